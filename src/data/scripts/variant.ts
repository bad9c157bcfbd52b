import type { QuickJSSyncVariant } from 'quickjs-emscripten-core';

/** Node: the WebAssembly build with its separate .wasm file. */
export async function loadVariant(): Promise<QuickJSSyncVariant> {
  const loaded = (await import('@jitl/quickjs-wasmfile-release-sync')) as unknown as {
    default: QuickJSSyncVariant | { default: QuickJSSyncVariant };
  };
  const variant = loaded.default;
  return 'default' in variant ? variant.default : variant;
}
