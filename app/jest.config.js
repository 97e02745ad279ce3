const base = {
  preset: 'jest-expo/android',
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/web-build/'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  resolver: '<rootDir>/test/resolver.js',
  // As in the builds (metro.config.js): the toolkit's icons come from the app's icon font.
  moduleNameMapper: {
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/toolkitIcons.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@material/material-color-utilities|react-native-paper|react-native-vector-icons|react-native-reanimated|react-native-worklets))',
  ],
};

// Tests of dates and day headings run a second time in a zone that is not UTC and changes its
// clocks for daylight saving, so a UTC getter where a local one belongs fails them.
const zonedTests = [
  '<rootDir>/src/state/history/LocalDateTime.test.ts',
  '<rootDir>/src/state/history/ScanEntry.test.ts',
  '<rootDir>/src/history/rowText.test.ts',
  '<rootDir>/src/history/EntryRow.test.tsx',
  '<rootDir>/src/history/HistoryScreen.test.tsx',
];

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...base,
      displayName: 'android',
      testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
    },
    {
      ...base,
      displayName: 'android, New York time',
      testMatch: zonedTests,
      testEnvironment: '<rootDir>/test/zonedEnvironment.js',
      testEnvironmentOptions: { timeZone: 'America/New_York' },
    },
  ],
};
