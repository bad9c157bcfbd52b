import type { QuickJSSyncVariant } from 'quickjs-emscripten-core';

const PAGE_BYTES = 64 * 1024;

/**
 * The interpreter's heap, shared by the scripts of every host. The interpreter's own memory
 * limit counts allocations but not their sizes in this build (it cannot ask the allocator how
 * big a block is), so large strings and typed arrays would grow the heap up to 2 GB; a heap
 * with a ceiling makes the allocation fail instead, and the script gets "out of memory".
 */
export const INTERPRETER_HEAP = {
  initialBytes: 16 * 1024 * 1024,
  maximumBytes: 128 * 1024 * 1024,
};

/** A WebAssembly variant whose heap cannot grow past `INTERPRETER_HEAP.maximumBytes`. */
export async function withHeapCeiling(variant: QuickJSSyncVariant): Promise<QuickJSSyncVariant> {
  const { newVariant } = await import('quickjs-emscripten-core');
  return newVariant(variant, {
    wasmMemory: async () =>
      new WebAssembly.Memory({
        initial: INTERPRETER_HEAP.initialBytes / PAGE_BYTES,
        maximum: INTERPRETER_HEAP.maximumBytes / PAGE_BYTES,
      }),
  });
}
