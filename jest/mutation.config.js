// The app's jest project alone, for the mutation runs (stryker.config.mjs): one flat config.
// Tests that start the demo server are left out: slow for every mutant, and they call the
// server's own code, which is not mutated here. MUTATION_TESTS (folders, comma-separated)
// narrows the tests to those folders, e.g. MUTATION_TESTS=src/signin,src/console.
const { projects } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');
const folders = (process.env.MUTATION_TESTS ?? '').split(',').filter(Boolean);

module.exports = {
  ...app,
  ...(folders.length > 0
    ? { testMatch: folders.map((folder) => `<rootDir>/${folder}/**/*.test.ts?(x)`) }
    : {}),
  testPathIgnorePatterns: [
    '/node_modules/',
    '\\.server\\.test\\.tsx?$',
    '/integration\\.test\\.ts$',
  ],
};
