/*
 * Lays a title bar with a help icon above a map with a floating locate button. The page keeps no
 * position of its own: camera moves, long presses and button taps go out through callbacks, and
 * the markers to draw come back in as props. Its one action without a user's touch is the delayed
 * opening of the help.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useEffect, useRef } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MapView } from '@/platform/maps/map_view';
import type { CameraPosition, MapController, MapCoordinate, MapMarker } from '@/platform/maps/types';
import { AppColors } from '@/shared/app_colors';
import { delay } from '@/shared/util_classes/delay';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { LocateButton } from './locate_button';

/**
 * Stands in when no safe-area provider lies above the page. The context then yields null, where
 * the `useSafeAreaInsets` hook would throw.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

interface ManualLocationPageProps {
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  onMapCreated: (controller: MapController) => void;
  onCameraMove: (camera: CameraPosition) => void;
  onLongPress: (point: MapCoordinate) => void;
  /**
   * The page holds no map controller, so a handler that wants to move the camera needs the one
   * given to `onMapCreated`.
   */
  onLocate: () => void;
  /** Opens the instruction dialog: from the help icon, and once shortly after the page first shows. */
  onHelp: () => void;
}

/** The full-screen page on which the user places the device's position by a long press. */
export function ManualLocationPage(props: ManualLocationPageProps) {
  const { initialCamera, markers, onMapCreated, onCameraMove, onLongPress, onLocate, onHelp } = props;
  // It is drawn over the whole app, possibly outside the safe-area provider.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // Keeps the callback of the first render for the timed opening; the help icon calls the current
  // one.
  const onHelpRef = useRef(onHelp);
  // The empty dependency list ties this to mounting, so new markers or other changed props don't
  // open the help again.
  useEffect(() => {
    // Opened by a timer that nothing cancels, as every dialog a page opens from its build.
    void delay(DialogHelper.errorDialogDelayMs).then(() => onHelpRef.current());
  }, []);

  return (
    <View testID="manual-location-page" style={styles.page}>
      <StatusBar barStyle="dark-content" />
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <Text accessibilityRole="header" style={styles.title}>
          Manually Select Location
        </Text>
        <Pressable
          testID="manual-location-help-button"
          accessibilityRole="button"
          accessibilityLabel="Help"
          onPress={onHelp}
          style={[styles.help, { top: insets.top }]}
        >
          <MaterialIcons name="help" size={34} color="#000000" />
        </Pressable>
      </View>
      <View style={styles.mapArea}>
        <MapView
          testID="manual-location-map"
          initialCamera={initialCamera}
          markers={markers}
          onMapCreated={onMapCreated}
          onCameraMove={onCameraMove}
          onLongPress={onLongPress}
        />
        <LocateButton
          testID="manual-location-locate-button"
          label="Go to my location"
          onPress={onLocate}
          rightInset={insets.right}
        />
      </View>
    </View>
  );
}

/**
 * Serves as both height and line height of the title, which centres its text, and as the height of
 * the help button, which lines the icon up with it. The top inset comes on top: with an inset of
 * 24 the bar is 80 tall and the icon's area starts at 24.
 */
const TOP_BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  topBar: { backgroundColor: AppColors.orange, elevation: 0 },
  title: {
    height: TOP_BAR_HEIGHT,
    lineHeight: TOP_BAR_HEIGHT,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '500',
    color: '#000000',
  },
  help: { position: 'absolute', right: 20, height: TOP_BAR_HEIGHT, justifyContent: 'center' },
  mapArea: { flex: 1 },
});
