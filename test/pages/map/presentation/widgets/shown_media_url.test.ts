import { shownMediaUrl } from '../../../../../src/pages/map/presentation/widgets/shown_media_url';

describe('which media addresses the details panel shows', () => {
  test.each([
    ['https://media.example/file/a.png', false, true],
    ['HTTPS://media.example/file/a.png', false, true],
    ['http://media.example/file/a.png', true, false],
    ['http://127.0.0.1:8091/file/a.png', true, true],
    ['http://127.0.0.1/file/a.png', true, true],
    ['http://127.0.0.1:8091/file/a.png', false, false],
    // Only the stand-in's own address, not a name that starts like it.
    ['http://127.0.0.1.media.example/a.png', true, false],
    ['http://127.0.0.10/a.png', true, false],
    ['https://', false, false],
    ['file:///data/a.png', true, false],
    ['/file/a.png', true, false],
    ['', true, false],
  ])('%s, local media allowed: %s, shown: %s', (url, allowLocalMedia, shown) => {
    expect(shownMediaUrl(url, allowLocalMedia)).toBe(shown ? url : '');
  });
});
