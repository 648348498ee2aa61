/*
 * Draws one notification as a small alert whose single Ok button closes it through the dialog
 * handle. The title and body come straight from the notification, each shortened by excerpt before
 * display. The component keeps no state of its own, so whoever holds the handle decides how long
 * it stays up.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoggerUtil } from '@/shared/logger/logger_utils';
import type { DialogHandle } from '@/shared/util_classes/dialog_stack';
import { excerpt } from '@/shared/util_classes/excerpt';
import type { ReceivedNotification } from '@/shared/util_classes/received_notification';

interface ReceivedNotificationDialogProps {
  notification: ReceivedNotification;
  /**
   * Typed unknown because Ok closes the dialog without passing a result.
   */
  dialog: DialogHandle<unknown>;
}

/** An iOS-style alert with a notification that arrived while the app was open. */
export function ReceivedNotificationDialog({ notification, dialog }: ReceivedNotificationDialogProps) {
  // Either part may be null and then gets no Text; an empty string is not null and still takes up
  // a line.
  const { title, body } = notification;
  return (
    <View testID="received-notification-dialog" style={styles.surface}>
      <View style={styles.texts}>
        {title === null ? null : (
          <Text accessibilityRole="header" style={styles.title}>
            {excerpt(title)}
          </Text>
        )}
        {body === null ? null : <Text style={styles.body}>{excerpt(body)}</Text>}
      </View>
      <Pressable
        accessibilityRole="button"
        testID="received-notification-ok"
        style={styles.action}
        onPress={() => {
          dialog.close();
          LoggerUtil.write('Need to decide which page to naviate to');
        }}
      >
        <Text style={styles.actionLabel}>Ok</Text>
      </Pressable>
    </View>
  );
}

/**
 * Hidden overflow clips the button's divider to the rounded corners. That divider's colour ends in
 * its alpha: 0x49 is 73 of 255, about 29% opaque.
 */
const styles = StyleSheet.create({
  surface: { width: 270, borderRadius: 14, backgroundColor: 'rgba(248, 248, 248, 0.97)', overflow: 'hidden' },
  texts: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, gap: 4 },
  title: { textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#000000' },
  body: { textAlign: 'center', fontSize: 13, color: '#000000' },
  action: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#3C3C4349', paddingVertical: 11 },
  actionLabel: { textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#007AFF' },
});
