import type { SoundAsset, SoundPlayer, SoundPort } from './types';

/** Notes the sounds instead of playing them, in the order they were started; the preview uses it too. */
export class FakeSound implements SoundPort {
  readonly played: SoundAsset[] = [];
  playersDisposed = 0;

  createPlayer(): SoundPlayer {
    let disposed = false;
    return {
      play: async (asset) => {
        if (!disposed) this.played.push(asset);
      },
      dispose: () => {
        if (!disposed) this.playersDisposed += 1;
        disposed = true;
      },
    };
  }
}
