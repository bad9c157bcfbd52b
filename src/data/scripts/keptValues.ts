import type { JSValuePointer } from 'quickjs-emscripten-core';

/**
 * A kept value: its binary form, or for a long list the answer that lists are made from (its
 * text, and the binary form of each item once made).
 */
export interface KeptValue {
  value: JSValuePointer;
  /** For an answer, how many items its list has; 0 for a binary form. */
  items: number;
  /** For an answer, the number its host knows it by. */
  answer?: number;
}

const MAX_VALUES = 256;
/** A list is kept twice over (its text, and its items' binary forms), and counts so. */
export const KEPT_MAX_CHARS = 512 * 1024;

function charsOf(json: string, kept: KeptValue): number {
  return kept.items > 0 ? 2 * json.length : json.length;
}

/**
 * Guest values kept by the JSON text they were made from, the least recently kept (or, for
 * lists, used) going first once there are too many or their texts are too long together.
 */
export class KeptValues {
  private kept = new Map<string, KeptValue>();
  private chars = 0;

  /** `free(json, kept, evicted)`: evicted when it goes to make room, not because all go. */
  constructor(private readonly free: (json: string, kept: KeptValue, evicted: boolean) => void) {}

  get(json: string): KeptValue | undefined {
    return this.kept.get(json);
  }

  /** Marks a kept value as just used, so it goes last. */
  used(json: string, kept: KeptValue): void {
    this.kept.delete(json);
    this.kept.set(json, kept);
  }

  add(json: string, kept: KeptValue): void {
    this.kept.set(json, kept);
    this.chars += charsOf(json, kept);
    for (const [oldest, value] of this.kept) {
      if (this.kept.size <= MAX_VALUES && this.chars <= KEPT_MAX_CHARS) break;
      this.kept.delete(oldest);
      this.chars -= charsOf(oldest, value);
      this.free(oldest, value, true);
    }
  }

  clear(): void {
    for (const [json, value] of this.kept) this.free(json, value, false);
    this.kept.clear();
    this.chars = 0;
  }
}
