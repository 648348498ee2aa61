/*
 * Checks that hide and show set React Native's status bar on both systems and expo's navigation
 * bar on Android alone. An error from the navigation bar turns into a rejection with a
 * PlatformError.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'react-native';

import { PlatformError } from '@/platform/errors';
import { NativeSystemBars } from '@/platform/system_bars/native_system_bars';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn() } }));

const setNavigationBarHidden = jest.mocked(NavigationBar.setHidden);

beforeEach(() => {
  // The module mock outlives each test, so its throwing implementation and recorded calls are
  // dropped here; the status bar spy is restored in afterEach instead.
  setNavigationBarHidden.mockReset();
  jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['android', 'hide', true, [[true]]],
  ['android', 'show', false, [[false]]],
  ['ios', 'hide', true, []],
  ['ios', 'show', false, []],
] as const)('on %s, %s sets the status bar hidden to %s, and the navigation bar as well on Android', async (os, call, hidden, navigationBarCalls) => {
  await new NativeSystemBars(os)[call]();

  expect(StatusBar.setHidden).toHaveBeenCalledWith(hidden, 'fade');
  // Comparing the whole call list also proves the iOS rows, where it must be empty.
  expect(setNavigationBarHidden.mock.calls).toEqual(navigationBarCalls);
});

test('a navigation bar that refuses is a platform failure, not a crash of the page', async () => {
  setNavigationBarHidden.mockImplementation(() => {
    throw new Error('no window');
  });

  await expect(new NativeSystemBars('android').hide()).rejects.toThrow(PlatformError);
});
