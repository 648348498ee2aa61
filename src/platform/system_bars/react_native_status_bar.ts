import { StatusBar } from 'react-native';

import { guardPlatformCall } from '../errors';
import type { SystemBarsPort } from './types';

const SERVICE = 'systemBars';

/**
 * React Native's status bar. Android's navigation bar needs a library of its own that the app
 * does not carry, so on Android only the top bar goes.
 */
export class ReactNativeStatusBar implements SystemBarsPort {
  hide(): Promise<void> {
    return guardPlatformCall(SERVICE, () => StatusBar.setHidden(true, 'fade'));
  }

  show(): Promise<void> {
    return guardPlatformCall(SERVICE, () => StatusBar.setHidden(false, 'fade'));
  }
}
