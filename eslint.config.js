const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'artifacts/*',
      '.expo/*',
      'node_modules/*',
      'server/.data/*',
      '.scratch/*',
      '.bench/*',
      // the platform configs' names match the web and Android file patterns
      '*.json',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    // Modules import each other one way only: a circle of value imports is an error here. This
    // rule skips type imports; `scripts/import-circles.ts` (run with the lint) finds the circles
    // that types close, and those between subsystems.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // `src/app` is the top of the app: it imports the subsystems, and none of them imports it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/app/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './src/app',
              message: 'Only App.tsx and src/app itself import the top of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // One icon set per import: the package's index brings every set and its glyph map into the
    // web bundle.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'App.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the one set, e.g. `import Ionicons from '@expo/vector-icons/Ionicons'`.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // CommonJS tooling that runs in Node
    files: ['jest/**/*.js', 'scripts/**/*.js', '*.config.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
]);
