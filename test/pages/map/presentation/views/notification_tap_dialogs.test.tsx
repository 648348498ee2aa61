/*
 * Checks which dialogs survive when a tapped notification opens its alert on the map page already
 * showing. A dialog is put up first, then a neighbour's new fire is posted and its record handed
 * to `_openMapToAlert`, as the tap would do. A dialog of the page must then be gone from the
 * screen and from `DialogStack.shared`, while one shown with `outlivesPage` must remain in both.
 * The stack is shared between tests, so `closeDialogs` runs after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AlertScannerStatus } from '@/pages/map/domain/entity/alert_scanner_status';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { DialogStack } from '@/shared/util_classes/dialog_stack';
import { _openMapToAlert } from '@/shared/util_classes/notifications';
import { RouteManager } from '@/shared/util_classes/router';
import { until } from '../../../../support/rest_session';
import { standInServerForFile } from '../../../../support/stand_in_server';
import { alertRecord } from '../../domain/entity/alert_record_fixture';
import { closeDialogs, openAlert, openMapPage, panelTitle } from '../../support/map_page';
import { devicePosition, offset, postAlert } from '../../support/map_session';

// A tapped notification that opens its alert on the map page already open changes no route, so
// nothing else takes away the dialogs that page showed over what it showed before.

const server = standInServerForFile({ afterEachTest: closeDialogs });

/** The stand-in's seeded fire of a neighbour, near the device. */
const FIRE = 'seedalert000000000000001';
const fire = { alertType: 'fire', selectedDropDown: 'Minor' };

type Page = Awaited<ReturnType<typeof openMapPage>>;

/** A neighbour's new fire near the device, and the tap on the notification that announced it. */
async function tapNotificationOfNewFire(page: Page): Promise<void> {
  const position = offset(devicePosition, 80, 60);
  const id = await postAlert(server, position, fire);
  const record = alertRecord({ ...fire, id, alertGPS: position.toJson(), description: {}, domain: 'nearme' });
  // The payload is JSON inside JSON: `alerts` is itself a string that holds the list of records.
  await act(() => _openMapToAlert(JSON.stringify({ alerts: JSON.stringify([record]) })));
  // Once the title names the new fire, the tap has taken effect, so callers can check straight
  // away what became of their dialog.
  await until(page.clock, () => expect(panelTitle()).toBe('  Fire: Minor'));
}

test.each([
  {
    dialog: '"Select Neighborhood:" of the Neighborhood map at first use',
    title: 'Select Neighborhood:',
    // This dialog comes up by itself, so `show` has nothing to do. The page starts on tab 2, so
    // the tap also has to switch to tab 1.
    open: () => openMapPage(server, { profile: { askUserToSelectMapCenter: true }, args: { selectedIndex: 2 } }),
    show: () => undefined,
  },
  {
    dialog: '"Save Phone and Email" over the Near Me panel of another alert',
    title: 'Save Phone and Email: ',
    // Signed out, the vote button asks for contact details instead of voting.
    open: async () => {
      const page = await openMapPage(server, { signedIn: false });
      await openAlert(page.clock, FIRE);
      return page;
    },
    show: () => fireEvent.press(screen.getByRole('button', { name: 'I see this ' })),
  },
])('closes $dialog', async ({ title, open, show }) => {
  const page = await open();
  await act(async () => show());
  await until(page.clock, () => screen.getByText(title));

  await tapNotificationOfNewFire(page);

  expect(RouteManager.currentRoute()).toBe('/maps');
  expect(page.controller().selectedIndex).toBe(1);
  expect(screen.queryByText(title)).toBeNull();
  expect(DialogStack.shared.dialogs).toEqual([]);
});

test("leaves the app's own dialogs, which outlive their page", async () => {
  const page = await openMapPage(server);
  await until(page.clock, () => expect(page.controller().scannerStatus).not.toBe(AlertScannerStatus.inProgress));
  act(() => void DialogHelper.show(() => <Text>the location picker</Text>, { barrierDismissible: false, outlivesPage: true }));

  await tapNotificationOfNewFire(page);

  // Hidden elements are included because the point is that the dialog is still mounted, whether or
  // not accessibility queries would see it.
  expect(screen.getByText('the location picker', { includeHiddenElements: true })).toBeTruthy();
  expect(DialogStack.shared.dialogs).toHaveLength(1);
});
