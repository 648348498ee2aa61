import { render } from '@testing-library/react-native';
import { createVideoPlayer, VideoView } from 'expo-video';

import { ExpoVideo } from '@/platform/video/expo_video';
import { FakeVideo } from '@/platform/video/fake';

const create = jest.mocked(createVideoPlayer);

function nativePlayer(index = 0) {
  return create.mock.results[index]?.value as { play: jest.Mock; replaceAsync: jest.Mock; release: jest.Mock };
}

beforeEach(() => create.mockClear());
afterEach(() => jest.restoreAllMocks());

describe('sources', () => {
  test.each([
    { source: { kind: 'network', address: 'https://127.0.0.1/v.mp4' }, uri: 'https://127.0.0.1/v.mp4' },
    { source: { kind: 'file', address: '/data/user/0/cache/v.mp4' }, uri: 'file:///data/user/0/cache/v.mp4' },
    { source: { kind: 'file', address: 'file:///data/user/0/cache/v.mp4' }, uri: 'file:///data/user/0/cache/v.mp4' },
  ] as const)('$source.kind $source.address plays from $uri', ({ source, uri }) => {
    new ExpoVideo().createPlayer({ source, autoPlay: false });
    expect(create).toHaveBeenCalledWith({ uri });
  });

  test('a new source replaces the old one in the same native player', () => {
    const player = new ExpoVideo().createPlayer({ source: { kind: 'network', address: 'https://127.0.0.1/a.mp4' }, autoPlay: false });
    player.setSource({ kind: 'file', address: '/tmp/b.mp4' });
    expect(nativePlayer().replaceAsync).toHaveBeenCalledWith({ uri: 'file:///tmp/b.mp4' });
    expect(player.source).toEqual({ kind: 'file', address: '/tmp/b.mp4' });
    expect(create).toHaveBeenCalledTimes(1);
  });
});

test.each([true, false])('autoPlay %p starts the player or leaves it to the user', (autoPlay) => {
  new ExpoVideo().createPlayer({ source: { kind: 'network', address: 'https://127.0.0.1/a.mp4' }, autoPlay });
  expect(nativePlayer().play).toHaveBeenCalledTimes(autoPlay ? 1 : 0);
  expect(nativePlayer()).toHaveProperty('showNowPlayingNotification', false);
});

test('disposing releases the native player', () => {
  new ExpoVideo().createPlayer({ source: { kind: 'network', address: 'https://127.0.0.1/a.mp4' }, autoPlay: false }).dispose();
  expect(nativePlayer().release).toHaveBeenCalled();
});

describe('the view', () => {
  test('shows its own player whole, with controls and a landscape full screen', () => {
    const video = new ExpoVideo();
    const player = video.createPlayer({ source: { kind: 'network', address: 'https://127.0.0.1/a.mp4' }, autoPlay: false });
    const view = render(<video.VideoView player={player} />);
    expect(view.UNSAFE_getByType(VideoView).props).toMatchObject({
      player: nativePlayer(),
      contentFit: 'contain',
      nativeControls: true,
      fullscreenOptions: { enable: true, orientation: 'landscape' },
    });
  });

  test('refuses a player that another port made', () => {
    const foreign = new FakeVideo().createPlayer({ source: { kind: 'network', address: 'x' }, autoPlay: false });
    const { VideoView: View } = new ExpoVideo();
    expect(() => render(<View player={foreign} />)).toThrow('ExpoVideo can only show the players it made.');
  });
});
