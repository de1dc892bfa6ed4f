// Dates are tested in a zone with daylight saving, whatever the machine's zone.
process.env.TZ = 'Europe/Paris';
const { transform } = require('jest-expo/jest-preset');

const SOURCES = '\\.[jt]sx?$';
const [babelJest, babelOptions] = transform[SOURCES];

/** Unit and screen tests; node:test suites (tests/node) and browser flows (tests/e2e) run apart. */
module.exports = {
  // The testing library's own name resolves to tests/support/testingLibrary.ts through the paths of
  // tsconfig.json, which jest-expo turns into module mappings.
  preset: 'jest-expo',
  transform: {
    ...transform,
    [SOURCES]: [babelJest, { ...babelOptions, plugins: [require.resolve('./tests/support/dynamicImport.js')] }],
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/tests/', '<rootDir>/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  // A cold first run on a loaded machine transforms the whole React Native tree inside the first test of a
  // file; the limit is for hung tests, not slow ones.
  testTimeout: 60_000,
};
