/*
 * Drives ExpoVideo against a mocked expo-video and checks what it asks of the native player and
 * the native view. A source given to createPlayer or setSource is turned into a uri for the native
 * side, and autoPlay takes effect only when the port's VideoView renders the player. The tests
 * reach the native player through the results recorded by the createVideoPlayer mock, which is why
 * those records are cleared before each test.
 */
import { render } from '@testing-library/react-native';
import { createVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

import { ExpoVideo } from '@/platform/video/expo_video';
import { FakeVideo } from '@/platform/video/fake';

/**
 * jest.mocked changes only the type; the function has to be a mock already for its recorded calls
 * to be readable.
 */
const create = jest.mocked(createVideoPlayer);

/**
 * Finds a native player by the order of creation within the current test; the result is undefined
 * when fewer were made.
 */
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

describe('autoPlay', () => {
  // The browser's player plays only through a video element on the page: a play before that is lost.
  test.each([true, false])('%p starts the player once its view shows, or leaves it to the user', (autoPlay) => {
    const video = new ExpoVideo();
    const player = video.createPlayer({ source: { kind: 'network', address: 'https://127.0.0.1/a.mp4' }, autoPlay });
    // Even with autoPlay true nothing may play yet; the call is expected only after the render
    // below.
    expect(nativePlayer().play).not.toHaveBeenCalled();
    expect(nativePlayer()).toHaveProperty('showNowPlayingNotification', false);

    render(<video.VideoView player={player} />);
    expect(nativePlayer().play).toHaveBeenCalledTimes(autoPlay ? 1 : 0);
  });

  test('starts a player once, however often and in however many views it shows', () => {
    const video = new ExpoVideo();
    const player = video.createPlayer({ source: { kind: 'file', address: '/tmp/clip.mp4' }, autoPlay: true });
    const view = render(<video.VideoView player={player} />);
    // The new style redraws the same view, and the unmount and second render mount a new one. A
    // start tied to drawing or mounting would count two or more plays here.
    view.rerender(<video.VideoView player={player} style={{ height: 300 }} />);
    view.unmount();
    render(<video.VideoView player={player} />);

    expect(nativePlayer().play).toHaveBeenCalledTimes(1);
  });
});

test('disposing releases the native player', () => {
  new ExpoVideo().createPlayer({ source: { kind: 'network', address: 'https://127.0.0.1/a.mp4' }, autoPlay: false }).dispose();
  expect(nativePlayer().release).toHaveBeenCalled();
});

describe('the view', () => {
  test('shows its own player whole and filling its box, with controls and a landscape full screen', () => {
    const video = new ExpoVideo();
    const player = video.createPlayer({ source: { kind: 'network', address: 'https://127.0.0.1/a.mp4' }, autoPlay: false });
    const box = { height: 300, width: 370 };
    const view = render(<video.VideoView player={player} style={box} testID="clip" />);
    expect(view.UNSAFE_getByType(VideoView).props).toMatchObject({
      player: nativePlayer(),
      contentFit: 'contain',
      nativeControls: true,
      fullscreenOptions: { enable: true, orientation: 'landscape' },
    });
    // The caller's style and testID belong to an outer box, while the native view fills that box.
    // Flattening makes the comparison independent of whether the style is an object or a list.
    expect(StyleSheet.flatten(view.UNSAFE_getByType(VideoView).props.style)).toEqual({ width: '100%', height: '100%' });
    expect(view.getByTestId('clip').props.style).toEqual(box);
  });

  test('refuses a player that another port made', () => {
    // A fake player satisfies the same TypeScript type, so the compiler lets it through and only
    // the check at render time can refuse it.
    const foreign = new FakeVideo().createPlayer({ source: { kind: 'network', address: 'x' }, autoPlay: false });
    const { VideoView: View } = new ExpoVideo();
    expect(() => render(<View player={foreign} />)).toThrow('ExpoVideo can only show the players it made.');
  });
});
