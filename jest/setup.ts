jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// A native module with no Jest double of its own: the device reports no auto-rotate setting.
jest.mock('react-native-orientation-turbo', () => ({ getDeviceAutoRotateStatus: () => null }));

// The app logger stays quiet in tests unless KESTIVA_LOG is set.
process.env.KESTIVA_LOG = process.env.KESTIVA_LOG ?? 'silent';
