/*
 * Checks the two steps of starting the app's interface: bind registers a host component with expo,
 * and run hands that host the root view. The host may be drawn before or after run and shows the
 * optional overlay in the meantime.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ExpoRoot } from '@/platform/ui/expo_root';

/**
 * Jest lifts the mock factory above this line and lets it use outside variables only if their
 * names start with 'mock'.
 */
const mockRegistered: ComponentType[] = [];
jest.mock('expo', () => ({
  registerRootComponent: (component: ComponentType) => mockRegistered.push(component),
}));

beforeEach(() => {
  mockRegistered.length = 0;
});

function Root() {
  return <Text>root view</Text>;
}

function Overlay() {
  return <Text>overlay</Text>;
}

test('bind registers a host at once that stays empty until run hands it the root view', () => {
  const ui = new ExpoRoot(Overlay);
  ui.bind();
  expect(mockRegistered).toHaveLength(1);
  const Host = mockRegistered[0]!;

  render(<Host />);
  expect(screen.queryByText('root view')).toBeNull();
  expect(screen.getByText('overlay')).toBeTruthy();

  // The host is already drawn, so run has to make it draw again; act applies that update before
  // the expectations look.
  act(() => ui.run(Root));
  expect(screen.getByText('root view')).toBeTruthy();
  expect(screen.getByText('overlay')).toBeTruthy();
});

test('a host drawn after run shows the root view straight away', () => {
  const ui = new ExpoRoot();
  ui.bind();
  ui.run(Root);
  const Host = mockRegistered[0]!;
  render(<Host />);
  expect(screen.getByText('root view')).toBeTruthy();
});
