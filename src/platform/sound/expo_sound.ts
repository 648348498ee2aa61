import { type AudioPlayer, type AudioSource, createAudioPlayer } from 'expo-audio';

import { guardPlatformCall } from '@/platform/errors';
import type { SoundAsset, SoundPlayer, SoundPort } from './types';

// Literal requires, so that the bundler packs the files.
const SOURCES: Record<SoundAsset, AudioSource> = {
  'sounds/res_owl_hoot.m4a': require('../../../assets/sounds/res_owl_hoot.m4a') as number,
  'sounds/all_is_safe.m4a': require('../../../assets/sounds/all_is_safe.m4a') as number,
};

/** Bundled sounds through expo-audio. */
export class ExpoSound implements SoundPort {
  createPlayer(): SoundPlayer {
    return new ExpoSoundPlayer();
  }
}

class ExpoSoundPlayer implements SoundPlayer {
  // Made on the first sound, so that a page that never plays one holds no native player.
  private player: AudioPlayer | undefined;
  private disposed = false;

  play(asset: SoundAsset): Promise<void> {
    return guardPlatformCall('sound', () => {
      if (this.disposed) return;
      this.player ??= createAudioPlayer(null);
      // A new source starts at its beginning, also when it is the sound that just ended.
      this.player.replace(SOURCES[asset]);
      this.player.play();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.player?.remove();
    this.player = undefined;
  }
}
