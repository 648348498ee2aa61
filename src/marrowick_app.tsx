import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initBackgroundFetch } from './background_tasks';
import { TranslationScope } from './lang/translation_scope';
import { TranslationService } from './lang/translation_service';
import { platform } from './platform/platform';
import { AppNavigator } from './routes/app_navigator';
import { AppPages } from './routes/app_pages';
import { DependencyRegistry } from './shared/dependency_registry';
import { LoggerUtil } from './shared/logger/logger_utils';
import { SizeConfig } from './shared/sizer';
import { RouteManager } from './shared/util_classes/router';
import { DialogHost } from './shared/widgets/dialog_host';

function RootView({ app }: { app: MarrowickApp }) {
  SizeConfig.init();
  const [translations] = useState(() => TranslationService.rootSettings);
  useEffect(() => {
    // A browser has no icon font of its own: without this the tab icons draw as empty boxes.
    MaterialIcons.loadFont().catch((error: unknown) => LoggerUtil.write(`Loading the icon font failed: ${String(error)}`, true));
  }, []);
  useEffect(() => DependencyRegistry.observeAppLifecycle(), []);
  useEffect(() => platform().systemBack.subscribe(() => RouteManager.systemBack()), []);
  // The notification streams are left open: Android keeps the process after a back-exit and
  // mounts the root again without running start-up, and taps must still reach the streams then.
  useEffect(() => () => app.dispose(), [app]);
  return (
    <TranslationScope settings={translations}>
      <SafeAreaProvider>
        <AppNavigator routes={AppPages.routes} initialRoute={AppPages.initial} />
        <DialogHost />
      </SafeAreaProvider>
    </TranslationScope>
  );
}

/** The root of the app: the route tree with "/maps" first, the dialogs over it, and the translations for both. */
export class MarrowickApp {
  readonly View = () => <RootView app={this} />;

  dispose(): void {
    LoggerUtil.write('disposing of the MarrowickApp instance!!');
  }

  initBackgroundFetch(): Promise<void> {
    return initBackgroundFetch();
  }
}
