import variant from '@jitl/quickjs-asmjs-mjs-release-sync';
import type { QuickJSSyncVariant } from 'quickjs-emscripten-core';

/**
 * Android: Hermes has no WebAssembly, so the interpreter compiled to plain JavaScript.
 * The variant loads its interpreter module lazily, when the engine is first made.
 */
export async function loadVariant(): Promise<QuickJSSyncVariant> {
  return variant;
}

/**
 * How much slower than a JIT this build runs scripts (time limits that stand for work scale by
 * it): without a JIT the interpreter is itself interpreted. Under `node --jitless` (the stand-in
 * for Hermes) a call that makes 20,000 records takes 75 times as long as with the WebAssembly
 * build and a JIT (750 ms against 10 ms), plain loops about 25 times; a hundred leaves room.
 */
export const SCRIPT_TIME_SCALE = 100;
