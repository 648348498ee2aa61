import { act, fireEvent, screen } from '@testing-library/react-native';

import { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import { IPostProvider } from '@/pages/post/domain/adapters/i_post_provider';
import type { HttpResponse } from '@/platform/http/types';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { RouteManager } from '@/shared/util_classes/router';
import { previewUser } from '../../../../devserver/support/wire_client';
import { sentRequests, until } from '../../../../support/rest_session';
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
import { pressTwiceBeforeRedraw } from '../../../../support/press_twice';

const server = standInServerForFile({ afterEachTest: closeDialogs });

function newAlertIds(): string[] {
  return newAlerts(server).map((alert) => alert.id);
}

/**
 * Covers edits as well as new alerts, so tests that store an alert first compare against a count
 * taken just before the press.
 */
function alertSends() {
  return sentRequests(server).filter((request) => request.operation === 'alertSend');
}

/**
 * Gives undefined for an unknown id. Spread in openEdit, that adds no fields, so the alert must be
 * stored before its edit page is opened.
 */
function storedAlert(alertId: string) {
  return server.control.state('prod').alerts.find((alert) => alert.id === alertId);
}

async function openNewTheft(): Promise<PostPage> {
  const page = await openPostPage(server);
  await tapKind(page, 'theft');
  await descriptionShown(page);
  return page;
}

/**
 * The description page of the alert `alertId`, opened from the map tab `fromTab` as its Edit
 * button does; `changed` alters the record the map hands over.
 */
async function openEdit(alertId: string, fromTab: number, changed: Record<string, unknown> = {}): Promise<PostPage> {
  const record = storedAlert(alertId);
  // `changed` is spread last, so { id: '-1' } replaces the stored id while the other fields keep
  // their stored values. The record on the server stays as it was.
  const alert = MarkerInfo.fromRawJson(JSON.stringify({ ...record, ...changed }));
  // With `open` set, the app starts on "/profile" and this route is pushed over it. The return
  // values come back in the map's arguments: returnToPage 2 and zoom 13.5 become selectedIndex 2
  // and startAtZoomLevel 13.5.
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

/**
 * Does not wait for the send to finish; the caller must follow with mapOpened, buttonIsBack or a
 * wait for a dialog.
 */
async function pressSend(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('send-alert-button')));
}

/** The press has ended on the page: the button is back. */
function buttonIsBack(page: PostPage) {
  // The flag is checked along with the button, so a button that shows while the controller is
  // still sending does not count.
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
  // toEqual compares the whole argument object, so a leftover editedAlertID with a value would
  // fail here too.
  expect(currentRoute().params).toEqual({ selectedIndex: 1, startAtZoomLevel: 16, newAlertID: alertId });
});

test('an edit opened from the Neighborhood tab goes back there at its zoom with the edited id', async () => {
  // Posted as previewUser, whom openPostPage signs in by default, so the server accepts the edit.
  // The refused-edit test leaves this argument out.
  const alertId = await postAlert(server, devicePosition, { alertType: 'vandalism', selectedDropDown: 'Graffiti' }, previewUser);
  const page = await openEdit(alertId, 2);
  await act(async () => fireEvent.changeText(screen.getByTestId('radius-field'), '7'));

  await pressSend();

  await mapOpened(page);
  expect(currentRoute().params).toEqual({ selectedIndex: 2, startAtZoomLevel: 13.5, editedAlertID: alertId });
  // The field's number is stored times 1609.344, so 7 becomes 11265.408; toBeCloseTo allows for
  // floating-point rounding.
  expect(storedAlert(alertId)?.radius).toBeCloseTo(7 * 1609.344);
});

test('a send the server asks to verify goes again once the phone code passed, and opens the map on that send', async () => {
  const page = await openNewTheft();
  server.control.demandVerification(['sendCodeToPhone', 'sendCodeToEmail'], { userId: previewUser.userId });

  await pressSend();
  const codeField = await until(page.clock, () => screen.getByTestId('verification-code-field'));
  expect(screen.queryByTestId('send-alert-button')).toBeNull();
  // The code is read after the field appears, since the send that was just answered is what asks
  // for it. A missing code becomes empty text, and the test then fails at the wait for the map.
  await act(async () => fireEvent.changeText(codeField, server.control.lastCode('phone')?.code ?? ''));
  await act(async () => fireEvent.press(screen.getByTestId('verification-verify-button')));

  await mapOpened(page);
  // Two sends but one stored alert: the one met by the verification request stored nothing.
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

test('a send that gets no answer says so and stays on the page, the alert as authored', async () => {
  const page = await openNewTheft();
  server.control.dropNext(1, { pathPrefix: '/api/v1.0/alerts' });

  await pressSend();

  await until(page.clock, () => screen.getByText('Alert Not Sent:'));
  expect(screen.getByText('Your alert has not been sent: the server did not answer.')).toBeTruthy();
  await buttonIsBack(page);
  expect(currentRoute().name).toBe('/post/description');
  expect(newAlertIds()).toEqual([]);
  // The controller still holds the authored alert, so the user can press again without filling in
  // the form anew.
  expect(page.controller().alertModel.alertType).toBe('theft');
});

test('a send after a passed verification that gets no answer shows the same, not the map', async () => {
  const page = await openNewTheft();
  server.control.demandVerification(['sendCodeToPhone', 'sendCodeToEmail'], { userId: previewUser.userId });
  await pressSend();
  const codeField = await until(page.clock, () => screen.getByTestId('verification-code-field'));
  // Set once the code field shows, when the first send already has its answer. Set before the
  // press, it would hit that first send and no verification would begin.
  server.control.dropNext(1, { pathPrefix: '/api/v1.0/alerts' });

  await act(async () => fireEvent.changeText(codeField, server.control.lastCode('phone')?.code ?? ''));
  await act(async () => fireEvent.press(screen.getByTestId('verification-verify-button')));

  await until(page.clock, () => screen.getByText('Your alert has not been sent: the server did not answer.'));
  await buttonIsBack(page);
  expect(currentRoute().name).toBe('/post/description');
  expect(newAlertIds()).toEqual([]);
});

describe('an answer that comes after the user tapped another tab', () => {
  /** Presses the button, holds the answer back until the user is on Profile, then lets it come. */
  async function answeredOnProfile(page: PostPage, sending: jest.SpyInstance): Promise<void> {
    const before = alertSends().length;
    // The delay is far longer than the test needs, so the answer comes when releaseHeld is called
    // and not before the tab has changed.
    server.control.delayAnswers(600_000, { pathPrefix: '/api/v1.0/alerts' });
    await pressSend();
    // The request must have reached the server before the tab changes; otherwise the test would
    // not cover an answer that arrives late.
    await until(page.clock, () => expect(alertSends()).toHaveLength(before + 1));
    await act(async () => void RouteManager.pushRoute('/profile', true, { selectedIndex: 3 }));
    await until(page.clock, () => screen.getByTestId('profile-form'));
    server.control.releaseHeld();
    await act(async () => {
      // Awaits the promise that the spied controller method returned on its first call, so the
      // late answer has been handled before anything is asserted.
      await sending.mock.results[0].value;
    });
    // The tests check that something does not happen, so a late route change or dialog gets time
    // to show itself.
    await act(() => page.clock.advance(500));
  }

  test('a new alert the server stores leaves the user on Profile', async () => {
    const page = await openNewTheft();

    // The spy has no replacement, so the real sendAlert runs. It is created before
    // answeredOnProfile presses the button, which puts that call at results[0].
    await answeredOnProfile(page, jest.spyOn(page.controller(), 'sendAlert'));

    expect(newAlertIds()).toHaveLength(1);
    expect(currentRoute().name).toBe('/profile');
  });

  test('a refused edit opens its error over the description page only, not over Profile', async () => {
    const alertId = await postAlert(server, devicePosition, { alertType: 'theft' });
    const page = await openEdit(alertId, 1);

    await answeredOnProfile(page, jest.spyOn(page.controller(), 'editAlert'));

    expect(currentRoute().name).toBe('/profile');
    expect(screen.queryByText('Error In Mobile App:')).toBeNull();
  });
});

test('two presses before the button is drawn again send the alert once', async () => {
  const page = await openNewTheft();
  const button = screen.getByTestId('send-alert-button');

  await pressTwiceBeforeRedraw(button);

  await mapOpened(page);
  expect(newAlertIds()).toHaveLength(1);
  // Counting requests as well as stored alerts also catches a second send that the server took
  // without storing another alert.
  expect(alertSends()).toHaveLength(1);
});

test.each([['no id', ''], ['the id of a new alert', '-1']])(
  'an edit of an alert with %s is refused before sending, and the user sees that it failed',
  async (_case, alertId) => {
    const page = await openEdit(await postAlert(server, devicePosition, { alertType: 'theft' }, previewUser), 1, { id: alertId });
    // Taken after the setup alert is stored, so any difference later comes from the press.
    const before = { sends: alertSends().length, alerts: server.control.state('prod').alerts.length };

    await pressSend();

    await until(page.clock, () => screen.getByText('Error In Mobile App:'));
    expect(screen.getByText(/^Contact Support: Refused to send the edit: the alert has no id of its own/)).toBeTruthy();
    await buttonIsBack(page);
    expect(alertSends()).toHaveLength(before.sends);
    expect(server.control.state('prod').alerts).toHaveLength(before.alerts);
  },
);

test('an edit sends the alert\'s stored picture and creation time along, so the update keeps them', async () => {
  const picture = `${server.url}/file/prodpictures/${previewUser.userId}_IMG_0001.jpg`;
  const alertId = await postAlert(
    server,
    devicePosition,
    { alertType: 'theft', pictureOrVideo: picture, isPicture: true, dateCreated: 1767000000000 },
    previewUser,
  );
  const page = await openEdit(alertId, 1);

  await pressSend();

  await mapOpened(page);
  // The last send is the edit. Checking its body shows that the app sent these fields; the stored
  // record alone could look right because the server had kept them.
  expect(alertSends().at(-1)?.body).toMatchObject({ pictureOrVideo: picture, isPicture: true, dateCreated: 1767000000000 });
  expect(storedAlert(alertId)).toMatchObject({ pictureOrVideo: picture, isPicture: true, dateCreated: 1767000000000 });
});

test.each([['phone number', 'phoneNumber'], ['e-mail address', 'emailAddress']])(
  'a verification asked for when no %s is stored opens no dialog and brings the button back',
  async (_case, key) => {
    const page = await openNewTheft();
    server.control.demandVerification(['sendCodeToPhone', 'sendCodeToEmail'], { userId: previewUser.userId });
    // The profile is stored while the page opens, so the key can be removed only afterwards.
    await page.store._modifyItem('profileStorage', (item) => {
      delete item[key];
    });

    await pressSend();

    await buttonIsBack(page);
    expect(screen.queryByText('Verify Phone:')).toBeNull();
    // One request means that the send was not repeated once the verification could not start.
    expect(alertSends()).toHaveLength(1);
    expect(currentRoute().name).toBe('/post/description');
  },
);

describe('a flood of text from the server', () => {
  // 5 × 1024 × 1024 gives 5,242,880 characters, against the 1000 that the shown text must stay
  // below.
  const flood = 'x'.repeat(5 * 1024 * 1024);

  test.each<[string, HttpResponse, string, RegExp]>([
    ['a 500 with a huge body', { status: 500, statusText: 'Internal Server Error', body: flood }, 'Error In Mobile App:', /^Contact Support: /],
    ['a 200 whose body is huge text', { status: 200, statusText: 'OK', body: flood }, 'Alert Not Sent:', /^Your alert has not been sent: /],
  ])('%s shows only an excerpt of it, marked as cut', async (_case, answer, title, text) => {
    const page = await openNewTheft();
    // Replaces the provider's method, so no request leaves and the huge answer goes straight to
    // the code that turns it into a dialog.
    jest.spyOn(DependencyRegistry.find(IPostProvider), 'postAlert').mockResolvedValue(answer);

    await pressSend();

    await until(page.clock, () => screen.getByText(title));
    const shown = String(screen.getByText(text).props.children);
    expect(shown.length).toBeLessThan(1000);
    // The excerpt must end in the flood's own text followed by the count of characters left out,
    // so a silent cut fails.
    expect(shown).toMatch(/x… \[cut: \d+ more characters\]$/);
    await buttonIsBack(page);
  });
});
