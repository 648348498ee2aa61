import { Platform } from 'react-native';

import { createPlatformServices } from './src/platform/create_services';
import { LoggerUtil } from './src/shared/logger/logger_utils';
import { RouteManager } from './src/shared/util_classes/router';
import { startApp } from './src/start_app';

if (Platform.OS === 'web') {
  // The browser preview's tests read the app's log through this handle, and open a child page
  // of the page on top as the app's own buttons do.
  (globalThis as { marrowickPreview?: object }).marrowickPreview = {
    getLogContent: () => LoggerUtil.getLogContent(),
    pushRoute: (route: string) => void RouteManager.pushRoute(route, false, undefined),
  };
}
startApp(createPlatformServices());
