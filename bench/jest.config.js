// Benchmarks run with the unit project's setup but their own file pattern; they report figures.
const path = require('path');

const base = require('../jest.config.js');

const unit = base.projects.find((project) => project.displayName === 'unit');

module.exports = {
  rootDir: path.resolve(__dirname, '..'),
  projects: [{ ...unit, rootDir: path.resolve(__dirname, '..'), displayName: 'bench', testMatch: ['<rootDir>/bench/**/*.bench.tsx'] }],
  testTimeout: 120000,
};
