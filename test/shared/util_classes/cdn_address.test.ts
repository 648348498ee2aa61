import { FakeBuildConfig } from '@/platform/build_config/fake';
import { BuildEnv } from '@/shared/build_env';
import { isCdnAddress } from '@/shared/util_classes/cdn_address';
import { createFakePlatform } from '../../support/fake_platform';

async function build(buildEnv: Record<string, string>): Promise<void> {
  createFakePlatform({ buildConfig: new FakeBuildConfig(buildEnv) }).install();
  await BuildEnv.load();
}

describe('with the CDN at https://media.example', () => {
  beforeEach(() => build({ MEDIA_CDN_FILE_URL: 'https://media.example', ALLOW_LOCAL_SERVER: 'true' }));

  test.each([
    ['https://media.example/file/prodpictures/u1_IMG_0001.jpg', true],
    ['https://media.example/file/prodvideos/u1_clip.mp4?download=1', true],
    ['HTTPS://MEDIA.example/file/a.png', true],
    ['http://media.example/file/a.png', false],
    ['https://user:secret@media.example/file/a.png', false],
    ['https://media.example@evil.example/file/a.png', false],
    ['https://evil.example/file/a.png', false],
    ['https://media.example.evil.example/file/a.png', false],
    ['https://media.example:8443/file/a.png', false],
    ['https://media.example', false],
    ['https://media.example/', false],
    ['https://media.example\\@evil.example/a.png', false],
    ['https://media.example/file/a b.png', false],
    [' https://media.example/file/a.png', false],
    ['http://127.0.0.1:8091/file/a.png', false],
    ['javascript:alert(1)//https://media.example/file/a.png', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['file:///sdcard/DCIM/a.png', false],
    ['/cache/ImagePicker/a.png', false],
    ['blob:http://127.0.0.1:8090/5a1c#/a.png', false],
    ['', false],
  ])('%s is a CDN address: %s', (url, expected) => {
    expect(isCdnAddress(url)).toBe(expected);
  });
});

describe('with the CDN under a folder, https://media.example/file', () => {
  beforeEach(() => build({ MEDIA_CDN_FILE_URL: 'https://media.example/file/' }));

  test.each([
    ['https://media.example/file/prodpictures/a.png', true],
    ['https://media.example/files/a.png', false],
    ['https://media.example/other/a.png', false],
    ['https://media.example/file/../other/a.png', false],
    ['https://media.example/file/%2e%2e/other/a.png', false],
    ['https://media.example/file/./a.png', false],
    ['https://media.example/file/.well-known.png', true],
    ['https://media.example/file/..%2fother/a.png', false],
    ['https://media.example/file/..%2Fother/a.png', false],
    ['https://media.example/file/..%5cother/a.png', false],
    ['https://media.example/file/%252e%252e/other/a.png', false],
    ['https://media.example/file/prodpictures%2F..%2F..%2Fother/a.png', false],
    ['https://media.example/file/prodpictures/a%20b.png', true],
    ['https://media.example/file/prodpictures/a.png?name=x%2fy', true],
  ])('%s is a CDN address: %s', (url, expected) => {
    expect(isCdnAddress(url)).toBe(expected);
  });
});

test.each([
  ['the stand-in in a build that allows it', { MEDIA_CDN_FILE_URL: 'http://127.0.0.1:8091', ALLOW_LOCAL_SERVER: 'true' }, true],
  ['the stand-in in a phone build', { MEDIA_CDN_FILE_URL: 'http://127.0.0.1:8091' }, false],
  ['no CDN file address set', { ALLOW_LOCAL_SERVER: 'true' }, false],
  ['a plain http CDN file address', { MEDIA_CDN_FILE_URL: 'http://127.0.0.1.media.example', ALLOW_LOCAL_SERVER: 'true' }, false],
])('the stand-in\'s file with %s: %s', async (_case, buildEnv, expected) => {
  await build(buildEnv);
  expect(isCdnAddress('http://127.0.0.1:8091/file/prodpictures/a.png')).toBe(expected);
  expect(isCdnAddress('http://127.0.0.1:8092/file/prodpictures/a.png')).toBe(false);
});
