/** The sounds the app bundles, named relative to its assets folder. */
export type SoundAsset = 'sounds/res_owl_hoot.m4a' | 'sounds/all_is_safe.m4a';

/** One player: a sound started on it replaces whatever it was playing. */
export interface SoundPlayer {
  /** Plays `asset` once from its start; settles once it has started, not when it ends. */
  play(asset: SoundAsset): Promise<void>;
  /** Frees the player; a later `play` does nothing. */
  dispose(): void;
}

/** Plays the app's bundled sounds. */
export interface SoundPort {
  createPlayer(): SoundPlayer;
}
