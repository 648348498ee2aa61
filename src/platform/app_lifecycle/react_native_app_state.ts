import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleListener, AppLifecyclePort, AppLifecycleState } from './types';

// React Native has no state for an engine detached from its view, so "detached" never comes
// from here; "unknown" and iOS's "extension" say nothing a page controller acts on.
const STATES: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/** React Native's AppState, which react-native-web drives from the page's visibility. */
export class ReactNativeAppState implements AppLifecyclePort {
  subscribe(listener: AppLifecycleListener): () => void {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = STATES[status];
      if (state !== undefined) listener(state);
    });
    return () => subscription.remove();
  }
}
