// Native modules that have no JavaScript side under Jest. Tests use our fakes; these stand-ins
// only let code that imports the native adapters load.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]', options: {} })),
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({ name: '[DEFAULT]', options: {} })),
}));

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => ''),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
}));

jest.mock('react-native-background-fetch', () => ({
  __esModule: true,
  default: {
    NETWORK_TYPE_NONE: 0,
    NETWORK_TYPE_ANY: 1,
    NETWORK_TYPE_UNMETERED: 2,
    NETWORK_TYPE_NOT_ROAMING: 3,
    NETWORK_TYPE_CELLULAR: 4,
    configure: jest.fn(async () => 2),
    scheduleTask: jest.fn(async () => true),
    registerHeadlessTask: jest.fn(),
    finish: jest.fn(),
  },
}));

// Its native module is looked up on import; the package ships its own stand-in.
jest.mock('react-native-device-info', () =>
  jest.requireActual('react-native-device-info/jest/react-native-device-info-mock'),
);

// Without its mock, SafeAreaProvider waits for native insets and renders nothing.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
