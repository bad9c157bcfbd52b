import type { QuickJSSyncVariant } from 'quickjs-emscripten-core';

/** Browser: the build with its WebAssembly embedded, so no asset needs serving. */
export async function loadVariant(): Promise<QuickJSSyncVariant> {
  const loaded = (await import('@jitl/quickjs-singlefile-browser-release-sync')) as unknown as {
    default: QuickJSSyncVariant | { default: QuickJSSyncVariant };
  };
  const variant = loaded.default;
  return 'default' in variant ? variant.default : variant;
}
