// The benchmarks that need the React Native renderer run under jest-expo, like the app's
// component tests, but only on demand (`npm run bench`), never in `npm test`.
// Started from the repository root, by bench/run.ts or by hand.
const root = process.cwd();
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  rootDir: root,
  preset: 'jest-expo',
  roots: ['<rootDir>/bench'],
  testEnvironment: '<rootDir>/jest/appEnvironment.js',
  setupFiles: ['<rootDir>/jest/setupApp.js'],
  testMatch: ['**/*.bench.tsx'],
  transformIgnorePatterns: app.transformIgnorePatterns,
  testTimeout: 600000,
};
