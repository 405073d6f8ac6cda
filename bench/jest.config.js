const path = require('node:path');

const { jest: rootJest } = require('../package.json');

/** Runs only the bench/*.bench.tsx files, with the same preset, setup and transforms as the tests. */
module.exports = {
  preset: 'jest-expo',
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  setupFiles: rootJest.setupFiles,
  setupFilesAfterEnv: rootJest.setupFilesAfterEnv,
  modulePathIgnorePatterns: rootJest.modulePathIgnorePatterns ?? [],
  transformIgnorePatterns: rootJest.transformIgnorePatterns,
};
