import type { QuickJSSyncVariant } from 'quickjs-emscripten-core';

/** Android: Hermes has no WebAssembly, so the interpreter compiled to plain JavaScript. */
export async function loadVariant(): Promise<QuickJSSyncVariant> {
  const loaded = (await import('@jitl/quickjs-asmjs-mjs-release-sync')) as unknown as {
    default: QuickJSSyncVariant | { default: QuickJSSyncVariant };
  };
  const variant = loaded.default;
  return 'default' in variant ? variant.default : variant;
}
