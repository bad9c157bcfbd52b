// Two projects: the app (jest-expo) and the Node-only tools (demo server, scripts).
const quickjsMapper = {
  // The browser and asm.js builds are ES modules with import.meta; jest loads the CommonJS single-file build instead.
  '^@jitl/quickjs-(singlefile-browser|asmjs-mjs|wasmfile)-release-sync$':
    '@jitl/quickjs-singlefile-cjs-release-sync',
};
const appMapper = {
  ...quickjsMapper,
  '^@expo/vector-icons/Ionicons$': '<rootDir>/jest/ionicons.js',
  '^@expo/vector-icons$': '<rootDir>/jest/vectorIcons.js',
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      rootDir: __dirname,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      resolver: '<rootDir>/jest/resolver.js',
      setupFiles: ['<rootDir>/jest/setup.js'],
      moduleNameMapper: appMapper,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|idb-keyval)',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      rootDir: __dirname,
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/e2e/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: quickjsMapper,
    },
  ],
};
