import { act, fireEvent, screen } from '@testing-library/react-native';

import { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import { previewUser } from '../../../../devserver/support/wire_client';
import { until } from '../../../../support/rest_session';
import { devicePosition, postAlert } from '../../../map/support/map_session';
import {
  closeDialogs,
  currentRoute,
  descriptionShown,
  mapOpened,
  newAlerts,
  openPostPage,
  type PostPage,
  tapKind,
} from '../../support/post_page';
import { standInServerForFile } from '../../../../support/stand_in_server';

const server = standInServerForFile({ afterEachTest: closeDialogs });

function newAlertIds(): string[] {
  return newAlerts(server).map((alert) => alert.id);
}

function storedAlert(alertId: string) {
  return server.control.state('prod').alerts.find((alert) => alert.id === alertId);
}

async function openNewTheft(): Promise<PostPage> {
  const page = await openPostPage(server);
  await tapKind(page, 'theft');
  await descriptionShown(page);
  return page;
}

/** The description page of the alert `alertId`, opened from the map tab `fromTab` as its Edit button does. */
async function openEdit(alertId: string, fromTab: number): Promise<PostPage> {
  const record = storedAlert(alertId);
  const alert = MarkerInfo.fromRawJson(JSON.stringify(record));
  const page = await openPostPage(server, {
    open: {
      route: '/post/description',
      args: {
        selectedIndex: 0,
        alertType: alert.alertType.name,
        alertToEdit: alert,
        returnToPage: fromTab,
        returnToZoomLevel: 13.5,
      },
    },
  });
  await descriptionShown(page);
  return page;
}

async function pressSend(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('send-alert-button')));
}

/** The press has ended on the page: the button is back. */
function buttonIsBack(page: PostPage) {
  return until(page.clock, () => {
    expect(page.controller().waitingForSendAlert).toBe(false);
    return screen.getByTestId('send-alert-button');
  });
}

test('a new alert that the server stores opens Near Me at zoom 16 on its id', async () => {
  const page = await openNewTheft();

  await pressSend();

  await mapOpened(page);
  const [alertId] = newAlertIds();
  expect(currentRoute().params).toEqual({ selectedIndex: 1, startAtZoomLevel: 16, newAlertID: alertId });
});

test('an edit opened from the Neighborhood tab goes back there at its zoom with the edited id', async () => {
  const alertId = await postAlert(server, devicePosition, { alertType: 'vandalism', selectedDropDown: 'Graffiti' }, previewUser);
  const page = await openEdit(alertId, 2);
  await act(async () => fireEvent.changeText(screen.getByTestId('radius-field'), '7'));

  await pressSend();

  await mapOpened(page);
  expect(currentRoute().params).toEqual({ selectedIndex: 2, startAtZoomLevel: 13.5, editedAlertID: alertId });
  expect(storedAlert(alertId)?.radius).toBeCloseTo(7 * 1609.344);
});

test('a send the server asks to verify goes again once the phone code passed, and opens the map on that send', async () => {
  const page = await openNewTheft();
  server.control.demandVerification(['sendCodeToPhone', 'sendCodeToEmail'], { userId: previewUser.userId });

  await pressSend();
  const codeField = await until(page.clock, () => screen.getByTestId('verification-code-field'));
  expect(screen.queryByTestId('send-alert-button')).toBeNull();
  await act(async () => fireEvent.changeText(codeField, server.control.lastCode('phone')?.code ?? ''));
  await act(async () => fireEvent.press(screen.getByTestId('verification-verify-button')));

  await mapOpened(page);
  expect(newAlertIds()).toHaveLength(1);
  expect(currentRoute().params.newAlertID).toBe(newAlertIds()[0]);
});

test('a refused edit shows the server\'s error, and the button comes back on the page', async () => {
  // Someone else's alert: the server refuses the change.
  const alertId = await postAlert(server, devicePosition, { alertType: 'theft' });
  const page = await openEdit(alertId, 1);

  await pressSend();

  await until(page.clock, () => screen.getByText('Error In Mobile App:'));
  await buttonIsBack(page);
  expect(currentRoute().name).toBe('/post/description');
});

test('a send that gets no answer shows the error and stays on the page, the alert as authored', async () => {
  const page = await openNewTheft();
  server.control.dropNext(1, { pathPrefix: '/api/v1.0/alerts' });

  await pressSend();

  await until(page.clock, () => screen.getByText('Error In Mobile App:'));
  await buttonIsBack(page);
  expect(currentRoute().name).toBe('/post/description');
  expect(newAlertIds()).toEqual([]);
  expect(page.controller().alertModel.alertType).toBe('theft');
});

test('a send after a passed verification that gets no answer shows the same, not the map', async () => {
  const page = await openNewTheft();
  server.control.demandVerification(['sendCodeToPhone', 'sendCodeToEmail'], { userId: previewUser.userId });
  await pressSend();
  const codeField = await until(page.clock, () => screen.getByTestId('verification-code-field'));
  server.control.dropNext(1, { pathPrefix: '/api/v1.0/alerts' });

  await act(async () => fireEvent.changeText(codeField, server.control.lastCode('phone')?.code ?? ''));
  await act(async () => fireEvent.press(screen.getByTestId('verification-verify-button')));

  await until(page.clock, () => screen.getByText('Error In Mobile App:'));
  await buttonIsBack(page);
  expect(currentRoute().name).toBe('/post/description');
  expect(newAlertIds()).toEqual([]);
});
