import { createVideoPlayer, type VideoPlayer as NativePlayer, VideoView, type VideoSourceObject } from 'expo-video';

import type { VideoPlayer, VideoPlayerOptions, VideoPort, VideoSource, VideoViewProps } from './types';

/** Playback through expo-video: the platform player on phones, an HTML video element in a browser. */
export class ExpoVideo implements VideoPort {
  createPlayer({ source, autoPlay }: VideoPlayerOptions): VideoPlayer {
    const native = createVideoPlayer(nativeSource(source));
    // Alert videos are short clips inside the app, not media the lock screen should offer.
    native.showNowPlayingNotification = false;
    // Called before loading ends, play() starts the video once it is ready.
    if (autoPlay) native.play();
    return new ExpoVideoPlayer(native, source);
  }

  readonly VideoView = ExpoVideoView;
}

class ExpoVideoPlayer implements VideoPlayer {
  constructor(
    readonly native: NativePlayer,
    public source: VideoSource,
  ) {}

  setSource(source: VideoSource): void {
    this.source = source;
    // A source that fails to load shows as the player's own error state; there is nothing to add.
    this.native.replaceAsync(nativeSource(source)).catch(() => undefined);
  }

  dispose(): void {
    this.native.release();
  }
}

function ExpoVideoView({ player, style, testID = 'video-player' }: VideoViewProps) {
  if (!(player instanceof ExpoVideoPlayer)) throw new Error('ExpoVideo can only show the players it made.');
  return (
    <VideoView
      testID={testID}
      player={player.native}
      style={style}
      contentFit="contain"
      nativeControls
      // The landscape pair only; leaving full screen gives the app its bars and orientations back.
      fullscreenOptions={{ enable: true, orientation: 'landscape' }}
    />
  );
}

function nativeSource({ kind, address }: VideoSource): VideoSourceObject {
  // The players want a URI; pickers hand out either a file URI or a bare path.
  const uri = kind === 'file' && address.startsWith('/') ? `file://${address}` : address;
  return { uri };
}
