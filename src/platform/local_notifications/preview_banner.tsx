/*
 * Shows the newest notification from the fake service as a banner that can be tapped. The fake
 * calls the state setter for each notification shown, and the banner goes away after VISIBLE_MS or
 * on a tap, which is passed back to the fake as the user's.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { FakeLocalNotifications } from './fake';
import type { LocalNotification } from './types';

/** About as long as a phone keeps a heads-up notification on screen. */
const VISIBLE_MS = 5000;

interface PreviewBannerProps {
  notifications: FakeLocalNotifications;
}

/** The browser preview's stand-in for the phone's heads-up notification. */
export function PreviewBanner({ notifications }: PreviewBannerProps) {
  const [latest, setLatest] = useState<LocalNotification | null>(null);

  // subscribe returns its own unsubscribe, which React runs on unmount or when the service
  // changes.
  useEffect(() => notifications.subscribe(setLatest), [notifications]);

  // Restarts for each new notification: one arriving 3000 ms after the first stays until 8000 ms,
  // because the cleanup cancels the first timer.
  useEffect(() => {
    if (latest === null) return;
    const timer = setTimeout(() => setLatest(null), VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [latest]);

  if (latest === null) return null;
  return (
    <Pressable
      accessibilityRole="alert"
      testID="preview-notification-banner"
      style={styles.banner}
      onPress={() => {
        setLatest(null);
        notifications.tap(latest.payload);
      }}
    >
      <Text style={styles.title}>{latest.title}</Text>
      <Text style={styles.body}>{latest.body}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { fontWeight: 'bold', fontSize: 15, color: '#202124' },
  body: { marginTop: 2, fontSize: 14, color: '#3C4043' },
});
