import variant from '@jitl/quickjs-wasmfile-release-sync';
import type { QuickJSSyncVariant } from 'quickjs-emscripten-core';

import { withHeapCeiling } from './heap';

/**
 * Node: the WebAssembly build with its separate .wasm file.
 * The variant loads its interpreter module lazily, when the engine is first made.
 */
export async function loadVariant(): Promise<QuickJSSyncVariant> {
  return withHeapCeiling(variant);
}

/** How much slower than a JIT this build runs scripts (time limits that stand for work scale by it). */
export const SCRIPT_TIME_SCALE = 1;
