/*
 * Starts the app with the take-action page on top and gives a test the gestures and clock steps to
 * work its version label. The page is pushed over "/post" and not opened directly, so there is a
 * route beneath it to return to. The returned helpers act on whatever is on screen when they are
 * called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FakeDeviceInfoOptions } from '@/platform/device_info/fake';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/routes/app_pages';
import { DialogStack } from '@/shared/util_classes/dialog_stack';
import { type RouteArguments, RouteManager } from '@/shared/util_classes/router';
import { DialogHost } from '@/shared/widgets/dialog_host';
import { until } from '../../../support/rest_session';
import { startStore } from '../../../support/store_platform';

export { closeDialogs } from '../../../support/close_dialogs';

export interface TakeActionOptions {
  buildEnv?: Record<string, string>;
  packageInfo?: FakeDeviceInfoOptions['packageInfo'];
  /** The take-action page's route arguments, as the Post page passes them. */
  args?: RouteArguments;
}

/**
 * openTakeAction spreads these into the build environment before the caller's buildEnv, so a test
 * can override a single address.
 */
export const outsidePages = {
  SUPPORT_FOSTER_KIDS_URL: 'https://fosterkids.example/donate',
  PURCHASE_MARROWICK_SIGNS_URL: 'https://signs.example/marrowick',
  TERMS_OF_USE_URL: 'https://marrowick.example/terms',
  MARROWICK_WEBSITE_URL: 'https://marrowick.example',
};

/** The restart page lasts for the process; each test starts with a stack of its own. */
export function freshDialogStack(): void {
  // The double cast gets past the class's declared type to reach the static field.
  (DialogStack as unknown as { sharedStack: DialogStack | undefined }).sharedStack = undefined;
}

/** A started device on "/post", then "/post/takeaction" opened over it, once its label is there. */
export async function openTakeAction(options: TakeActionOptions = {}) {
  const session = await startStore(null, {
    device: { platform: 'android', packageInfo: options.packageInfo ?? { version: '1.4.0', buildNumber: '27' } },
    buildEnv: { DEFAULT_DATASET: 'prod', ...outsidePages, ...options.buildEnv },
  });
  render(
    <>
      <AppNavigator routes={AppPages.routes} initialRoute="/post" />
      <DialogHost />
    </>,
  );
  await act(async () => {
    // The push's own promise is not awaited; the wait for the label below tells when the page is
    // there.
    void RouteManager.pushRoute('/takeaction', false, options.args ?? { selectedIndex: 0 });
  });
  const clock = session.device.clock;
  await until(clock, () => screen.getByTestId('version-label'));
  // Looked up again on each call, so a re-render does not leave a test holding an old element.
  const label = () => screen.getByTestId('version-label');
  return {
    ...session,
    clock,
    label,
    longPress: (times = 1) => {
      for (let i = 0; i < times; i += 1) fireEvent(label(), 'longPress');
    },
    // The presses follow one another without advancing the clock, so a test of spaced taps has to
    // call this once per tap and move the clock in between.
    tap: (times = 1) => {
      for (let i = 0; i < times; i += 1) fireEvent.press(label());
    },
    // Advancing inside act also applies the state updates of timers that fall due within those 10.
    settle: () => act(async () => clock.advance(10)),
  };
}
