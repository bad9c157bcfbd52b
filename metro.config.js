// Metro: the asm.js build of the script interpreter (used on Android, where Hermes has no
// WebAssembly) has a Node-only branch that imports `module`; nothing of it is needed there.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const resolveDefault = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'module' && /@jitl[\\/]quickjs-asmjs/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
