import { Platform } from 'react-native';

import { createPlatformServices } from '@/platform/create_services';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { startApp } from '@/start_app';

if (Platform.OS === 'web') {
  // The browser preview's tests read the app's log through this handle.
  (globalThis as { marrowickPreview?: object }).marrowickPreview = {
    getLogContent: () => LoggerUtil.getLogContent(),
  };
}
startApp(createPlatformServices());
