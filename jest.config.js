// Jest: one run of four projects. The units (and the network modules, against loopback servers
// they start) under the jest-expo preset; the component tests under the iOS and the Android
// preset; the web components' own tests (`*.web.test.tsx`) under the web preset, in jsdom.

/** Build output and the benchmarks' and browser tests' results are never tests or modules. */
const notSources = ['<rootDir>/bench/results/', '<rootDir>/e2e/results/'];
const testPathIgnorePatterns = ['/node_modules/', '/dist', ...notSources];
const webTest = '\\.web\\.test\\.tsx$';

const project = (displayName, preset, testMatch, ignored = []) => ({
  displayName,
  preset,
  testMatch,
  testPathIgnorePatterns: [...testPathIgnorePatterns, ...ignored],
  modulePathIgnorePatterns: notSources,
});

const components = ['<rootDir>/src/**/*.test.tsx'];

/** @type {import('jest').Config} */
module.exports = {
  // The first test of a file pays for loading React Native's modules, which on a busy machine
  // (or a fresh clone, with nothing transformed yet) can pass Jest's 5 s default.
  testTimeout: 15_000,
  projects: [
    project('unit', 'jest-expo', [
      '<rootDir>/src/**/*.test.ts',
      '<rootDir>/server/**/*.test.ts',
      '<rootDir>/scripts/**/*.test.ts',
      '<rootDir>/tooling/**/*.test.ts',
      '<rootDir>/bench/**/*.test.ts',
    ]),
    project('ios', 'jest-expo/ios', components, [webTest]),
    project('android', 'jest-expo/android', components, [webTest]),
    project('web', 'jest-expo/web', ['<rootDir>/src/**/*.web.test.tsx']),
  ],
};
