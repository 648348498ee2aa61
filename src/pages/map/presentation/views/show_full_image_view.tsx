/*
 * Fills the screen with one picture chosen from the route's `imagePath` and lays a spinner or a
 * failure message over it until the outcome is known. `pictureSource` settles the source once per
 * opening, and the image's load and error callbacks then move the `picture` state on from
 * 'loading'. The back button stays on top in every state, and the full-screen hook restores the
 * system bars on leaving.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/shared/app_colors';
import { isShowableMediaUrl } from '@/shared/util_classes/media_url';
import { RouteManager } from '@/shared/util_classes/router';
import { useRouteArguments } from '@/shared/util_classes/use_route_arguments';
import { useFullScreenWhileShown } from './use_full_screen_while_shown';

/** Shown when no picture was named: the app's own owl, which needs no network. */
const DEFAULT_PICTURE: ImageSourcePropType = require('../../../../../assets/images/owl3.webp');

/**
 * Separates "nothing named" from "named but not showable": `undefined` or an empty string gives
 * the bundled picture, while a string that `isShowableMediaUrl` rejects gives null, which the page
 * shows as a failure.
 */
function pictureSource(imagePath: unknown): ImageSourcePropType | null {
  if (typeof imagePath !== 'string' || imagePath === '') return DEFAULT_PICTURE;
  return isShowableMediaUrl(imagePath) ? { uri: imagePath } : null;
}

/** "/maps/showfullimage": an alert's picture over the whole screen, with the system bars hidden. */
export const ShowFullImageView = observer(function ShowFullImageView() {
  const args = useRouteArguments();
  // Kept in state so that the source stays the same object across re-renders and `picture` keeps
  // describing the image it was set for. Route arguments that change later do not swap the
  // picture.
  const [source] = useState(() => pictureSource(args.imagePath));
  // A null source mounts no `Image`, so neither callback would ever fire. Starting at 'loading' in
  // that case would leave the spinner running for good.
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>(source === null ? 'failed' : 'loading');
  const insets = useSafeAreaInsets();
  useFullScreenWhileShown();

  // Later siblings are drawn above earlier ones. The back button's bar comes last because the
  // loading and failure layers cover the whole screen and would otherwise take its taps.
  return (
    <View testID="full-image-page" style={styles.page}>
      {source === null ? null : (
        <Image
          testID="full-image-picture"
          source={source}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setPicture('shown')}
          onError={() => setPicture('failed')}
        />
      )}
      {picture === 'loading' && (
        <View style={styles.centre}>
          <ActivityIndicator testID="full-image-loading" color="#FFFFFF" size="large" />
        </View>
      )}
      {picture === 'failed' && (
        <View testID="full-image-failed" style={styles.centre}>
          <MaterialIcons name="broken-image" size={64} color="#FFFFFF" />
          <Text style={styles.failed}>The picture could not be loaded.</Text>
        </View>
      )}
      <View style={[styles.titleBar, { marginTop: insets.top }]}>
        <Pressable
          testID="full-image-back-button"
          accessibilityRole="button"
          accessibilityLabel="Back"
          // Leaving by the button is leaving like any other way: the bars come back on the way out.
          onPress={() => RouteManager.pop()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={36} color={AppColors.darkBlue} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Half of this is the corner radius, which makes the button a circle. The border of 4 on each side
 * leaves 42 inside, enough for the icon of 36.
 */
const BACK_SIZE = 50;

/**
 * The bar is moved down by a top margin, not padded, so its height stays 56: with an inset of 24
 * it spans 24 to 80, and the button inside, 3 lower, spans 27 to 77.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { marginTop: 12, color: '#FFFFFF', fontSize: 16 },
  titleBar: { position: 'absolute', top: 0, left: 0, right: 0, height: 56, backgroundColor: 'transparent' },
  back: {
    marginLeft: 3,
    marginTop: 3,
    marginRight: 2,
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    borderWidth: 4,
    borderColor: AppColors.darkBlue,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
});
