import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initBackgroundFetch } from './background_tasks';
import { AppNavigator } from './routes/app_navigator';
import { AppPages } from './routes/app_pages';
import { LoggerUtil } from './shared/logger/logger_utils';
import { SizeConfig } from './shared/sizer';
import { didReceiveLocalNotificationSubject, selectNotificationSubject } from './shared/util_classes/notification_streams';

function RootView({ app }: { app: MarrowickApp }) {
  SizeConfig.init();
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
    </SafeAreaProvider>
  );
}

/** The root of the app: the route tree with "/maps" first. */
export class MarrowickApp {
  readonly View = () => <RootView app={this} />;

  dispose(): void {
    LoggerUtil.write('disposing of the MarrowickApp instance!!');
  }

  initBackgroundFetch(): Promise<void> {
    return initBackgroundFetch();
  }
}
