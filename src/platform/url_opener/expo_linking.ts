/*
 * Passes both calls to expo-linking through the shared guard; opening waits for the call to finish
 * and drops its result.
 */
import * as Linking from 'expo-linking';

import { guardPlatformCall } from '@/platform/errors';
import type { UrlOpenerPort } from './types';

export class ExpoLinking implements UrlOpenerPort {
  canOpen(url: string): Promise<boolean> {
    return guardPlatformCall('url opener', () => Linking.canOpenURL(url));
  }

  async open(url: string): Promise<void> {
    await guardPlatformCall('url opener', () => Linking.openURL(url));
  }
}
