/*
 * Checks the address built for a static map preview, when it is withheld as null, and which API
 * key each platform gets. BuildEnv supplies the service and CDN addresses, so every case installs
 * a fake platform with its settings and then loads BuildEnv before calling the code under test.
 */
import { FakeBuildConfig } from '@/platform/build_config/fake';
import { FakeDeviceInfo } from '@/platform/device_info/fake';
import type { PlatformName } from '@/platform/device_info/types';
import { BuildEnv } from '@/shared/build_env';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { staticMapKey } from '@/shared/util_classes/static_map_key';
import { staticMapPreviewUrl } from '@/shared/util_classes/static_map_preview_url';
import { createFakePlatform } from '../../support/fake_platform';

const settings = {
  STATIC_MAP_URL: 'https://maps.example',
  MEDIA_CDN_FILE_URL: 'https://cdn.example',
  ANDROID_GOOGLE_MAPS_API_KEY: 'android-key',
  IOS_GOOGLE_MAPS_API_KEY: 'ios-key',
};

async function build(platform: PlatformName = 'android'): Promise<void> {
  createFakePlatform({
    buildConfig: new FakeBuildConfig(settings),
    deviceInfo: new FakeDeviceInfo({ platform }),
  }).install();
  // Has to follow the install, because the settings are read from the platform in place at that
  // moment.
  await BuildEnv.load();
}

describe('staticMapPreviewUrl', () => {
  beforeEach(() => build());

  test('joins the service, the fixed query and the icon on the CDN in their order, escaping nothing further', () => {
    // The two coordinate pairs are written differently: the centre's comma becomes %2C, while the
    // marker keeps a plain comma and encodes only the bar before it as %7C. The icon's own address
    // stays unescaped inside the query.
    expect(staticMapPreviewUrl(new LatLng(41.025765, -73.627679), 'neighborhood.icon.small.png', 'the-key')).toBe(
      'https://maps.example/maps/api/staticmap?center=41.025765%2C-73.627679&zoom=16&size=400x200&maptype=roadmap' +
        '&markers=icon:https://cdn.example/file/appimages/neighborhood.icon.small.png%7C41.025765,-73.627679&key=the-key',
    );
  });

  // Whole numbers gain ".0", so 41 becomes 41.0, but 1e-7 keeps its exponent form and gains
  // nothing.
  test.each([
    [41, -73, '41.0', '-73.0'],
    [0.1, 0.2, '0.1', '0.2'],
    [-33.8688, 151.2093, '-33.8688', '151.2093'],
    [41.123456789012, 1e-7, '41.123456789012', '1e-7'],
    [90, -180, '90.0', '-180.0'],
  ])('writes %p, %p as %s and %s: the shortest text that reads back, whole numbers with ".0"', (lat, lng, latText, lngText) => {
    const url = staticMapPreviewUrl(new LatLng(lat, lng), 'icon.png', 'k');
    // The closing "&" here and "&key" below make the match cover the whole number, so extra digits
    // would fail.
    expect(url).toContain(`center=${latText}%2C${lngText}&`);
    expect(url).toContain(`%7C${latText},${lngText}&key=k`);
  });
});

describe('staticMapPreviewUrl at addresses that are not https', () => {
  const standIn = 'http://127.0.0.1:8091';

  // The first two rows make just one of the two addresses plain http, showing that either alone is
  // enough to withhold the URL. The last two differ only in ALLOW_LOCAL_SERVER, which admits the
  // loopback address.
  test.each<[string, Record<string, string>, boolean]>([
    ['a plain http map service', { STATIC_MAP_URL: 'http://maps.example', MEDIA_CDN_FILE_URL: 'https://cdn.example' }, false],
    ['a plain http CDN', { STATIC_MAP_URL: 'https://maps.example', MEDIA_CDN_FILE_URL: 'http://cdn.example' }, false],
    ['no map service set', { MEDIA_CDN_FILE_URL: 'https://cdn.example' }, false],
    ['the stand-in for both in a build that does not allow it', { STATIC_MAP_URL: standIn, MEDIA_CDN_FILE_URL: standIn }, false],
    ['the stand-in for both where the build allows it', { STATIC_MAP_URL: standIn, MEDIA_CDN_FILE_URL: standIn, ALLOW_LOCAL_SERVER: 'true' }, true],
  ])('%s: an address %p', async (_case, buildEnv, given) => {
    createFakePlatform({ buildConfig: new FakeBuildConfig(buildEnv) }).install();
    await BuildEnv.load();

    const url = staticMapPreviewUrl(new LatLng(41, -73), 'icon.png', 'the-key');

    if (given) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8091\/maps\/api\/staticmap\?center=41\.0%2C-73\.0&/);
    else expect(url).toBeNull();
  });
});

describe('staticMapKey', () => {
  // The web has no key of its own in these settings and uses the Android one.
  test.each([
    ['android', 'android-key'],
    ['ios', 'ios-key'],
    ['web', 'android-key'],
  ] as const)('on %s it is the %s', async (platform, key) => {
    await build(platform);
    expect(staticMapKey()).toBe(key);
  });
});
