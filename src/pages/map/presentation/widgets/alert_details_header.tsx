/*
 * Draws the grey band at the top of the details panel purely from the alert it is given, keeping
 * no state of its own. Closing is left to the caller through `onClose`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Alerts } from '@/shared/util_classes/alerts';
import { excerpt } from '@/shared/util_classes/excerpt';
import { CustomRoundedRectangleBorder } from '@/shared/widgets/custom_rounded_rectangle_border';
import { ShapeBorderBox } from '@/shared/widgets/shape_border_box';
import type { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import { alertDateLine } from './alert_date_line';

/**
 * The same 20 as the panel's `borderRadius` in map_alert_details.tsx; change both together, or the
 * band's corners no longer follow the panel's.
 */
const ROUND = { x: 20, y: 20 };
const SQUARE = { x: 0, y: 0 };

// Rounded where it meets the panel's own rounded top, square where the body goes on below it.
const headerShape = new CustomRoundedRectangleBorder({
  bottomSide: { color: 0xff9e9e9e, width: 2 },
  borderRadius: { topLeft: ROUND, topRight: ROUND, bottomLeft: SQUARE, bottomRight: SQUARE },
});

/** The alert's shield, kind, criterion and date, with the button that closes the panel. */
export function AlertDetailsHeader({ alert, onClose }: { alert: MarkerInfo; onClose: () => void }) {
  // The title stays on one line and is cut at its end when too long, so the band keeps its height.
  // A date that cannot be formatted comes back as an empty string, leaving just the two leading
  // spaces on that line.
  return (
    <ShapeBorderBox testID="alert-details-header" shape={headerShape} color="#E0E0E0">
      <View style={styles.row}>
        <Image source={Alerts.getShieldImageForAlert(alert.alertType)} style={styles.shield} />
        <View style={styles.titles}>
          <Text testID="alert-details-title" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {`  ${Alerts.getLabelForAlert(alert.alertType)}: ${excerpt(alert.selectedDropDown)}`}
          </Text>
          <Text testID="alert-details-date" style={styles.date}>{`  ${alertDateLine(alert.dateCreated)}`}</Text>
        </View>
        <View style={styles.close}>
          <Pressable testID="alert-details-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
            <MaterialIcons name="close" size={30} color="#000000" />
          </Pressable>
        </View>
      </View>
    </ShapeBorderBox>
  );
}

/**
 * The titles and the close button share what the left padding and the shield leave, 15 to 2: in a
 * row 370 wide, 370 - 5 - 25 = 340, so 300 and 40. The 40 holds the 30-wide icon and its right
 * padding of 5.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 5 },
  shield: { width: 25, height: 25 },
  titles: { flex: 15 },
  title: { fontWeight: 'bold', fontSize: 16, color: '#000000' },
  date: { fontWeight: 'bold', fontSize: 13, color: 'rgba(0, 0, 0, 0.54)' },
  close: { flex: 2, alignItems: 'flex-end', paddingRight: 5 },
});
