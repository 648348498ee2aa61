// Native modules that have no JavaScript side under Jest.
jest.mock('@react-native-firebase/app', () => ({}));
jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('react-native-background-fetch', () => ({}));
