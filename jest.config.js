/** Logic and component tests. The Android preset resolves .native.ts files as the device build does. */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/src/testkit/jestSetup.ts'],
  // Console output of a test is shown only when that test fails; each file removes its temporary folders.
  setupFilesAfterEnv: ['<rootDir>/src/testkit/quietConsole.ts', '<rootDir>/src/testkit/fileEnd.ts'],
  // The run's temporary folders live in one folder of the run, and the run fails if any is left there.
  globalSetup: '<rootDir>/src/testkit/tempRunStart.ts',
  globalTeardown: '<rootDir>/src/testkit/tempRunCheck.ts',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/devserver/**/*.test.ts'],
  moduleNameMapper: {
    '^@framework/(.*)$': '<rootDir>/src/framework/$1',
    '^@app/(.*)$': '<rootDir>/src/app/$1',
    '^@testkit/(.*)$': '<rootDir>/src/testkit/$1',
    '^@img/(.*)$': '<rootDir>/src/img/$1',
  },
  // ESM-only packages that must go through Babel, beside the preset's React Native list.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|redux|redux-thunk|immutable|memoize-one|colord|dayjs|@react-native-async-storage/.*|react-native-.*|@ronradtke/.*|reanimated-color-picker))',
  ],
  // The preset's transform of sources, with its Babel caller, through babel-jest with each
  // source's cache key kept per worker (scripts/jestTransform.cjs).
  transform: {
    '\\.[jt]sx?$': [
      '<rootDir>/scripts/jestTransform.cjs',
      { caller: { name: 'metro', bundler: 'metro', platform: 'android' } },
    ],
  },
  testTimeout: 20000,
  // A worker that has transformed the sources on a cold cache holds several times the memory of a
  // warm one; when a dozen such workers end at once, the system takes longer than Jest's fixed
  // half second to reclaim them, and Jest reports them as "failed to exit gracefully" though
  // nothing is left running. Workers that grew past this heap are replaced between test files.
  // A warm worker ends a screen test file at 350 to 750 MB, and a new one pays the whole start
  // again (at 200 MB every such file replaced its worker: a fifth more CPU time in all).
  workerIdleMemoryLimit: '1GB',
};
