/*
 * Checks the sound player against a mocked expo-audio and the bundled sounds against their own
 * bytes. A player creates its native counterpart on the first play, then reuses it by replacing
 * the source and starting it again. Disposing removes the native player for good, and an error
 * from the library comes out as a PlatformError.
 */
import { createAudioPlayer } from 'expo-audio';
import { readFileSync } from 'fs';
import * as path from 'path';

import { PlatformError } from '@/platform/errors';
import { ExpoSound } from '@/platform/sound/expo_sound';

const create = createAudioPlayer as jest.Mock;

// Clearing forgets the recorded calls and results but keeps the mock's implementation, so
// results[0] in nativePlayer is the first player created by the current test.
beforeEach(() => create.mockClear());

function nativePlayer(): { replace: jest.Mock; play: jest.Mock; remove: jest.Mock } {
  return create.mock.results[0].value;
}

test('one native player serves every sound, each loaded in place of the last before it starts', async () => {
  const player = new ExpoSound().createPlayer();
  expect(create).not.toHaveBeenCalled();

  await player.play('sounds/res_owl_hoot.m4a');
  await player.play('sounds/all_is_safe.m4a');

  expect(create).toHaveBeenCalledTimes(1);
  const native = nativePlayer();
  expect(native.replace).toHaveBeenCalledTimes(2);
  // Each sound is loaded before it is started.
  expect(native.replace.mock.invocationCallOrder[1]).toBeLessThan(native.play.mock.invocationCallOrder[1]);
  expect(native.play).toHaveBeenCalledTimes(2);
});

test('a disposed player frees the native one and plays nothing more', async () => {
  const player = new ExpoSound().createPlayer();
  await player.play('sounds/res_owl_hoot.m4a');
  player.dispose();
  // This play still resolves, but it neither starts the removed player nor creates another, hence
  // the counts of one below.
  await player.play('sounds/all_is_safe.m4a');

  const native = nativePlayer();
  expect(native.remove).toHaveBeenCalledTimes(1);
  expect(native.play).toHaveBeenCalledTimes(1);
  expect(create).toHaveBeenCalledTimes(1);
});

test('a failing native player is reported as a platform failure', async () => {
  create.mockImplementationOnce(() => {
    throw new Error('no audio session');
  });
  await expect(new ExpoSound().createPlayer().play('sounds/all_is_safe.m4a')).rejects.toThrow(PlatformError);
});

test.each(['res_owl_hoot', 'all_is_safe'])('the bundled %s is an M4A file with AAC audio', (name) => {
  const bytes = readFileSync(path.join(__dirname, '../../../assets/sounds', `${name}.m4a`));
  // An MP4 file opens with a four-byte box size, so bytes 4 to 11 hold the box type 'ftyp' and the
  // brand 'M4A ' with its trailing space. The 'mp4a' looked for next names the audio sample entry.
  expect(bytes.subarray(4, 12).toString('latin1')).toBe('ftypM4A ');
  expect(bytes.includes(Buffer.from('mp4a', 'latin1'))).toBe(true);
});
