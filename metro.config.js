// Metro: the asm.js build of the script interpreter (used on Android, where Hermes has no
// WebAssembly) has a Node-only branch that imports `module`; nothing of it is needed there.
// On the web, the stack navigator's one `import * as ReactNative` goes to a named re-export, so
// that the bundler can leave out what no screen uses of react-native-web.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const resolveDefault = config.resolver.resolveRequest;
const stackInteractions = path.join(__dirname, 'src/app/navigation/stackInteractions.web.ts');
const animatedListStub = path.join(__dirname, 'src/app/navigation/animatedListStub.web.ts');
const ANIMATED_LISTS = /react-native-web[\\/].*[\\/]Animated[\\/]Animated\.js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'module' && /@jitl[\\/]quickjs-asmjs/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    /^react-native(-web(\/dist(\/index(\.js)?)?)?)?$/.test(moduleName) &&
    /@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: stackInteractions };
  }
  if (
    platform === 'web' &&
    /^\.\/components\/Animated(Flat|Section)List$/.test(moduleName) &&
    ANIMATED_LISTS.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: animatedListStub };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
