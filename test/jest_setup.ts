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
  getInitialNotification: jest.fn(async () => null),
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

// Its native views are looked up on import. The stand-in draws plain views that keep the props, so
// a test of the phone adapter can read and fire them; app tests draw our own map instead.
jest.mock('react-native-maps', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class MockMapView extends React.Component<{ initialCamera?: object; children?: React.ReactNode }> {
    animateCamera = jest.fn();
    setCamera = jest.fn();
    getCamera = jest.fn(async () => this.props.initialCamera);
    override render() {
      return React.createElement(View, this.props, this.props.children);
    }
  }
  const Marker = (props: object) => React.createElement(View, props);
  return { __esModule: true, default: MockMapView, Marker, PROVIDER_GOOGLE: 'google', PROVIDER_DEFAULT: undefined };
});

// Its native module is looked up on import; the app itself plays through the sound fake in tests.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(() => ({ replace: jest.fn(), play: jest.fn(), remove: jest.fn() })) }));

// Its native module is looked up on import; tests play through the video fake.
jest.mock('expo-video', () => ({
  createVideoPlayer: jest.fn(() => ({ play: jest.fn(), replaceAsync: jest.fn(async () => undefined), release: jest.fn() })),
  VideoView: () => null,
}));

// Its native view is looked up on import. The stand-in draws a plain view that keeps the props;
// each drawn view's commands are jest functions, listed in `WebView.drawn` for adapter tests.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const drawn: { commands: Record<string, jest.Mock> }[] = [];
  const WebView = React.forwardRef(function WebView(props: object, ref) {
    const [commands] = React.useState(() => {
      const made = {
        injectJavaScript: jest.fn(),
        goBack: jest.fn(),
        goForward: jest.fn(),
        reload: jest.fn(),
        clearCache: jest.fn(),
      };
      drawn.push({ commands: made });
      return made;
    });
    React.useImperativeHandle(ref, () => commands);
    return React.createElement(View, props);
  });
  return { __esModule: true, default: WebView, WebView: Object.assign(WebView, { drawn }) };
});

// Both look their native modules up on import; the app shares and clears cookies through our fakes in tests.
jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: { clearAll: jest.fn(async () => false), getAll: jest.fn(async () => ({})) },
}));
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn(async () => ({ success: true })) } }));

// Icons draw an empty text until their font has loaded, then draw again once the load, a promise
// that settles after the test's act, ends: under Jest every font counts as loaded from the start.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
