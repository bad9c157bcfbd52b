// Loaded with `node --jitless --require`: V8 without its JIT has no WebAssembly either, so the
// data layer's script interpreter is taken from the asm.js build that Android's Hermes runs
// (the module that the Android bundle resolves), a stand-in for that path.
/* global __dirname */
const Module = require('node:module');
const path = require('node:path');

const scripts = path.resolve(__dirname, '../../src/data/scripts');
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (
    /^\.\/variant(\.ts)?$/.test(request) &&
    parent?.filename &&
    path.dirname(parent.filename) === scripts
  ) {
    return path.join(scripts, 'variant.native.ts');
  }
  // The benchmark's own bare interpreter calls take the same build.
  if (request === '@jitl/quickjs-wasmfile-release-sync') {
    return resolve.call(this, '@jitl/quickjs-asmjs-mjs-release-sync', parent, ...rest);
  }
  return resolve.call(this, request, parent, ...rest);
};
