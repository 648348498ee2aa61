import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initBackgroundFetch } from './background_tasks';
import { platform } from './platform/platform';
import { AppNavigator } from './routes/app_navigator';
import { AppPages } from './routes/app_pages';
import { DependencyRegistry } from './shared/dependency_registry';
import { LoggerUtil } from './shared/logger/logger_utils';
import { SizeConfig } from './shared/sizer';
import { RouteManager } from './shared/util_classes/router';
import { didReceiveLocalNotificationSubject, selectNotificationSubject } from './shared/util_classes/notification_streams';
import { DialogHost } from './shared/widgets/dialog_host';

function RootView({ app }: { app: MarrowickApp }) {
  SizeConfig.init();
  useEffect(() => {
    // A browser has no icon font of its own: without this the tab icons draw as empty boxes.
    MaterialIcons.loadFont().catch((error: unknown) => LoggerUtil.write(`Loading the icon font failed: ${String(error)}`, true));
  }, []);
  useEffect(() => DependencyRegistry.observeAppLifecycle(), []);
  useEffect(() => platform().systemBack.subscribe(() => RouteManager.systemBack()), []);
  useEffect(
    () => () => {
      didReceiveLocalNotificationSubject.close();
      selectNotificationSubject.close();
      app.dispose();
    },
    [app],
  );
  return (
    <SafeAreaProvider>
      <AppNavigator routes={AppPages.routes} initialRoute={AppPages.initial} />
      <DialogHost />
    </SafeAreaProvider>
  );
}

/** The root of the app: the route tree with "/maps" first, and the dialogs over it. */
export class MarrowickApp {
  readonly View = () => <RootView app={this} />;

  dispose(): void {
    LoggerUtil.write('disposing of the MarrowickApp instance!!');
  }

  initBackgroundFetch(): Promise<void> {
    return initBackgroundFetch();
  }
}
