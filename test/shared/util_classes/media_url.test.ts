/*
 * Checks which media addresses may be shown, running one list of URLs under three sets of build
 * settings. Only the plain http addresses of the loopback host depend on the build.
 */
import { FakeBuildConfig } from '@/platform/build_config/fake';
import { BuildEnv } from '@/shared/build_env';
import { isShowableMediaUrl } from '@/shared/util_classes/media_url';
import { createFakePlatform } from '../../support/fake_platform';

async function build(buildEnv: Record<string, string>): Promise<void> {
  // The settings must be installed before `BuildEnv.load` runs, or the load would not see them.
  createFakePlatform({ buildConfig: new FakeBuildConfig(buildEnv) }).install();
  await BuildEnv.load();
}

// Local media needs the exact value 'true'; 'yes' counts as off.
describe.each([
  ['a phone build', {}, false],
  ['a preview build that allows local media', { ALLOW_LOCAL_SERVER: 'true' }, true],
  ['a build with the setting at another value', { ALLOW_LOCAL_SERVER: 'yes' }, false],
])('in %s', (_build, buildEnv, localAllowed) => {
  beforeEach(() => build(buildEnv));

  // The host must match as a whole: a longer name, a further digit or the loopback address placed
  // before an @ sign does not qualify.
  test.each([
    ['https://media.example/file/prodpictures/fire.png', true],
    ['HTTPS://media.example/a.png', true],
    ['https://127.0.0.1:8091/file/a.png', true],
    ['http://127.0.0.1:8091/file/prodpictures/fire.png', localAllowed],
    ['http://127.0.0.1/a.png', localAllowed],
    ['http://127.0.0.1', localAllowed],
    ['http://media.example/a.png', false],
    ['http://127.0.0.1.media.example/a.png', false],
    ['http://127.0.0.1@media.example/a.png', false],
    ['http://127.0.0.10/a.png', false],
    ['http://localhost:8091/a.png', false],
    ['https://', false],
    [' https://media.example/a.png', false],
    ['file:///sdcard/a.png', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s may be shown: %s', (url, showable) => {
    expect(isShowableMediaUrl(url)).toBe(showable);
  });
});
