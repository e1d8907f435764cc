/** Logic tests (`*.test.ts`) run in Node; view tests (`*.test.tsx`) under jest-expo. */
const ignore = ['/node_modules/', '/dist-web/', '/dist-e2e/', '/dist-android/', '/e2e/'];
/**
 * Packages in node_modules stay untransformed unless their path continues with a listed name:
 * expo-sqlite begins with "expo" and is transformed, typescript is not.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|@noble/.*|mobx(-react-lite)?))',
];
/**
 * Turns @/app/main into src/app/main; a new alias needs an entry here for Jest to find it.
 */
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };
// A name ending in .test.tsx does not match *.test.ts, so no file runs in both projects. The
// native mocks sit in setupFiles, which run before the test framework is installed.
module.exports = {
  // a loaded machine makes view tests with simulated presses take seconds
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'logic',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      transformIgnorePatterns,
      moduleNameMapper,
      testTimeout: 20_000,
      setupFilesAfterEnv: ['<rootDir>/test/jest_setup.ts'],
    },
    {
      displayName: 'views',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
      transformIgnorePatterns,
      moduleNameMapper,
      testTimeout: 20_000,
      setupFiles: ['<rootDir>/test/native_ui_mocks.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/jest_setup.ts'],
    },
  ],
};
