import { Platform } from 'react-native';

import { main } from './src/main';
import { createPlatformServices } from './src/platform/create_services';
import { installPlatform } from './src/platform/platform';
import { LoggerUtil } from './src/shared/logger/logger_utils';

installPlatform(createPlatformServices());
if (Platform.OS === 'web') {
  // The browser preview's tests read the app's log through this handle.
  (globalThis as { marrowickPreview?: object }).marrowickPreview = { getLogContent: () => LoggerUtil.getLogContent() };
}
// Start-up logs a failure itself and puts the System Error dialog on screen in place of the app.
main().catch(() => undefined);
