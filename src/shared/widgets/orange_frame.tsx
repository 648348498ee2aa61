import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/shared/app_colors';

interface OrangeFrameProps {
  children: ReactNode;
  /** How the column lines its children up across its width. */
  alignItems: ViewStyle['alignItems'];
}

/** The rounded, orange-bordered surface that the app's own dialogs share. */
export function OrangeFrame({ children, alignItems }: OrangeFrameProps) {
  return (
    <View testID="orange-frame" style={[styles.frame, { alignItems }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 40,
    borderWidth: 3,
    borderColor: AppColors.orange,
    backgroundColor: '#FFFFFF',
    // Clear of the border and of its round corners: texts that wrap reach both sides.
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
});
