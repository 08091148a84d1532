// Jest runs every suite in Asia/Bangkok (see package.json) so that mix-ups
// between local time and UTC show up as failures.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
