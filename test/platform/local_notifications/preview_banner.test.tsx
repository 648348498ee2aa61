/*
 * Checks how the preview banner shows the notifications handed to the fake notification service,
 * and how taps on it come back as payloads. `setUp` registers the tap callback and renders the
 * banner on the same service, so what a test shows there appears on screen and each tap lands in
 * `taps`. Jest's fake timers drive the time on screen, and they have to be in place before the
 * banner is rendered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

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
  // The callback has to be registered before a tap, since `taps` is filled through it alone.
  await notifications.initialize({} as LocalNotificationSettings, (payload) => taps.push(payload));
  render(<PreviewBanner notifications={notifications} />);
  return { notifications, taps };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('two notifications in a moment show as two banners, each tapped on its own', async () => {
  const { notifications, taps } = await setUp();
  expect(screen.queryByTestId('preview-notification-banner')).toBeNull();

  await act(() => notifications.show(notification(1, 'Theft', 'alert-1')));
  await act(() => notifications.show(notification(2, 'Fire', 'alert-2')));
  expect(screen.getAllByTestId('preview-notification-banner')).toHaveLength(2);
  expect(screen.getByText('Theft body')).toBeTruthy();
  expect(screen.getByText('Fire body')).toBeTruthy();

  fireEvent.press(screen.getByText('Theft'));
  // A tap reports only its own payload and takes away only its own banner, so Fire is still there
  // to be pressed.
  expect(taps).toEqual(['alert-1']);
  expect(screen.queryByText('Theft')).toBeNull();
  fireEvent.press(screen.getByText('Fire'));
  expect(taps).toEqual(['alert-1', 'alert-2']);
  expect(screen.queryByTestId('preview-notification-banner')).toBeNull();
});

test('each banner goes away by itself after its own time on screen', async () => {
  const { notifications } = await setUp();
  await act(() => notifications.show(notification(1, 'Theft', null)));
  // Theft appears at 0 ms and Fire at 4000 ms. At 5000 ms Theft's time is over while Fire is 1000
  // ms old; at 9000 ms Fire has had its own 5000 ms. A timer shared by both would fail one of the
  // two checks.
  act(() => jest.advanceTimersByTime(4000));
  await act(() => notifications.show(notification(2, 'Fire', null)));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Theft')).toBeNull();
  expect(screen.getByText('Fire')).toBeTruthy();
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByTestId('preview-notification-banner')).toBeNull();
});

test('a burst shows its latest three', async () => {
  const { notifications } = await setUp();
  for (const [id, title] of ['Theft', 'Fire', 'Alarm', 'Assault'].entries()) {
    await act(() => notifications.show(notification(id, title, null)));
  }
  // The first text in each banner is its title. Four were shown, so the oldest, Theft, gives way
  // and the rest keep the order they came in.
  expect(screen.getAllByTestId('preview-notification-banner').map((banner) => within(banner).getAllByText(/.+/)[0].props.children)).toEqual([
    'Fire',
    'Alarm',
    'Assault',
  ]);
});
