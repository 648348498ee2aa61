import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { platform } from '@/platform/platform';
import { useSystemBackCloses } from '@/platform/system_back/use_system_back_closes';

/** Where the menu's top right corner lies, in window coordinates from the top and the right edge. */
export interface MenuAnchor {
  top: number;
  right: number;
}

interface PopupMenuProps {
  visible: boolean;
  anchor: MenuAnchor;
  /** A tap beside the menu, Escape in a browser, or the system back. */
  onClose: () => void;
  testID: string;
  children: ReactNode;
}

/**
 * A pop-up menu over the whole app. While it is open, a tap beside it or the system back only
 * closes it: the page under it hears neither.
 */
export function PopupMenu({ visible, anchor, onClose, testID, children }: PopupMenuProps) {
  // A phone's back reaches the open modal as onRequestClose; the preview's Back comes through the port.
  useSystemBackCloses(platform().systemBack, visible, onClose);

  return (
    <Modal transparent visible={visible} animationType="none" statusBarTranslucent onRequestClose={onClose}>
      {/* First, so that a browser's focus lands on the menu rather than on the barrier. */}
      <View testID={testID} role="menu" style={[styles.menu, anchor]}>
        {children}
      </View>
      <Pressable
        testID={`${testID}-barrier`}
        accessibilityLabel="Close the menu"
        focusable={false}
        style={styles.barrier}
        onPress={onClose}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill },
  menu: {
    position: 'absolute',
    zIndex: 1,
    minWidth: 240,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
