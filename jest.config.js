// Tests run in a zone with daylight saving so that any use of the device's local clock shows.
// It must be set before the workers start: Date reads the zone once per process.
process.env.TZ = 'America/New_York';

/**
 * Two projects under one command:
 * - "app": screens and logic under jest-expo (React Native environment, platform fakes);
 * - "node": code that talks to real HTTP servers on 127.0.0.1 (the server client, the preview
 *   server), where Node's own fetch is used. Files named *.node.test.ts run there.
 */
const ignore = ['/node_modules/', '/dist', '/e2e/'];

module.exports = {
  // Screen tests that step through many frames take seconds on a busy machine, and the first test
  // of a file also pays for transforming its modules when the cache is cold (a clean clone).
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: [...ignore, '\\.node\\.test\\.ts$'],
      // Virtualised lists measure nothing in tests; the list's own set-up gives them a size.
      setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest.setup.lists.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.screens.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|vazirmatn)',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ignore,
      setupFiles: ['<rootDir>/jest.setup.js'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // babel-preset-expo turns EXPO_PUBLIC_* reads into an import of expo/virtual/env.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
