import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { platform } from '@/platform/platform';

interface ShownSnackBar {
  readonly id: number;
  readonly content: ReactNode;
}

/** A page's short messages at its foot: one at a time, a newer one replacing it, each for 4 s. */
export class SnackBars {
  static readonly durationMs = 4000;

  shown: ShownSnackBar | null = null;
  private nextId = 1;

  constructor() {
    makeObservable<SnackBars, 'hide'>(this, { shown: observableRef, show: action, hide: action });
  }

  /** A text shows as plain text, whatever it holds. */
  show(content: ReactNode): void {
    const id = this.nextId++;
    this.shown = { id, content };
    platform().clock.setTimeout(() => this.hide(id), SnackBars.durationMs);
  }

  private hide(id: number): void {
    if (this.shown?.id === id) this.shown = null;
  }
}

/** Draws the page's snack bar over the page's foot. */
export const SnackBarHost = observer(function SnackBarHost({ snackBars }: { snackBars: SnackBars }) {
  const shown = snackBars.shown;
  if (shown === null) return null;
  return (
    <View testID="snack-bar" accessibilityLiveRegion="polite" role="status" style={styles.bar} pointerEvents="none">
      {typeof shown.content === 'string' ? <Text style={styles.text}>{shown.content}</Text> : shown.content}
    </View>
  );
});

/** Snack-bar text in the bar's colours, for content made of several lines. */
export function SnackBarText({ children }: { children: string }) {
  return <Text style={styles.text}>{children}</Text>;
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: '#323232',
    justifyContent: 'flex-end',
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
