// Benchmarks run in the integration project's environment (React Native modules under
// Node), but only when asked for: `npm run bench` (scripts/bench.mjs).
const path = require('path');
const { projects } = require('../jest.config');

const integration = projects.find((project) => project.displayName === 'integration');

module.exports = {
  ...integration,
  displayName: 'bench',
  rootDir: path.join(__dirname, '..'),
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
};
