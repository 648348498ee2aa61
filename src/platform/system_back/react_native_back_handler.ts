import { BackHandler } from 'react-native';

import type { SystemBackHandler, SystemBackPort } from './types';

/** Android's back button and gesture; iOS has none, so its handlers are never called. */
export class ReactNativeBackHandler implements SystemBackPort {
  subscribe(handler: SystemBackHandler): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }
}
