/*
 * Shows the text of a pending share in a modal that follows the sheet's current text. A new text
 * opens it, and each way of closing calls that text's `done`, which clears the sheet's text and
 * settles the waiting share; the modal then goes with the next render, having no open state of its
 * own. Copying changes only the button's label and leaves the share pending.
 */
import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SystemBackPort } from '@/platform/system_back/types';
import { useSystemBackCloses } from '@/platform/system_back/use_system_back_closes';
import type { BrowserShareSheet, TextToCopy } from './browser_share_sheet';

/** The browser's clipboard, where the page may write to it. */
export type TextClipboard = Pick<Clipboard, 'writeText'> | undefined;

interface PreviewShareDialogProps {
  sheet: BrowserShareSheet;
  systemBack: SystemBackPort;
  clipboard: TextClipboard;
}

/**
 * What a browser without a share sheet shows for a share: the text that would be shared, to
 * copy. A tap beside it, Escape, the browser's Back and "Close" end the share.
 */
export function PreviewShareDialog({ sheet, systemBack, clipboard }: PreviewShareDialogProps) {
  // Both are arrow-function fields of the sheet, so they work unbound and stay the same between
  // renders, which spares a new subscription each time.
  const shown = useSyncExternalStore(sheet.subscribe, sheet.current);
  useSystemBackCloses(systemBack, shown !== null, () => shown?.done());

  return (
    <Modal transparent visible={shown !== null} animationType="fade" onRequestClose={() => shown?.done()}>
      {shown === null ? null : <TextForCopying key={shown.id} shown={shown} clipboard={clipboard} />}
    </Modal>
  );
}

type CopyState = 'ready' | 'copied' | 'failed';

const copyLabels: Record<CopyState, string> = { ready: 'Copy', copied: 'Copied', failed: 'Could not copy' };

function TextForCopying({ shown, clipboard }: { shown: TextToCopy; clipboard: TextClipboard }) {
  // The caller keys this component by the text's id, so each text starts afresh: after text 1
  // reads "Copied", text 2 reads "Copy" again.
  const [copy, setCopy] = useState<CopyState>('ready');
  const copyText = () => {
    if (clipboard === undefined) {
      setCopy('failed');
      return;
    }
    // The second callback takes a refused write, which then shows as the label instead of an
    // unhandled rejection; another press tries again.
    clipboard.writeText(shown.text).then(
      () => setCopy('copied'),
      () => setCopy('failed'),
    );
  };
  return (
    <View style={styles.layer}>
      {/* Before the barrier, so that a browser's focus lands in the dialog. */}
      <View testID="share-text-dialog" role="dialog" aria-label={shown.subject} style={styles.dialog}>
        <Text accessibilityRole="header" style={styles.title}>
          {shown.subject}
        </Text>
        <Text style={styles.note}>This browser has no share sheet. Copy the text and share it your way:</Text>
        <Text testID="share-text" selectable style={styles.text}>
          {shown.text}
        </Text>
        <View style={styles.buttons}>
          <DialogButton testID="share-copy-button" label={copyLabels[copy]} onPress={copyText} />
          <DialogButton testID="share-close-button" label="Close" onPress={shown.done} />
        </View>
      </View>
      <Pressable testID="share-text-barrier" accessibilityLabel="Close" focusable={false} style={styles.barrier} onPress={shown.done} />
    </View>
  );
}

function DialogButton({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The barrier follows the dialog in the tree and fills the whole layer, so the dialog's `zIndex`
 * of 1 keeps it on top and its buttons within reach.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 40 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { zIndex: 1, alignSelf: 'stretch', maxWidth: 560, borderRadius: 28, backgroundColor: '#FFFFFF', padding: 24 },
  title: { fontSize: 22, marginBottom: 16, color: '#1D1B20' },
  note: { fontSize: 14, lineHeight: 20, color: '#49454F' },
  text: {
    marginTop: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: '#79747E',
    borderRadius: 4,
    fontSize: 16,
    color: '#1D1B20',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
  button: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 20 },
  buttonText: { fontSize: 14, fontWeight: '500', color: '#0A176E' },
});
