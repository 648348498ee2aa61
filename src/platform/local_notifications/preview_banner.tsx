import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TopLayer } from '@/platform/ui/top_layer';
import type { FakeLocalNotifications } from './fake';
import type { LocalNotification } from './types';

/** About as long as a phone keeps a heads-up notification on screen. */
const VISIBLE_MS = 5000;
/** A burst of messages shows its latest few; more would cover the page. */
const MOST_SHOWN = 3;

interface Shown {
  key: number;
  notification: LocalNotification;
}

/** The banners but the one of `key`, gone by its time or by a tap. */
function without(key: number): (banners: Shown[]) => Shown[] {
  return (banners) => banners.filter((banner) => banner.key !== key);
}

interface PreviewBannerProps {
  notifications: FakeLocalNotifications;
}

/**
 * The browser preview's stand-in for the phone's heads-up notifications: each notification a
 * banner of its own, for its own time, stacked under the earlier ones, above everything the app
 * draws (an open dialog too), and each taken by a tap.
 */
export function PreviewBanner({ notifications }: PreviewBannerProps) {
  const [shown, setShown] = useState<Shown[]>([]);

  useEffect(() => {
    let nextKey = 0;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = notifications.subscribe((notification) => {
      const key = nextKey++;
      setShown((banners) => [...banners, { key, notification }].slice(-MOST_SHOWN));
      const timer = setTimeout(() => {
        timers.delete(timer);
        setShown(without(key));
      }, VISIBLE_MS);
      timers.add(timer);
    });
    return () => {
      unsubscribe();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [notifications]);

  if (shown.length === 0) return null;
  return (
    <TopLayer>
      <View pointerEvents="box-none" style={styles.column}>
        {shown.map(({ key, notification }) => (
          <Pressable
            key={key}
            accessibilityRole="alert"
            testID="preview-notification-banner"
            style={styles.banner}
            onPress={() => {
              setShown(without(key));
              notifications.tap(notification.payload);
            }}
          >
            <Text style={styles.title}>{notification.title}</Text>
            <Text style={styles.body}>{notification.body}</Text>
          </Pressable>
        ))}
      </View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', top: 8, left: 8, right: 8, gap: 8 },
  banner: {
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
