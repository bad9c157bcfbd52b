export type FailureMode = 'http500' | 'nonjson' | 'drop' | 'hang';
export const FAILURE_MODES: FailureMode[] = ['http500', 'nonjson', 'drop', 'hang'];

/** Service names compare without their leading slashes: "/api/reporting" is "api/reporting". */
export const serviceKey = (name: string) => name.replace(/^\/+/, '');

/** Failures armed by the browser journeys: the next N requests of a service fail so. */
export class FailurePlan {
  private readonly armed = new Map<string, { mode: FailureMode; left: number }>();

  arm(service: string, count: number, mode: FailureMode): void {
    this.armed.set(serviceKey(service), { mode, left: count });
  }

  /** The failure for this request, counting it; undefined when none is armed. */
  take(service: string): FailureMode | undefined {
    const key = serviceKey(service);
    const entry = this.armed.get(key);
    if (!entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) this.armed.delete(key);
    return entry.mode;
  }

  clear(): void {
    this.armed.clear();
  }
}
