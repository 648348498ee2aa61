import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './shared/widgets/dialog_host';

/** What start-up puts on screen when it fails before the app's root view: the dialogs that say why. */
export function StartupFailureRoot() {
  return (
    <SafeAreaProvider>
      <DialogHost />
    </SafeAreaProvider>
  );
}
