// Benchmarks run under jest only to reuse the TypeScript transform and the Node adapters: `npm run bench:merge`.
const base = require('../jest.config.js').projects.find((project) => project.displayName === 'node');

module.exports = {
  ...base,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
};
