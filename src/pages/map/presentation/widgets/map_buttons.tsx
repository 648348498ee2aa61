import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Gap } from '@/shared/widgets/gap';
import { GpsButton } from './gps_button';
import { ScannerButton } from './scanner_button';

const EDGE = 15;

/** The GPS and scanner buttons in the map's top right corner, clear of the system bars. */
export function MapButtons() {
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.column, { top: insets.top, right: insets.right + EDGE }]}>
      <Gap size={EDGE} />
      <GpsButton />
      <Gap size={EDGE} />
      <ScannerButton />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', alignItems: 'flex-end' },
});
