import { createContext, type ReactNode, useCallback, useContext } from 'react';

import { TranslationService, type TranslationSettings } from './translation_service';

// Views drawn outside the root view (alone in a test, say) read the app's own table.
const TranslationContext = createContext<TranslationSettings>(TranslationService.rootSettings);

/** Installs a translation table and its locales for the views below. */
export function TranslationScope({ settings, children }: { settings: TranslationSettings; children: ReactNode }) {
  return <TranslationContext.Provider value={settings}>{children}</TranslationContext.Provider>;
}

/** Looks keys up in the table installed above the view. */
export function useTranslate(): (key: string) => string {
  const settings = useContext(TranslationContext);
  return useCallback((key: string) => TranslationService.lookup(settings, key), [settings]);
}
