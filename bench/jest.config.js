/** Timings and counts of the app's components, run by hand: `npx jest -c bench/jest.config.js`. */
const app = require('../jest.config.js').projects[0];

module.exports = {
  ...app,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
};
