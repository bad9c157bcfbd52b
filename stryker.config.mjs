// Mutation testing: plants small faults in the core folders and runs the jest suite against
// each, listing the faults that no test caught. Not part of `npm test` (it is slow).
//   npm run mutate                                   every core folder
//   npm run mutate -- --mutate 'src/signin/*.ts'     one folder (a glob, tests left out below)
// The report: reports/mutation/index.html, and the survivors in the terminal.

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    // Only the app's tests exercise the app's folders.
    configFile: 'jest/mutation.config.js',
    enableFindRelatedTests: true,
  },
  mutate: [
    'src/{data,signin,console,messaging,reports,device,shell}/**/*.ts',
    '!src/**/*.test.ts',
    '!src/**/*.{native,web}.ts',
    '!src/data/testHelpers.ts',
  ],
  // Some app tests choose the node environment in their docblock, which reports no per-test
  // coverage to the runner: each mutant runs the tests related to its file instead.
  coverageAnalysis: 'off',
  concurrency: 4,
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  clearTextReporter: { allowColor: false, logTests: false, maxTestsToLog: 0 },
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
  // Anchored at the repository root: server/reports must stay.
  ignorePatterns: [
    '/dist',
    '/artifacts',
    '/coverage',
    '/reports',
    '/.expo',
    '/.data',
    '/server/.data',
    '/web-build',
    '/.bench',
    '/.scratch',
  ],
};

export default config;
