// Benchmarks run in the integration project's environment (React Native modules under
// Node), but only when asked for: `npm run bench` (scripts/bench.mjs). Those that draw the
// app's components (*.ui.bench.ts) run in the unit project's, React Native's test renderer.
const path = require('path');
const { projects } = require('../jest.config');

const integration = projects.find((project) => project.displayName === 'integration');
const unit = projects.find((project) => project.displayName === 'unit');
const rootDir = path.join(__dirname, '..');

module.exports = {
  watchman: false,
  projects: [
    {
      ...integration,
      displayName: 'bench',
      rootDir,
      testMatch: ['<rootDir>/bench/**/*.bench.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.ui\\.bench\\.ts$'],
    },
    {
      ...unit,
      displayName: 'bench-ui',
      rootDir,
      testMatch: ['<rootDir>/bench/**/*.ui.bench.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
  ],
};
