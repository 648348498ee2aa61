/*
 * Checks how a text key becomes the text on screen: by a direct call with a locale, by the locale
 * taken from the device, and by the settings that a scope hands to the views below it. A key that
 * cannot be found comes out as itself on either route. The device locale is read once and then
 * kept, so tests that change it need a fresh copy of the module.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TranslationScope, useTranslate } from '@/lang/translation_scope';
import { TranslationService } from '@/lang/translation_service';

describe('translate', () => {
  test.each(['en_US', 'pt_BR', 'fr_FR'])('"image_or_video" reads "Image or Video" on a device set to %s', (locale) => {
    expect(TranslationService.translate('image_or_video', locale)).toBe('Image or Video');
  });

  test('a key that no table holds shows as itself', () => {
    expect(TranslationService.translate('no_such_key', 'pt_BR')).toBe('no_such_key');
  });
});

describe('the device locale', () => {
  afterEach(() => jest.restoreAllMocks());

  function deviceSetTo(tag: string): string {
    // The spy still calls the real method while the argument of mockReturnValue is being built, so
    // the spread yields genuine options, of which only the locale is replaced.
    jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      ...new Intl.DateTimeFormat('en-US').resolvedOptions(),
      locale: tag,
    });
    let locale = '';
    // The module imported above may already hold its locale. An isolated registry loads a new copy
    // that reads the faked one; the callback runs synchronously, so the variable is filled before
    // the return.
    jest.isolateModules(() => {
      /* eslint-disable-next-line @typescript-eslint/no-require-imports */
      const fresh = require('@/lang/translation_service') as typeof import('@/lang/translation_service');
      locale = fresh.TranslationService.locale;
    });
    return locale;
  }

  // Only language and region are kept, joined by an underscore: zh-Hant-TW loses its script part,
  // and de, having no region, stays as it is.
  test.each([
    ['pt-BR', 'pt_BR'],
    ['en-US', 'en_US'],
    ['zh-Hant-TW', 'zh_TW'],
    ['de', 'de'],
  ])('a device set to %s reads as %s', (tag, expected) => {
    expect(deviceSetTo(tag)).toBe(expected);
  });

  test('is read once', () => {
    // This first read fills the stored value, so the spy set afterwards would catch a second look
    // at the device.
    const first = TranslationService.locale;
    const spy = jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    expect(TranslationService.locale).toBe(first);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('the installed table', () => {
  // useTranslate is a hook and must run inside a component below the scope.
  function KeyText({ textKey }: { textKey: string }) {
    return <Text>{useTranslate()(textKey)}</Text>;
  }

  // The second row has the key in both locales, so it tells whether the locale goes before the
  // fallback. The third has it in neither, and the key itself is shown.
  test.each([
    ['the root settings on a device set to pt_BR', { ...TranslationService.rootSettings, locale: 'pt_BR' }, 'Image or Video'],
    [
      'a table of its own, in its locale before the fallback',
      { keys: { pt_BR: { image_or_video: 'Imagem ou Vídeo' }, en_US: { image_or_video: 'Image or Video' } }, locale: 'pt_BR', fallbackLocale: 'en_US' },
      'Imagem ou Vídeo',
    ],
    ['a table without the key in either locale', { keys: { en_US: {} }, locale: 'pt_BR', fallbackLocale: 'en_US' }, 'image_or_video'],
  ])('views below a scope read %s', (_case, settings, shown) => {
    render(
      <TranslationScope settings={settings}>
        <KeyText textKey="image_or_video" />
      </TranslationScope>,
    );

    expect(screen.getByText(shown)).toBeTruthy();
  });
});
