/*
 * Checks how React Native app states become the states the controllers see, by catching the
 * listener handed to AppState and calling it directly. States without a counterpart are dropped
 * rather than passed on.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { ReactNativeAppState } from '@/platform/app_lifecycle/react_native_app_state';
import type { AppLifecycleState } from '@/platform/app_lifecycle/types';

function subscribeWithFakeAppState() {
  let handler: ((status: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  // The spy has to be in place before subscribe runs, because change later calls the listener
  // captured here.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    handler = listener as (status: AppStateStatus) => void;
    return { remove };
  });
  const states: AppLifecycleState[] = [];
  const unsubscribe = new ReactNativeAppState().subscribe((state) => states.push(state));
  // The remove mock is exposed so that a test can tell whether unsubscribing reaches the
  // subscription AppState returned.
  return { change: (status: AppStateStatus) => handler?.(status), states, unsubscribe, remove };
}

afterEach(() => jest.restoreAllMocks());

test.each<[AppStateStatus, AppLifecycleState[]]>([
  ['active', ['resumed']],
  ['inactive', ['inactive']],
  ['background', ['paused']],
  ['unknown', []],
  ['extension', []],
])('the app state %s reaches the controllers as %j', (status, expected) => {
  const { change, states } = subscribeWithFakeAppState();
  change(status);
  expect(states).toEqual(expected);
});

test('stopping removes the listener from AppState', () => {
  const { unsubscribe, remove } = subscribeWithFakeAppState();
  unsubscribe();
  expect(remove).toHaveBeenCalledTimes(1);
});
