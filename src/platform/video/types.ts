import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a video comes from: a URL on the network, or a path (or file URI) on the device. */
export interface VideoSource {
  readonly kind: 'network' | 'file';
  readonly address: string;
}

export interface VideoPlayerOptions {
  source: VideoSource;
  /** Starts playing as soon as the video is ready. */
  autoPlay: boolean;
}

/**
 * One platform player. It keeps its playback state and position until it is given another source
 * or disposed; the user drives it through the view's own controls.
 */
export interface VideoPlayer {
  /** The source now set on the player. */
  readonly source: VideoSource;
  /** Loads `source` in place of the current one. */
  setSource(source: VideoSource): void;
  /** Frees the player; its view shows nothing afterwards. */
  dispose(): void;
}

export interface VideoViewProps {
  /** A player made by the same port. */
  player: VideoPlayer;
  style?: StyleProp<ViewStyle>;
  /** "video-player" when absent. */
  testID?: string;
}

/**
 * Video playback: the view shows the whole picture with the platform's standard controls, and its
 * full-screen mode turns to landscape.
 */
export interface VideoPort {
  createPlayer(options: VideoPlayerOptions): VideoPlayer;
  readonly VideoView: ComponentType<VideoViewProps>;
}
