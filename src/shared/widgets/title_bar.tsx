import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/shared/app_colors';
import { RouteManager } from '@/shared/util_classes/router';

interface TitleBarProps {
  title: string;
  /** Finds the back arrow, which leaves the page as the system back does. */
  backTestID: string;
  background?: string;
  /** Of the title and the back arrow. */
  color?: string;
  centreTitle?: boolean;
  /** Buttons at the bar's end. */
  actions?: ReactNode;
}

/** A page's bar under the status bar: the back arrow, the title and the page's own buttons. */
export function TitleBar({
  title,
  backTestID,
  background = AppColors.orange,
  color = '#000000',
  centreTitle = false,
  actions,
}: TitleBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: background }]}>
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => RouteManager.pop()}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={color} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        // A phone 360 wide leaves a title beside four action buttons about 110 px: shrink before cutting it.
        adjustsFontSizeToFit
        minimumFontScale={0.75}
        style={[styles.title, { color }, centreTitle && styles.centred]}
      >
        {title}
      </Text>
      {/* As wide as the arrow when there are no actions, so a centred title sits in the middle. */}
      {actions ?? (centreTitle ? <View style={styles.back} /> : null)}
    </View>
  );
}

const HEIGHT = 56;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: HEIGHT, zIndex: 1, elevation: 4 },
  back: { width: HEIGHT, height: HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '500' },
  centred: { textAlign: 'center' },
});
