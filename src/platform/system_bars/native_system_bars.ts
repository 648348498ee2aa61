import { NavigationBar } from 'expo-navigation-bar';
import { Platform, type PlatformOSType, StatusBar } from 'react-native';

import { guardPlatformCall } from '@/platform/errors';
import type { SystemBarsPort } from './types';

const SERVICE = 'systemBars';

/**
 * The phone's bars: the status bar on top through React Native, and on Android the navigation
 * bar at the bottom through expo-navigation-bar. iOS has no bottom bar to hide.
 */
export class NativeSystemBars implements SystemBarsPort {
  constructor(private readonly os: PlatformOSType = Platform.OS) {}

  hide(): Promise<void> {
    return guardPlatformCall(SERVICE, () => this.setHidden(true));
  }

  show(): Promise<void> {
    return guardPlatformCall(SERVICE, () => this.setHidden(false));
  }

  private setHidden(hidden: boolean): void {
    StatusBar.setHidden(hidden, 'fade');
    if (this.os === 'android') NavigationBar.setHidden(hidden);
  }
}
