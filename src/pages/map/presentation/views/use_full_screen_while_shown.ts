import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { platform } from '@/platform/platform';
import { LoggerUtil } from '@/shared/logger/logger_utils';

/** Brings the top and bottom system bars back. */
function exitFullScreen(): void {
  platform()
    .systemBars.show()
    .catch((error: unknown) => LoggerUtil.write(`The system bars could not be shown again: ${String(error)}`, true));
}

/**
 * Full-screen mode is the device's, not the page's: whoever opens the page hides the bars, and
 * the page must give them back however it goes (its back button, the system back, a reset of
 * the stack, the app going away). While the app is in the background the bars are the
 * device's again; they go once more when it returns to the page.
 */
export function useFullScreenWhileShown(): void {
  const navigation = useNavigation();
  useEffect(() => {
    let leaving = false;
    const stopWatchingLeave = navigation.addListener('beforeRemove', () => {
      leaving = true;
      exitFullScreen();
    });
    const stopWatchingApp = platform().appLifecycle.subscribe((state) => {
      if (state === 'paused' || state === 'detached') exitFullScreen();
      if (state === 'resumed' && !leaving) {
        platform()
          .systemBars.hide()
          .catch((error: unknown) => LoggerUtil.write(`The system bars could not be hidden again: ${String(error)}`, true));
      }
    });
    return () => {
      stopWatchingLeave();
      stopWatchingApp();
      exitFullScreen();
    };
  }, [navigation]);
}
