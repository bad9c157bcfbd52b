/**
 * The per-type scripted methods: `InstanceMethods` holds one host's method tables and runs them
 * in an interpreter of its own; the interpreter itself loads on first need.
 */
export { loadScriptEngine } from './engine';
export { InstanceMethods, preloadScripts, type MethodTable } from './methods';
