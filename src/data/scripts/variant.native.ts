import variant from '@jitl/quickjs-asmjs-mjs-release-sync';
import type { QuickJSSyncVariant } from 'quickjs-emscripten-core';

/**
 * Android: Hermes has no WebAssembly, so the interpreter compiled to plain JavaScript.
 * The variant loads its interpreter module lazily, when the engine is first made.
 */
export async function loadVariant(): Promise<QuickJSSyncVariant> {
  return variant;
}
