/*
 * Checks the banner that shows notifications on screen in the preview. FakeLocalNotifications
 * links the two sides: show feeds the banner, and a press on the banner comes back through the tap
 * callback given to initialize. Jest's fake timers let the tests run through the banner's display
 * time without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeLocalNotifications } from '@/platform/local_notifications/fake';
import { PreviewBanner } from '@/platform/local_notifications/preview_banner';
import { localPlatformChannelSpecifics } from '@/shared/util_classes/notifications';
import type { LocalNotification, LocalNotificationSettings } from '@/platform/local_notifications/types';

const DETAILS = localPlatformChannelSpecifics();

function notification(id: number, title: string, payload: string | null): LocalNotification {
  return { id, title, body: `${title} body`, payload, details: DETAILS };
}

async function setUp() {
  const notifications = new FakeLocalNotifications();
  const taps: (string | null)[] = [];
  // The callback is registered before the banner is drawn; it collects the payloads in the order
  // they are tapped.
  await notifications.initialize({} as LocalNotificationSettings, (payload) => taps.push(payload));
  render(<PreviewBanner notifications={notifications} />);
  return { notifications, taps };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('shows the latest notification and hands its payload to the app when tapped', async () => {
  const { notifications, taps } = await setUp();
  expect(screen.queryByTestId('preview-notification-banner')).toBeNull();

  // The awaited act lets the banner's state update finish before the screen is read.
  await act(() => notifications.show(notification(1, 'Theft', 'alert-1')));
  await act(() => notifications.show(notification(2, 'Fire', 'alert-2')));
  expect(screen.getByText('Fire')).toBeTruthy();
  expect(screen.getByText('Fire body')).toBeTruthy();
  expect(screen.queryByText('Theft')).toBeNull();

  fireEvent.press(screen.getByTestId('preview-notification-banner'));
  expect(taps).toEqual(['alert-2']);
  expect(screen.queryByTestId('preview-notification-banner')).toBeNull();
});

test('goes away by itself, and a newer notification restarts its time on screen', async () => {
  const { notifications } = await setUp();
  await act(() => notifications.show(notification(1, 'Theft', null)));
  // The first banner appears at 0 ms and the second at 4000. At 8000 the second is still there,
  // although a timer left over from the first would have ended by 5000; at 9000 it has had its own
  // 5000 ms and is gone.
  act(() => jest.advanceTimersByTime(4000));
  await act(() => notifications.show(notification(2, 'Fire', null)));
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.getByText('Fire')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('preview-notification-banner')).toBeNull();
});
