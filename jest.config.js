/** Unit and component tests of the app. The companion server has its own Node test runner. */
const moduleNameMapper = {
  '^@shell/(.*)$': '<rootDir>/src/shell/$1',
  '^@backend/(.*)$': '<rootDir>/src/backend/$1',
  '^@texts/(.*)$': '<rootDir>/src/texts/$1',
  '^@guru/(.*)$': '<rootDir>/src/guru/$1',
  '^@navigation/(.*)$': '<rootDir>/src/navigation/$1',
  '^@ads/(.*)$': '<rootDir>/src/ads/$1',
  '^@platform/(.*)$': '<rootDir>/src/platform/$1',
  '^@study/(.*)$': '<rootDir>/src/study/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      moduleNameMapper,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-google-mobile-ads|@shopify/flash-list|react-native-worklets|react-native-reanimated))',
      ],
    },
    {
      // Plain modules that talk to real sockets, with Node's own fetch.
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.node.test.ts'],
      moduleNameMapper,
    },
  ],
};
