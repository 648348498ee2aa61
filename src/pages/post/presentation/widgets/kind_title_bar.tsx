import type { ReactNode } from 'react';
import { Image, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/shared/app_colors';
import type { MarrowickAlert } from '@/shared/util_classes/marrowick_alert';
import { TitleBarBack } from './title_bar_back';

const HEIGHT = 56;

/**
 * The orange title bar of an authoring page: a back arrow when there is a page to go back to,
 * the kind's shield and label, and an optional action at the end.
 */
export function KindTitleBar({ kind, action }: { kind: MarrowickAlert; action?: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <StatusBar barStyle="dark-content" />
      <View style={styles.row}>
        <View style={styles.title}>
          <Image source={kind.shieldImage} style={styles.shield} />
          <Text accessibilityRole="header" testID="kind-title" style={styles.label}>
            {kind.label}
          </Text>
        </View>
        <TitleBarBack color="#000000" />
        {action === undefined ? null : <View style={styles.action}>{action}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.orange, elevation: 0 },
  row: { height: HEIGHT, justifyContent: 'center' },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5 },
  shield: { width: 30, height: 30, resizeMode: 'contain' },
  label: { fontSize: 20, fontWeight: '500', color: '#000000' },
  action: { position: 'absolute', right: 20, top: 0, bottom: 0, justifyContent: 'center' },
});
