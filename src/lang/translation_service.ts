type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** What the root view installs for the views below it: the table and the locales it is read in. */
export interface TranslationSettings {
  readonly keys: TranslationTable;
  readonly locale: string;
  readonly fallbackLocale: string;
}

/** The device's locale as the tables name it ("pt_BR"); en_US when the engine cannot tell. */
function deviceLocale(): string {
  try {
    const tag = new Intl.DateTimeFormat().resolvedOptions().locale;
    const [language, region] = tag.split('-').filter((part) => /^[A-Za-z]{2}$/.test(part));
    if (language === undefined) return TranslationService.fallbackLocale;
    return region === undefined ? language.toLowerCase() : `${language.toLowerCase()}_${region.toUpperCase()}`;
  } catch {
    return TranslationService.fallbackLocale;
  }
}

/** The app's texts by key, per locale. */
export class TranslationService {
  static readonly fallbackLocale = 'en_US';

  static readonly keys: TranslationTable = {
    en_US: { image_or_video: 'Image or Video' },
    pt_BR: {},
  };

  private static deviceLocale: string | undefined;

  /** The device's locale, read once. */
  static get locale(): string {
    TranslationService.deviceLocale ??= deviceLocale();
    return TranslationService.deviceLocale;
  }

  /** The app's table in the device's locale, with en_US behind it. */
  static get rootSettings(): TranslationSettings {
    const { keys, locale, fallbackLocale } = TranslationService;
    return { keys, locale, fallbackLocale };
  }

  /** The text of `key` in `locale`, else in the fallback locale, else the key itself. */
  static translate(key: string, locale: string = TranslationService.locale): string {
    return TranslationService.lookup({ ...TranslationService.rootSettings, locale }, key);
  }

  static lookup({ keys, locale, fallbackLocale }: TranslationSettings, key: string): string {
    return keys[locale]?.[key] ?? keys[fallbackLocale]?.[key] ?? key;
  }
}
