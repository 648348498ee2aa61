import { observer } from 'mobx-react-lite';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { DialogStack, type OpenDialog } from '@/shared/util_classes/dialog_stack';
import { RestartPage } from './restart_page';

/**
 * Draws the open dialogs above the navigator, each over its own dimmed barrier, and the
 * restart page above them all. One modal holds them, so the system back reaches the newest
 * dialog first and never the page beneath.
 */
export const DialogHost = observer(function DialogHost({ stack = DialogStack.shared }: { stack?: DialogStack }) {
  const { dialogs, restartRequired } = stack;
  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      visible={dialogs.length > 0 || restartRequired}
      onRequestClose={() => stack.back()}
    >
      {/* iOS leaves the keyboard over a dialog's field (the verification code): the dialogs move up above it. */}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined} enabled={Platform.OS === 'ios'}>
        {dialogs.map((dialog, index) => (
          <DialogLayer
            key={dialog.id}
            dialog={dialog}
            isTop={index === dialogs.length - 1 && !restartRequired}
            onDismiss={() => stack.dismiss(dialog)}
          />
        ))}
      </KeyboardAvoidingView>
      {restartRequired ? <RestartPage /> : null}
    </Modal>
  );
});

interface DialogLayerProps {
  dialog: OpenDialog;
  /** Screen readers skip whatever lies under the newest dialog or the restart page, as the eye does. */
  isTop: boolean;
  onDismiss: () => void;
}

function DialogLayer({ dialog, isTop, onDismiss }: DialogLayerProps) {
  return (
    <View style={styles.layer} aria-modal={isTop}>
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="Dismiss"
        accessibilityRole="button"
        style={styles.barrier}
        onPress={onDismiss}
      />
      {dialog.view}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
