/*
 * Shows an alert's media in a box of fixed size, as one of three things: a line of text when there
 * is no showable address, a picture, or a video player that waits to be started. One `Pressable`
 * surrounds all three, so `openFullImage` itself decides whether a tap counts.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platform } from '@/platform/platform';
import { AppColors } from '@/shared/app_colors';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { isShowableMediaUrl } from '@/shared/util_classes/media_url';
import { RouteManager } from '@/shared/util_classes/router';
import { NetworkPicture } from '@/shared/widgets/network_picture';
import { NormalPlayer } from '@/shared/widgets/normal_player';
import type { MarkerInfo } from '@/pages/map/domain/entity/marker_info';

/** The alert's picture or video; a tap on a picture opens it over the whole screen. */
export function AlertMediaBox({ alert }: { alert: MarkerInfo }) {
  // An address that fails the check becomes '', the one value that both the rendering and the tap
  // handler test for.
  const url = isShowableMediaUrl(alert.pictureOrVideo) ? alert.pictureOrVideo : '';
  const openFullImage = () => {
    // Taps on the placeholder text or around the video end here.
    if (url === '' || !alert.isPicture) return;
    platform()
      .systemBars.hide()
      .catch((error: unknown) => LoggerUtil.write(`Full-screen mode failed: ${String(error)}`, true));
    // The page opens without waiting for the system bars to hide, so a failure there is logged and
    // the picture still opens.
    void RouteManager.pushRoute('/showfullimage', false, { imagePath: url });
  };
  return (
    <Pressable
      testID="alert-media-box"
      onPress={openFullImage}
      android_ripple={{ color: 'rgba(10, 23, 110, 0.2)' }}
      style={styles.box}
    >
      {url === '' ? (
        <View style={styles.centre}>
          <Text>No image available.</Text>
        </View>
      ) : alert.isPicture ? (
        // A picture of another alert starts loading afresh.
        <NetworkPicture key={url} url={url} testID="alert-picture" />
      ) : (
        <NormalPlayer testID="alert-video" source={url} isFile={false} autoPlay={false} style={styles.fill} />
      )}
    </Pressable>
  );
}

/**
 * Clipping with `overflow` keeps the picture or video inside the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    width: 250,
    height: 110,
    borderWidth: 2,
    borderColor: AppColors.darkBlue,
    borderRadius: 10,
    overflow: 'hidden',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { ...StyleSheet.absoluteFill },
});
