import type { QuickJSSyncVariant, QuickJSWASMModule } from 'quickjs-emscripten-core';

import { log } from '../../device';
import { loadVariant } from './variant';

let engine: QuickJSWASMModule | null = null;

/** The interpreter's library loads with the first engine: a start without scripts never fetches it. */
async function newEngine(variant: QuickJSSyncVariant): Promise<QuickJSWASMModule> {
  const { newQuickJSWASMModuleFromVariant } = await import('quickjs-emscripten-core');
  return newQuickJSWASMModuleFromVariant(variant);
}
let loading: Promise<void> | null = null;
let failed = false;
let handedOut = false;

/**
 * Loads the script interpreter once. Never fails: when the interpreter cannot load, types
 * simply have no scripted methods (every caller has a fallback).
 */
export function loadScriptEngine(): Promise<void> {
  if (!loading) {
    loading = loadVariant()
      .then((variant) => newEngine(variant))
      .then(
        (module) => {
          engine = module;
        },
        (error: unknown) => {
          failed = true;
          log.error(
            'script engine failed to load:',
            error instanceof Error ? error.message : String(error),
          );
        },
      );
  }
  return loading;
}

/** The loaded interpreter, or null before `loadScriptEngine` has completed (or when it failed). */
export function scriptEngine(): QuickJSWASMModule | null {
  return engine;
}

/**
 * An interpreter of its own for one host (a heap no other host's scripts can fill). The first
 * one asked for is the one `loadScriptEngine` made. Null when the interpreter cannot load.
 */
export async function newScriptEngine(): Promise<QuickJSWASMModule | null> {
  await loadScriptEngine();
  if (!engine) return null;
  if (!handedOut) {
    handedOut = true;
    return engine;
  }
  try {
    return await newEngine(await loadVariant());
  } catch (error) {
    log.error(
      'script engine failed to load:',
      error instanceof Error ? error.message : String(error),
    );
    return null;
  }
}

/** Whether waiting for the interpreter is still needed. */
export function scriptEngineSettled(): boolean {
  return engine !== null || failed;
}
