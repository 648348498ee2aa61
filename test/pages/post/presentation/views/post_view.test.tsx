import { act, fireEvent, screen } from '@testing-library/react-native';

import { DialogStack } from '@/shared/util_classes/dialog_stack';
import { ListItem } from '@/shared/util_classes/list_item';
import { RouteManager } from '@/shared/util_classes/router';
import { captureLog } from '../../../map/support/map_session';
import { closeDialogs, currentRoute, openPostPage, tapKind } from '../../support/post_page';
import { until } from '../../../../support/rest_session';
import { standInServerForFile } from '../../../../support/stand_in_server';
import { pressTwiceBeforeRedraw } from '../../../../support/press_twice';

const server = standInServerForFile({ afterEachTest: closeDialogs });

/**
 * Written row by row as on screen. GRID.flat() gives the reading order, which the labels have to
 * match exactly, so a missing, extra or swapped button fails the test.
 */
const GRID = [
  ['Accident', 'Theft', 'Fire'],
  ['Concerning Activity', 'Assault', 'Loud Noise'],
  ['Obstruction', 'Person with weapon', 'Alarm'],
  ['Missing', 'Vandalism', 'Illegal Parking'],
];

test('the grid shows a spinner until the first load, then the twelve kinds in four rows of three', async () => {
  const page = await openPostPage(server);
  // Checked before the clock is moved, since the spinner gives way to the grid once the first load
  // is through.
  expect(screen.getByTestId('loading-widget')).toBeTruthy();

  await until(page.clock, () => screen.getByTestId('post-buttons'));
  const labels = screen.getAllByTestId(/^alert-button-/).map((button) => button.props.accessibilityLabel as string);
  expect(labels).toEqual(GRID.flat());
});

test('with an incomplete profile a tap opens the profile with the explanation, leaving the authoring state alone', async () => {
  const page = await openPostPage(server, { signedIn: false });
  await until(page.clock, () => screen.getByTestId('post-buttons'));
  const model = page.controller().alertModel;
  // Serves as a marker: a tap that starts a new alert resets this choice to ListItem.none, as the
  // theft test shows. If it is still there after the tap, the model was left alone.
  model.selectedDropDown = new ListItem(0, 'Stolen from vehicle');

  await tapKind(page, 'assault');

  await until(page.clock, () => expect(currentRoute().name).toBe('/profile'));
  expect(currentRoute().params).toEqual({ selectedIndex: 3, explainWhyProfileIsNeeded: true });
  expect(model.selectedDropDown.name).toBe('Stolen from vehicle');
  expect(screen.queryByText('Before continuing: ')).toBeNull();
});

test('a theft opens its description at once, on a fresh alert', async () => {
  const page = await openPostPage(server);
  await until(page.clock, () => screen.getByTestId('post-buttons'));
  page.controller().alertModel.selectedDropDown = new ListItem(1, 'Stolen from home');

  await tapKind(page, 'theft');

  await until(page.clock, () => expect(currentRoute().name).toBe('/post/description'));
  expect(screen.queryByText('Before continuing: ')).toBeNull();
  // toBe compares identity, so the choice has to be the shared ListItem.none itself and not
  // another item that looks empty.
  expect(page.controller().alertModel.selectedDropDown).toBe(ListItem.none);
});

test.each([
  ['assault', 'Assault'],
  ['personWithWeapon', 'Person with weapon'],
])('%s shows the safety dialog: "Call 911" dials with no number and stays, only "Ok" goes on', async (typeName, label) => {
  const page = await openPostPage(server);
  await tapKind(page, typeName);

  await until(page.clock, () => screen.getByText('Before continuing: '));
  expect(screen.getByText('1: Make sure you are out of harms way')).toBeTruthy();
  expect(screen.getByText('2: Call 911')).toBeTruthy();
  expect(currentRoute().name).toBe('/post');

  await act(async () => fireEvent.press(screen.getByTestId('call-911-button')));
  // The address ends after the colon, so the dialler opens without a number and the user enters
  // it. The dialog stays open, because calling is not the same as confirming.
  expect(page.device.urlOpener.opened).toEqual(['tel:']);
  expect(screen.getByText('Before continuing: ')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('safety-ok-button')));
  await until(page.clock, () => expect(currentRoute().name).toBe('/post/description'));
  expect(screen.queryByText('Before continuing: ')).toBeNull();
  // The title is waited for separately, as the route can change before the new page has drawn its
  // label.
  await until(page.clock, () => expect(screen.getByTestId('kind-title').props.children).toBe(label));
});

test('two taps on assault before the first is through show one reminder, and its "Ok" one description page', async () => {
  const page = await openPostPage(server);
  const assault = await until(page.clock, () => screen.getByTestId('alert-button-assault'));

  // Both presses reach the button before the page has redrawn, so the dialog cannot yet cover it
  // and the tap handling itself must ignore the second one.
  await pressTwiceBeforeRedraw(assault);
  await until(page.clock, () => screen.getByText('Before continuing: '));
  expect(DialogStack.shared.dialogs).toHaveLength(1);

  await act(async () => fireEvent.press(screen.getByTestId('safety-ok-button')));
  await until(page.clock, () => expect(currentRoute().name).toBe('/post/description'));
  expect(DialogStack.shared.dialogs).toHaveLength(0);
  // The full route list shows what the current route alone would hide: a second description page
  // pushed on top of the first would appear here as a third entry.
  expect(RouteManager.navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/post', '/post/description']);
});

test('a tap beside the safety dialog leaves the user on the grid', async () => {
  const page = await openPostPage(server);
  await tapKind(page, 'assault');
  await until(page.clock, () => screen.getByText('Before continuing: '));

  // The barrier is the area around the dialog. Pressing it closes the dialog without going on,
  // unlike "Ok".
  await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));

  expect(screen.queryByText('Before continuing: ')).toBeNull();
  expect(currentRoute().name).toBe('/post');
});

test('"Call 911" on a device without a dialler is logged and changes nothing', async () => {
  const page = await openPostPage(server);
  const log = captureLog();
  // Makes the fake device refuse tel addresses. The attempt then leaves no entry in opened, and
  // the log is where the failure can be seen.
  page.device.urlOpener.unopenableSchemes.add('tel');
  await tapKind(page, 'assault');
  await until(page.clock, () => screen.getByText('Before continuing: '));

  await act(async () => fireEvent.press(screen.getByTestId('call-911-button')));

  expect(page.device.urlOpener.opened).toEqual([]);
  expect(log).toContainEqual({ message: 'Could not launch tel:', isError: true });
  expect(screen.getByText('Before continuing: ')).toBeTruthy();
});

test('the owl opens the take-action page with the current tab', async () => {
  const page = await openPostPage(server);
  await until(page.clock, () => screen.getByTestId('post-buttons'));

  await act(async () => fireEvent.press(screen.getByTestId('take-action-owl')));

  // Read without a wait, so the navigation has to be complete when the press has settled. The
  // comparison covers the parameters too, as the new page is given the tab it was opened from.
  expect(currentRoute()).toEqual({ name: '/post/takeaction', params: { selectedIndex: 0 } });
});
