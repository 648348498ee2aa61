import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { platform } from '@/platform/platform';
import type { VideoPlayer, VideoSource } from '@/platform/video/types';

interface NormalPlayerProps {
  /** The video's URL, or a local file path. */
  source: string;
  /** `source` is a local file. */
  isFile: boolean;
  /** Starts playing as soon as the video is ready; read when the player is made. */
  autoPlay: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A video with the platform's controls. One player serves the view for as long as it is shown, so
 * re-rendering leaves the playback alone; only a new `source` loads another video into it.
 */
export function NormalPlayer({ source, isFile, autoPlay, style, testID }: NormalPlayerProps) {
  const video = platform().video;
  const [player, setPlayer] = useState<VideoPlayer>();
  // The player is made after mounting, from whatever the props are by then.
  const latest = useRef({ source, isFile, autoPlay });
  useLayoutEffect(() => {
    latest.current = { source, isFile, autoPlay };
  });

  useEffect(() => {
    const { source: address, isFile: file, autoPlay: play } = latest.current;
    const made = video.createPlayer({ source: videoSource(address, file), autoPlay: play });
    setPlayer(made);
    return () => made.dispose();
  }, [video]);

  useEffect(() => {
    if (player !== undefined && player.source.address !== source) player.setSource(videoSource(source, isFile));
  }, [player, source, isFile]);

  if (player === undefined) return <View style={style} testID={testID} />;
  return <video.VideoView player={player} style={style} testID={testID} />;
}

function videoSource(address: string, isFile: boolean): VideoSource {
  return { kind: isFile ? 'file' : 'network', address };
}
