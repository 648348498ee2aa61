import { registerRootComponent } from 'expo';
import { type ComponentType, createElement, type ReactElement, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UiPort } from './types';

/** What the screen shows while start-up is still running (the app's splash colour). */
const WAITING_COLOUR = '#0A176E';

interface RootSource {
  subscribe(listener: () => void): () => void;
  current(): ReactElement | null;
}

/**
 * Registers the app's host with the platform at once, because the platform draws it before our
 * asynchronous start-up is done; the host stays blank until `run` hands it the root view.
 */
export class ExpoRoot implements UiPort {
  // Kept as an element made once, so every redraw of the host reuses the same root.
  private root: ReactElement | null = null;
  private readonly listeners = new Set<() => void>();
  private registered = false;
  private start: (() => void) | undefined;
  private readonly source: RootSource = {
    subscribe: (listener) => {
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    },
    current: () => this.root,
  };

  /** `overlay` is drawn above the root view, e.g. the preview's notification banner. */
  constructor(private readonly overlay?: ComponentType) {}

  bind(): void {
    if (this.registered) return;
    this.registered = true;
    const { source, overlay } = this;
    const shown = () => {
      const start = this.start;
      this.start = undefined;
      start?.();
    };
    registerRootComponent(function AppHost() {
      return <RootHost source={source} overlay={overlay} onShown={shown} />;
    });
  }

  onFirstShown(start: () => void): void {
    this.start = start;
    this.bind();
  }

  run(root: ComponentType): void {
    this.root = createElement(root);
    for (const listener of [...this.listeners]) listener();
  }
}

interface RootHostProps {
  source: RootSource;
  overlay: ComponentType | undefined;
  onShown: () => void;
}

function RootHost({ source, overlay: Overlay, onShown }: RootHostProps) {
  const root = useSyncExternalStore(source.subscribe, source.current);
  useEffect(onShown, [onShown]);
  return (
    <View style={[styles.screen, root === null && styles.waiting]}>
      {root}
      {Overlay === undefined ? null : <Overlay />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  waiting: { backgroundColor: WAITING_COLOUR },
});
