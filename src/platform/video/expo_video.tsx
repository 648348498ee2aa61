import { createVideoPlayer, type VideoPlayer as NativePlayer, VideoView, type VideoSourceObject } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoPlayer, VideoPlayerOptions, VideoPort, VideoSource, VideoViewProps } from './types';

/** Playback through expo-video: the platform player on phones, an HTML video element in a browser. */
export class ExpoVideo implements VideoPort {
  createPlayer({ source, autoPlay }: VideoPlayerOptions): VideoPlayer {
    const native = createVideoPlayer(nativeSource(source));
    // Alert videos are short clips inside the app, not media the lock screen should offer.
    native.showNowPlayingNotification = false;
    return new ExpoVideoPlayer(native, source, autoPlay);
  }

  readonly VideoView = ExpoVideoView;
}

class ExpoVideoPlayer implements VideoPlayer {
  constructor(
    readonly native: NativePlayer,
    public source: VideoSource,
    /** Not started yet: the browser's player plays only through a video element that is shown. */
    private startWhenShown: boolean,
  ) {}

  /** Starts the playback asked for at creation, once: the first view showing the player calls it. */
  shown(): void {
    if (!this.startWhenShown) return;
    this.startWhenShown = false;
    this.native.play();
  }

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
  // Runs after the library's view has taken the player on.
  useEffect(() => player.shown(), [player]);
  // The browser's video element keeps its own size unless told to fill the box; filled, it
  // centres the whole picture in it, as the phones' view does.
  return (
    <View testID={testID} style={style}>
      <VideoView
        player={player.native}
        style={styles.fill}
        contentFit="contain"
        nativeControls
        // The landscape pair only; leaving full screen gives the app its bars and orientations back.
        fullscreenOptions={{ enable: true, orientation: 'landscape' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});

function nativeSource({ kind, address }: VideoSource): VideoSourceObject {
  // The players want a URI; pickers hand out either a file URI or a bare path.
  const uri = kind === 'file' && address.startsWith('/') ? `file://${address}` : address;
  return { uri };
}
