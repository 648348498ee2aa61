import { Platform } from 'react-native';

import { main } from './src/main';
import { createPlatformServices } from './src/platform/create_services';
import { installPlatform } from './src/platform/platform';
import { LoggerUtil } from './src/shared/logger/logger_utils';
import { RouteManager } from './src/shared/util_classes/router';

installPlatform(createPlatformServices());
if (Platform.OS === 'web') {
  // The browser preview's tests read the app's log through this handle, and open a child page
  // of the page on top as the app's own buttons do.
  (globalThis as { marrowickPreview?: object }).marrowickPreview = {
    getLogContent: () => LoggerUtil.getLogContent(),
    pushRoute: (route: string) => void RouteManager.pushRoute(route, false, undefined),
  };
}
// Start-up logs a failure itself and puts the System Error dialog on screen in place of the app.
main().catch(() => undefined);
