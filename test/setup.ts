// Jest runs every suite in Asia/Bangkok (see jest.config.js).
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// Gesture handler's own Jest mocks (the navigation stack loads it).
require('react-native-gesture-handler/jestSetup');
// The animation library's worklets run on the JavaScript thread, through their own Jest stand-in.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Safe-area insets of a plain screen, without the native provider.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The realtime library opens real sockets (and watches the network on phones):
// suites drive the realtime client through test/fake_pusher.ts instead.
jest.mock('../src/services/platform/pusher_library', () => ({
  pusherLibrary: {
    create: () => {
      throw new Error('Unit tests use the fake realtime library of test/fake_pusher.ts');
    },
    setLogger: () => undefined,
  },
}));

// The device's push service is not there in unit tests: suites that start a
// main shell get an in-memory one (no token, no messages unless delivered).
jest.mock('../src/services/platform/push_client', () => {
  const { MemoryPushClient } = jest.requireActual('../src/services/platform/memory_push_client');
  return { pushClient: new MemoryPushClient() };
});

// The network status module's own Jest stand-in (the phones' "back online" signal).
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
