/**
 * Three projects:
 * - unit: component and logic tests beside the code (src/**), jest-expo's React Native preset.
 * - web: the web forks' component tests beside the code (`*.web.test.tsx`), jest-expo's web preset, where
 *   react-native is react-native-web as in the web build (run in the same step as unit).
 * - integration: tests in test/integration against a real local Parse Server that the global
 *   setup starts once per run on free ports with a fresh database. There the Parse SDK's
 *   React Native build is swapped for its Node build so Node's fetch and `ws` carry requests.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|react-native-paper|react-native-paper-dates|react-native-drawer-layout|color|color-string|color-convert|color-name|parse|standard-navigation))',
];

const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '\\.svg$': '<rootDir>/test/setup/svgMock.js',
};

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/app/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx$'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/test/setup/unit.js'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/eachTest.js'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/test/setup/unit.js'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/eachTest.js'],
    },
    {
      displayName: 'integration',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/integration/**/*.test.ts', '<rootDir>/test/integration/**/*.test.tsx'],
      transformIgnorePatterns,
      moduleNameMapper: {
        ...moduleNameMapper,
        '^parse/react-native$': '<rootDir>/node_modules/parse/node.js',
      },
      setupFiles: ['<rootDir>/test/setup/unit.js', '<rootDir>/test/integration/support/nodeFetch.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/eachTest.js'],
      globalSetup: '<rootDir>/test/integration/globalSetup.js',
      globalTeardown: '<rootDir>/test/integration/globalTeardown.js',
    },
  ],
};
