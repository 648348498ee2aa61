import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet, Text } from 'react-native';

import { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import { SendInfoAboutMissingView } from '@/pages/map/presentation/views/send_info_about_missing_view';
import type { FakeClock } from '@/platform/clock/fake';
import { AppNavigator } from '@/routes/app_navigator';
import type { JsonObject } from '@/shared/util_classes/json_document';
import { RouteManager } from '@/shared/util_classes/router';
import { neighbourUser, previewUser } from '../../../../devserver/support/wire_client';
import { sentOperations, until } from '../../../../support/rest_session';
import { alertRecord } from '../../domain/entity/alert_record_fixture';
import { captureLog, closeMapSession, devicePosition, postAlert, startMapSession } from '../../support/map_session';
import { standInServerForFile } from '../../../../support/stand_in_server';

const BUTTON = 'send-missing-info-button';

/**
 * `session`, `clock` and `log` are replaced before each test, and `closeMapSession` ends the
 * session after it.
 */
const server = standInServerForFile({ afterEachTest: closeMapSession });
let session: Awaited<ReturnType<typeof startMapSession>>;
let clock: FakeClock;
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  // Capturing starts before the session does, so lines logged during its start are in `log` too.
  log = captureLog();
  session = await startMapSession(server.url);
  clock = session.device.clock;
});

function MapStandIn() {
  return <Text>the map</Text>;
}

function PageBelowTheMap() {
  return <Text>the page below the map</Text>;
}

// A page under the map, so that a pop too many would show.
const MAP = '/post/maps';
const PAGE = '/post/maps/sendInfoAboutMissing';

/** A missing alert of the neighbour's on the stand-in, as the details panel holds it. */
async function missingAlert(selectedDropDown: 'Person' | 'Pet'): Promise<MarkerInfo> {
  // The description's key depends on the kind. A pet's `['cat']` comes back in the sent report as
  // `selectedMissingType`.
  const record: JsonObject = {
    alertType: 'missing',
    selectedDropDown,
    description: selectedDropDown === 'Pet' ? { pet_type: ['cat'] } : { gender: ['female'] },
    createdBy: neighbourUser.userId,
  };
  // The server assigns the id, and the local copy must carry the same one, or the report would
  // name an alert the server does not know.
  const id = await postAlert(server, devicePosition, record);
  return MarkerInfo.read(alertRecord({ ...record, id }));
}

/** The map with the page opened over it by the details panel, for `alert`. */
async function openPage(alert: MarkerInfo) {
  // The page gets its alert from the controller and not from route arguments, which are
  // `undefined` below, so the selection has to be made before the push. `runInAction` is there
  // because this is MobX state.
  runInAction(() => {
    session.controller().selectedAlert = alert;
  });
  const map = { name: '/maps', page: MapStandIn, children: [{ name: '/sendInfoAboutMissing', page: SendInfoAboutMissingView }] };
  render(<AppNavigator routes={[{ name: '/post', page: PageBelowTheMap, children: [map] }]} initialRoute="/post" />);
  // Names are relative to the current route: `/maps` on `/post` gives `/post/maps`, and the next
  // push gives `/post/maps/sendInfoAboutMissing`. Each push has its own `act`, so the first is
  // settled before the second builds on it.
  for (const route of ['/maps', '/sendInfoAboutMissing']) {
    await act(async () => {
      void RouteManager.pushRoute(route, false, undefined);
    });
  }
  expect(RouteManager.currentRoute()).toBe(PAGE);
}

/**
 * These are functions, so each call looks at the current render and not at an element from an
 * earlier one.
 */
const field = () => screen.getByTestId('missing-info-field');
/**
 * Gives null when the mark is not showing, which lets tests assert its absence as well.
 */
const mark = (kind: 'spinner' | 'success' | 'error') => screen.queryByTestId(`${BUTTON}-${kind}`);
const reports = () => server.control.state().missingInfoReports;

async function advance(ms: number): Promise<void> {
  // Timers that fire during the advance can change state, and `act` has those updates rendered
  // before the caller looks.
  await act(() => clock.advance(ms));
}

describe('the form', () => {
  test.each([
    ['Person', 'Missing: Person'],
    ['Pet', 'Missing: Pet'],
  ] as const)('a missing %s alert is named in the title, the label and the hint', async (criterion, title) => {
    await openPage(await missingAlert(criterion));
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(`Enter info about missing ${criterion}`)).toBeTruthy();
    expect(field().props.placeholder).toBe(`I found the ${criterion}`);
  });

  test('an empty field shows its error, outlines it in red and crosses the button, without a request', async () => {
    await openPage(await missingAlert('Pet'));
    fireEvent.press(screen.getByTestId(BUTTON));
    await until(clock, () => expect(mark('error')).not.toBeNull());

    expect(screen.getByText('Please enter information about the missing Pet')).toBeTruthy();
    expect(StyleSheet.flatten(field().props.style)).toMatchObject({ borderWidth: 5 });
    // The check on the text stops the tap before anything is sent.
    expect(sentOperations(server)).not.toContain('missingInformation');

    // The cross lasts 2 s, then the button gets its label back.
    await advance(2000);
    expect(screen.getByRole('button', { name: 'Send Information' })).toBeTruthy();
    expect(mark('error')).toBeNull();
    // The error stays until the next check, and the page stays open.
    expect(screen.getByText('Please enter information about the missing Pet')).toBeTruthy();
    expect(RouteManager.currentRoute()).toBe(PAGE);
  });

  test('text typed after an error is sent at the next tap, and the error goes', async () => {
    await openPage(await missingAlert('Pet'));
    fireEvent.press(screen.getByTestId(BUTTON));
    await until(clock, () => expect(mark('error')).not.toBeNull());
    // Lets the cross run out, so that the next tap falls on a button that shows its label again.
    await advance(2000);

    fireEvent.changeText(field(), 'Sitting on the church steps');
    fireEvent.press(screen.getByTestId(BUTTON));
    await until(clock, () => expect(mark('success')).not.toBeNull());
    expect(screen.queryByText('Please enter information about the missing Pet')).toBeNull();
    expect(reports()).toHaveLength(1);
  });

  test('the checks and the save are logged', async () => {
    await openPage(await missingAlert('Person'));
    fireEvent.press(screen.getByTestId(BUTTON));
    await until(clock, () => expect(mark('error')).not.toBeNull());
    // Both messages must be there; their order and any other lines do not matter.
    expect(log.map((line) => line.message)).toEqual(
      expect.arrayContaining(['saved info about missing Person', 'validating missing info']),
    );
  });
});

describe('sending', () => {
  test("the report reaches the alert's author; the tick shows and 2 s later the map is back", async () => {
    const alert = await missingAlert('Pet');
    await openPage(alert);
    fireEvent.changeText(field(), 'A grey cat under the bakery van');
    fireEvent.press(screen.getByTestId(BUTTON));
    // Checked with no wait in between, so the spinner has to appear from the tap itself and not
    // from the server's answer.
    expect(mark('spinner')).not.toBeNull();

    await until(clock, () => expect(mark('success')).not.toBeNull());
    // Comparing the whole list also proves that exactly one report was stored.
    expect(reports()).toEqual([
      expect.objectContaining({
        alertId: alert.id,
        from: previewUser.userId,
        sendTo: neighbourUser.userId,
        selectedMissing: 'Pet',
        selectedMissingType: ['cat'],
        missingInfo: 'A grey cat under the bakery van',
      }),
    ]);
    expect(log).toContainEqual({ message: 'successfully sent info? -- true!!', isError: false });
    // The tick alone does not close the page; that waits for the 2 s below.
    expect(RouteManager.currentRoute()).toBe(PAGE);

    await advance(2000);
    // One pop leads from the page to `/post/maps`. A second would end on `/post`.
    expect(RouteManager.currentRoute()).toBe(MAP);
    expect(screen.getByText('the map')).toBeTruthy();
  });

  test('a tap while the send is under way starts no second one', async () => {
    await openPage(await missingAlert('Person'));
    fireEvent.changeText(field(), 'Seen at the bus stop');
    fireEvent.press(screen.getByTestId(BUTTON));
    // The second tap falls while the send is running and the third while the tick shows. Neither
    // may add a report, so three taps leave one.
    fireEvent.press(screen.getByTestId(BUTTON));
    await until(clock, () => expect(mark('success')).not.toBeNull());
    fireEvent.press(screen.getByTestId(BUTTON));
    await advance(2000);
    expect(reports()).toHaveLength(1);
  });

  test('a user who leaves before the tick has gone stays on the map', async () => {
    await openPage(await missingAlert('Pet'));
    fireEvent.changeText(field(), 'By the pond');
    fireEvent.press(screen.getByTestId(BUTTON));
    await until(clock, () => expect(mark('success')).not.toBeNull());
    await act(async () => RouteManager.pop());
    expect(RouteManager.currentRoute()).toBe(MAP);

    // Runs past the moment at which the page would have closed itself. A pop made regardless would
    // now take the user from `/post/maps` to `/post`.
    await advance(2000);
    expect(RouteManager.currentRoute()).toBe(MAP);
  });

  test('a user who leaves and opens the page again before the tick has gone stays on the new opening', async () => {
    await openPage(await missingAlert('Pet'));
    fireEvent.changeText(field(), 'By the pond');
    fireEvent.press(screen.getByTestId(BUTTON));
    await until(clock, () => expect(mark('success')).not.toBeNull());
    await act(async () => RouteManager.pop());
    // The new opening has the same route name as the old one, so a delayed pop that compared names
    // alone would close it.
    await act(async () => void RouteManager.pushRoute('/sendInfoAboutMissing', false, undefined));
    expect(RouteManager.currentRoute()).toBe(PAGE);

    await advance(2000);
    expect(RouteManager.currentRoute()).toBe(PAGE);
  });

  // Each row arranges one failure after the alert is posted and before the page opens, and names
  // the log line that failure leaves.
  test.each<[string, (alert: MarkerInfo) => Promise<MarkerInfo>, string]>([
    // The stand-in takes reports only for the alert's author.
    [
      'the server does not take the report',
      async (alert) => MarkerInfo.read({ ...alert.toJson(), createdBy: previewUser.userId }),
      'successfully sent info? -- false!!',
    ],
    [
      'the server does not answer',
      async (alert) => {
        // The path prefix ties the dropped answer to this alert's report, so no other request can
        // use it up.
        server.control.dropNext(1, { pathPrefix: `/api/v1.0/alerts/${alert.id}/missingInfo` });
        return alert;
      },
      'successfully sent info? -- false!!',
    ],
    [
      'the server answers with an error status',
      async (alert) => {
        // A user the server does not know is answered 404.
        await session.store.setUserIdFromMoileApp('nosuchuser00000000000099');
        // The alert is unchanged; it is the sender's id in the store that the server will not
        // recognise.
        return alert;
      },
      '8) MapRepository sendMissingInfo method Not Found',
    ],
  ])('when %s, the cross shows, then the label, and the page keeps the text', async (_case, arrange, logged) => {
    await openPage(await arrange(await missingAlert('Pet')));
    fireEvent.changeText(field(), 'Near the school');
    fireEvent.press(screen.getByTestId(BUTTON));
    await until(clock, () => expect(mark('error')).not.toBeNull());
    // A refused report and a missing answer log the same `false!!` line, while an error status
    // logs the repository's message with the status text.
    expect(log.map((line) => line.message)).toContain(logged);

    await advance(2000);
    expect(screen.getByRole('button', { name: 'Send Information' })).toBeTruthy();
    expect(RouteManager.currentRoute()).toBe(PAGE);
    // The text has to survive the failure, so that the user can try again without retyping it.
    expect(field().props.value).toBe('Near the school');
    expect(reports()).toEqual([]);
  });
});
