/*
 * Checks that the video widget makes one platform player and keeps it for as long as it is
 * mounted. Re-renders must not disturb the playback, a changed source goes into the existing
 * player, and unmounting disposes of it. The fake platform records the players made, which lets
 * the tests look at them directly rather than through the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { NormalPlayer } from '@/shared/widgets/normal_player';
import { createFakePlatform } from '../../support/fake_platform';

/**
 * Has to run before the render, so that the widget makes its player on this device and the player
 * shows up in `video.players`.
 */
function setUp() {
  const device = createFakePlatform();
  device.install();
  return device.video;
}

describe('the player it makes', () => {
  test.each([
    { isFile: false, autoPlay: false, kind: 'network' },
    { isFile: true, autoPlay: true, kind: 'file' },
  ])('isFile $isFile, autoPlay $autoPlay: one $kind player', ({ isFile, autoPlay, kind }) => {
    const video = setUp();
    render(<NormalPlayer source="clip.mp4" isFile={isFile} autoPlay={autoPlay} testID="player" />);
    expect(video.players).toHaveLength(1);
    expect(video.players[0]?.source).toEqual({ kind, address: 'clip.mp4' });
    expect(video.players[0]?.autoPlay).toBe(autoPlay);
    expect(screen.getByTestId('player')).toHaveProp('accessibilityLabel', 'Video clip.mp4');
  });
});

describe('re-rendering', () => {
  /** A page around the player that re-renders on a tap without touching the player's props. */
  function Page({ source }: { source: string }) {
    const [taps, setTaps] = useState(0);
    return (
      <>
        <Pressable role="button" onPress={() => setTaps(taps + 1)}>
          <Text>{`Tapped ${taps}`}</Text>
        </Pressable>
        <NormalPlayer source={source} isFile={false} autoPlay={false} />
      </>
    );
  }

  test('a re-render with the same source leaves the playback, its position and its source alone', () => {
    const video = setUp();
    render(<Page source="https://127.0.0.1/a.mp4" />);
    const player = video.players[0]!;
    // Gives the player a state that a replacement or a reload would lose, so the check after the
    // re-renders can notice either.
    player.playTo(12);

    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Tapped 2')).toBeOnTheScreen();
    screen.rerender(<Page source="https://127.0.0.1/a.mp4" />);

    // One entry means that no second player was made. The first source is held in `source`, so an
    // empty `sourcesSet` shows that it was not loaded again.
    expect(video.players).toEqual([player]);
    expect(player).toMatchObject({ playing: true, position: 12, disposed: false, sourcesSet: [] });
  });

  test('a new source is loaded into the same player', () => {
    const video = setUp();
    render(<Page source="https://127.0.0.1/a.mp4" />);
    screen.rerender(<Page source="https://127.0.0.1/b.mp4" />);

    // Still one player: the new address arrives through `sourcesSet`, which holds just the change
    // and not the source the player was made with.
    expect(video.players).toHaveLength(1);
    expect(video.players[0]?.sourcesSet).toEqual([{ kind: 'network', address: 'https://127.0.0.1/b.mp4' }]);
  });

  test('leaving the page frees the player', () => {
    const video = setUp();
    render(<Page source="https://127.0.0.1/a.mp4" />);
    screen.unmount();
    expect(video.players[0]?.disposed).toBe(true);
  });
});
