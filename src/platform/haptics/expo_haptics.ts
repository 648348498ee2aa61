/*
 * Plays a medium touch impact through expo-haptics; a failure reaches the caller as a
 * PlatformError.
 */
import * as Haptics from 'expo-haptics';

import { guardPlatformCall } from '@/platform/errors';
import type { HapticsPort } from './types';

export class ExpoHaptics implements HapticsPort {
  mediumImpact(): Promise<void> {
    return guardPlatformCall('haptics', () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
  }
}
