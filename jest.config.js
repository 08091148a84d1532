// Every suite runs in Asia/Bangkok (UTC+7, no summer time) so that mix-ups
// between local time and UTC show up as failures, whatever zone the machine
// is in. Set here, before any worker starts, so a bare `npx jest` does the same.
process.env.TZ = 'Asia/Bangkok';

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  // A cold transform cache on a busy machine makes the first renders slow.
  testTimeout: 30_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@quidone/.*|react-native-svg|react-native-confirmation-code-field|pusher-js))',
  ],
};
