// Every unit and component test runs twice, once as iOS and once as Android,
// so the platform differences in the rules are exercised on both sides.
const shared = {
  setupFiles: ['react-native-gesture-handler/jestSetup', './test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/demo/', '/scripts/', '/dist'],
  // What builds, benchmarks and journeys write (`npm test` makes the builds while these run).
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/bench/results', '<rootDir>/test-results'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*))',
  ],
};

module.exports = {
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
