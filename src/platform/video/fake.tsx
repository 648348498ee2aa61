import { View } from 'react-native';

import type { VideoPlayer, VideoPlayerOptions, VideoPort, VideoSource, VideoViewProps } from './types';

/** A player that plays nothing but keeps what a real one would know. */
export class FakeVideoPlayer implements VideoPlayer {
  /** Every source set after creation, in order. */
  readonly sourcesSet: VideoSource[] = [];
  playing: boolean;
  /** Seconds into the video; a new source starts again at 0. */
  position = 0;
  disposed = false;

  constructor(
    public source: VideoSource,
    readonly autoPlay: boolean,
  ) {
    this.playing = autoPlay;
  }

  setSource(source: VideoSource): void {
    this.source = source;
    this.sourcesSet.push(source);
    this.position = 0;
  }

  dispose(): void {
    this.disposed = true;
    this.playing = false;
  }

  /** What the user's play control would do, up to `position`. */
  playTo(position: number): void {
    this.playing = true;
    this.position = position;
  }
}

/** Notes the players it makes; its view is an empty box that names its source. */
export class FakeVideo implements VideoPort {
  readonly players: FakeVideoPlayer[] = [];

  createPlayer({ source, autoPlay }: VideoPlayerOptions): VideoPlayer {
    const player = new FakeVideoPlayer(source, autoPlay);
    this.players.push(player);
    return player;
  }

  readonly VideoView = function FakeVideoView({ player, style, testID = 'video-player' }: VideoViewProps) {
    return <View testID={testID} style={style} accessibilityLabel={`Video ${player.source.address}`} />;
  };
}
