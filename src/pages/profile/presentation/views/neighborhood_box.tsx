/*
 * Shows the user's neighbourhood as a small map picture with a button that opens the maps page to
 * choose the centre. The centre and key become a picture address on each draw; without an address
 * the box keeps its label and button and leaves the picture out. The box changes no centre itself
 * and shows whatever its parent passes next.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoggerUtil } from '@/shared/logger/logger_utils';
import type { LatLng } from '@/shared/util_classes/lat_lng';
import { RouteManager } from '@/shared/util_classes/router';
import { staticMapPreviewUrl } from '@/shared/util_classes/static_map_preview_url';
import { NetworkPicture } from '@/shared/widgets/network_picture';
import { RaisedButton } from '@/shared/widgets/raised_button';

/**
 * Must stay the index of the neighbourhood tab on the maps page; the profile explanation dialog
 * sends the same number.
 */
const NEIGHBORHOOD_TAB = 2;
const ICON = 'neighborhood.icon.small.png';
const BLUE_ACCENT = '#448AFF';

interface NeighborhoodBoxProps {
  /** Where the picture centres; none when there is no profile, and then no picture shows. */
  previewCentre: LatLng | null;
  mapKey: string;
}

/** "My neighborhood": the centre on a small map picture, and the way to the map that picks it. */
export function NeighborhoodBox({ previewCentre, mapKey }: NeighborhoodBoxProps) {
  // Null for either of two reasons: there is no centre yet, or no address could be made for the
  // one given.
  const previewUrl = previewCentre === null ? null : staticMapPreviewUrl(previewCentre, ICON, mapKey);
  // Tells those two apart, so that a missing profile, which is an ordinary state, is not logged as
  // a failure.
  const refused = previewCentre !== null && previewUrl === null;
  // Logging from an effect keyed on the flag writes when it turns true, not again on each redraw
  // while it stays true.
  useEffect(() => {
    if (refused) {
      LoggerUtil.write('The neighbourhood map picture is not loaded: the map service or the media CDN is not at an https address', true);
    }
  }, [refused]);
  return (
    <View style={styles.box}>
      <Text style={styles.label}>My neighborhood</Text>
      <View style={styles.button}>
        <RaisedButton
          label={previewCentre === null ? 'Select my neighborhood location' : 'Change my neighborhood location'}
          testID="neighborhood-location-button"
          onPress={() =>
            void RouteManager.pushRoute('/maps', true, { selectedIndex: NEIGHBORHOOD_TAB, askUserToSelectMapCenter: true })
          }
        />
      </View>
      {previewUrl === null ? null : (
        <View style={styles.preview}>
          <NetworkPicture url={previewUrl} testID="neighborhood-preview" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 2, borderColor: BLUE_ACCENT, borderRadius: 4, padding: 10, marginTop: 10 },
  label: { color: BLUE_ACCENT, fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  button: { alignItems: 'center' },
  preview: { height: 200, marginTop: 10 },
});
