/**
 * The app's property tests at their full size, run by hand (never part of the tests):
 * `npx jest -c bench/properties.config.js`. In the suite each property makes at most a few hundred
 * runs; here each makes its full count: 10,000 for the sources, 1,000 corrupted values of every
 * stored key at start. A failure prints its seed and counterexample.
 */
const app = require('../jest.config.js').projects[0];

module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['**/*.property.test.ts', '**/*.property.test.tsx'],
  setupFiles: ['<rootDir>/bench/fullPropertyRuns.js'],
  testTimeout: 3_600_000,
};
