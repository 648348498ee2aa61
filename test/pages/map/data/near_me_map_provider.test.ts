import type { INearMeMapProvider } from '@/pages/map/domain/adapters/i_near_me_map_provider';
import { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import { SeeAlert } from '@/pages/map/domain/entity/see_alert';
import type { HttpResponse } from '@/platform/http/types';
import { ApiResult } from '@/shared/api/api_result';
import { ApiUrls } from '@/shared/api/api_urls';
import { maxRepeatsAfterVerification } from '@/shared/api/repeat_after_verification';
import type { JsonObject } from '@/shared/util_classes/json_document';
import { LatLng } from '@/shared/util_classes/lat_lng';
import type { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { previewUser } from '../../../devserver/support/wire_client';
import { standInServerForFile } from '../../../support/stand_in_server';
import { sentOperations, sentRequests } from '../../../support/rest_session';
import { alertRecord } from '../domain/entity/alert_record_fixture';
import { captureLog, closeMapSession, devicePosition, startMapSession } from '../support/map_session';
import { askAgainAfterEachSubmission } from '../../../support/ask_again_after_each_submission';

/**
 * The server is shared by the tests of this file, while the session on the device side is closed
 * after each one.
 */
const server = standInServerForFile({ afterEachTest: closeMapSession });
let store: LocalStorageManager;
let provider: INearMeMapProvider;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Capturing begins before start(), so lines logged while the session opens are caught too.
  log = captureLog();
});

/**
 * Has to run before a test touches store or provider, which otherwise still belong to the previous
 * test or are unset. With no options the session is signed in as previewUser. The session is
 * returned for tests that go on to change the device's location.
 */
async function start(options: Parameters<typeof startMapSession>[1] = {}) {
  const session = await startMapSession(server.url, options);
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment.
  ({ store } = session);
  provider = session.provider();
  return session;
}

const seenAlert = 'seedalert000000000000001';
/**
 * The report takes its addressee, alert id and missing kind from this marker. Its createdBy
 * becomes sendTo, and pet_type becomes selectedMissingType.
 */
const missingPet = MarkerInfo.read(
  alertRecord({
    id: 'seedalert000000000000005',
    alertType: 'missing',
    selectedDropDown: 'Pet',
    description: { pet_type: ['dog'] },
    createdBy: 'neighbouruser00000000002',
  }),
);

describe('what each map request carries', () => {
  // These three close every body listed below, after the keys that belong to the request itself.
  const identity = ['userIdFromMobileApp', 'authToken', 'marrowickMobileAppVersion'];

  // Each row gives the call, the operation expected at the server, the body keys and the log line.
  // The provider is a parameter because the variable is assigned only in start(), after this table
  // has been built.
  test.each<[string, (p: INearMeMapProvider) => Promise<unknown>, string, string[], string]>([
    [
      'the map query',
      (p) => p.getMapModel(true),
      'alertsAround',
      identity,
      `getting map model for ... : ${ApiUrls.getAlertsPath(devicePosition.latitude, devicePosition.longitude, 4828.032)}`,
    ],
    [
      'the vote totals',
      (p) => p.getAlertVoteTotals(seenAlert),
      'voteTotals',
      ['votetype', 'alertId', ...identity],
      `getting alert vote totals for: ${seenAlert} with votetype: seealert to the server as user: ${previewUser.userId}`,
    ],
    [
      'a vote',
      (p) => p.sendAlertVote(seenAlert, SeeAlert.no),
      'vote',
      ['votevalue', 'alertId', 'votetype', ...identity],
      `sending SeeAlert vote: SeeAlert.no to the server as user: ${previewUser.userId} for alert: ${seenAlert}`,
    ],
    [
      'a deletion',
      (p) => p.deleteAlert('seedalert000000000000003'),
      'alertDeletion',
      ['alertId', ...identity],
      `deleting alert: seedalert000000000000003 from the server as user: ${previewUser.userId}`,
    ],
    [
      'a missing-information report',
      (p) => p.sendMissingInfo(missingPet, 'Seen by the pond'),
      'missingInformation',
      ['sendTo', 'alertId', 'selectedMissing', 'selectedMissingType', 'missingInfo', ...identity],
      `sending missing info for alert: ${missingPet.id} to user: ${missingPet.createdBy} from user: ${previewUser.userId}`,
    ],
  ])('%s: its keys in order, the stored user and token, the dataset header and its log line', async (_case, send, operation, keys, logLine) => {
    await start();
    const answer = (await send(provider)) as HttpResponse;

    expect(answer.status).toBe(200);
    const [request] = sentRequests(server);
    expect(request.operation).toBe(operation);
    expect(request.dataset).toBe('prod');
    // Comparing arrays makes the order of the keys count, so moving a field within the body fails
    // here even though the values stay the same.
    expect(Object.keys(request.body)).toEqual(keys);
    expect(request.body).toMatchObject({ userIdFromMobileApp: previewUser.userId, authToken: previewUser.authToken });
    // The log is searched rather than compared as a whole, so further lines do not matter.
    expect(log.map((line) => line.message)).toContain(logLine);
  });

  // The body carries the bare "no", whereas the log line above prints the same value as
  // "SeeAlert.no".
  test('a vote sends the member name and the fixed vote type', async () => {
    await start();
    await provider.sendAlertVote(seenAlert, SeeAlert.no);
    expect(sentRequests(server)[0].body).toMatchObject({ votevalue: 'no', alertId: seenAlert, votetype: 'seealert' });
  });

  // Three different results are kept apart: the list of kinds when there is one, an empty string
  // when the description itself is null, and null when a description exists but has no pet_type.
  test.each<[string, JsonObject | null, unknown]>([
    ['the chosen pet kinds of a pet alert', { pet_type: ['dog'] }, ['dog']],
    ['"" for an alert without description', null, ''],
    ['null for a description that names no pet', { age: ['adult'] }, null],
  ])('the report names %s', async (_case, description, selectedMissingType) => {
    await start();
    // The order of the spreads matters: description comes last, to replace the one that missingPet
    // brings along.
    await provider.sendMissingInfo(MarkerInfo.read({ ...alertRecord(), ...missingPet.toJson(), description }), 'Seen');
    expect(sentRequests(server)[0].body).toMatchObject({
      sendTo: missingPet.createdBy,
      alertId: missingPet.id,
      selectedMissing: 'Pet',
      selectedMissingType,
      missingInfo: 'Seen',
    });
  });
});

describe('the map query', () => {
  // The flag selects both the centre and the radius, so each row would fail if the provider mixed
  // the two maps.
  test.each<[string, boolean, string, [number, number]]>([
    ['Near Me: around the device, with its own radius', true, 'nearme', [devicePosition.latitude, devicePosition.longitude]],
    ['Neighborhood: around the stored centre', false, 'neighborhood', [41.0262, -73.6281]],
  ])('%s; the answer names its map and whether to ask for a centre', async (_case, useDeviceLocation, mapName, centre) => {
    await start();
    // The two radii differ on purpose: with equal ones, a query using the radius of the other map
    // would go unnoticed.
    await store.addProfile({ neighborhoodRadius: 804.672, nearMeRadius: 1609.344 });
    await store.updateProfileNeighborhoodGPS(new LatLng(41.0262, -73.6281));
    const answer = await provider.getMapModel(useDeviceLocation);

    const radius = useDeviceLocation ? 1609.344 : 804.672;
    // The query is picked by its path, so other requests in the list cannot be mistaken for it.
    const query = server.control.requests().find((request) => request.path.startsWith('/api/v1.0/alerts/lat/'));
    expect(query?.path).toBe(ApiUrls.getAlertsPath(centre[0], centre[1], radius));
    expect(answer?.body).toMatchObject({ mapCenterName: mapName, askUserToSelectMapCenter: false });
  });

  test('without a stored profile the answer asks for a centre, and the anonymous user the server names is stored', async () => {
    await start({ signedIn: false });
    const answer = await provider.getMapModel(true);

    // Signed out, the request still goes out, with "-1" as the user and null as the token.
    expect(sentRequests(server)[0].body).toMatchObject({ userIdFromMobileApp: '-1', authToken: null });
    expect(answer?.body).toMatchObject({ askUserToSelectMapCenter: true, mapCenterName: 'nearme' });
    expect(await store.getUserIdFromMobileApp()).toBe('-1');
  });

  test('without a known position nothing is sent', async () => {
    // Signed out and without a position there is no centre to query around. The null comes without
    // any request, unlike the null for an unreachable server below.
    await start({ signedIn: false, position: null });
    expect(await provider.getMapModel(true)).toBeNull();
    expect(server.control.requests()).toEqual([]);
  });

  test('a server that cannot be reached gives no answer', async () => {
    await start();
    // Only a single request is dropped. A silent second try would get through and return an
    // answer, so the null also shows that there was none.
    server.control.dropNext(1);
    expect(await provider.getMapModel(true)).toBeNull();
  });
});

describe('a verification that the server asks for', () => {
  test('once passed, the request goes again, and only the answer after it is named', async () => {
    const session = await start();
    server.control.demandVerification(['sendCodeToEmail'], { userId: previewUser.userId });
    const verified: unknown[] = [];
    // The original has to be bound before the spy takes its place. Calling it through the provider
    // inside the mock would reach the mock again and never end.
    const handle = provider.handleAuthnActionsToAuthenticate.bind(provider);
    jest.spyOn(provider, 'handleAuthnActionsToAuthenticate').mockImplementation((response, identity) => {
      // A copy is taken at this moment because the body is an object that could still be changed
      // after the call; the check below needs it as it was on arrival.
      verified.push(structuredClone(response.body));
      return handle(response, identity);
    });

    const answer = await provider.getMapModel(true);

    // The refused query, the code submission and the repeated query, in this order. The caller
    // sees only the outcome of the last one.
    expect(sentOperations(server)).toEqual(['alertsAround', 'codeSubmission', 'alertsAround']);
    expect(answer?.status).toBe(200);
    expect(answer?.body).toMatchObject({ mapCenterName: 'nearme' });
    // The first answer asked for the e-mail code and was left as it came.
    expect(verified[0]).toMatchObject({ authnActions: ['sendCodeToEmail'] });
    expect(verified[0]).not.toHaveProperty('mapCenterName');
    // The repeat carries the token the verification made.
    const [, , repeat] = sentRequests(server);
    // The repeat must read the token again from the store. Sending the first body unchanged would
    // carry the token that the verification has just replaced.
    expect(repeat.body.authToken).toBe(await session.store.getAuthToken());
    expect(repeat.body.authToken).not.toBe(previewUser.authToken);
  });

  test('a server that asks again after every passed verification gets the request a bounded number of times', async () => {
    await start();
    const demand = () => server.control.demandVerification(['sendCodeToEmail'], { userId: previewUser.userId });
    // The first demand is set by hand, before any submission exists that could trigger the next
    // one.
    demand();
    // Each passed code submission satisfies the demand; the server asks again at once.
    askAgainAfterEachSubmission(provider, demand);

    const answer = await provider.sendAlertVote(seenAlert, SeeAlert.yes);

    const operations = sentOperations(server);
    // The first send is not a repeat, hence the extra one. If the limit were 2, there would be 3
    // votes with 2 submissions between them, and the third refusal would no longer be followed by
    // a submission.
    expect(operations.filter((name) => name === 'vote')).toHaveLength(1 + maxRepeatsAfterVerification);
    expect(operations.filter((name) => name === 'codeSubmission')).toHaveLength(maxRepeatsAfterVerification);
    // The last answer, still asking, goes to the repository as it came.
    expect(answer?.status).toBe(401);
  });
});

describe('map centres', () => {
  // The centre ends up in the cached alert data of the Near Me map, and success is reported
  // although no request was made.
  test('the Near Me centre is stored on the device only', async () => {
    await start();
    const centre = devicePosition;

    expect(await provider.setMapCenterLocation(centre, 'nearme')).toEqual(new ApiResult(true));
    expect(server.control.requests()).toEqual([]);
    expect((await store.getAlertData('nearme')).mapCenter).toEqual(centre.toJson());
  });

  test('signed out, the Neighborhood centre is stored on the device and reported as not sent', async () => {
    await start({ signedIn: false });
    const centre = devicePosition;

    // A false result does not mean that nothing happened: the centre is in the stored profile all
    // the same, as the last check shows.
    expect((await provider.setMapCenterLocation(centre, 'neighborhood')).success).toBe(false);
    expect(server.control.requests()).toEqual([]);
    expect((await store.getProfile()).neighborhoodGPS).toEqual(centre.toJson());
  });

  test('signed in, the Neighborhood centre goes into the server profile, and no more asking for one', async () => {
    await start();
    const centre = devicePosition;

    expect(await provider.setMapCenterLocation(centre, 'neighborhood')).toEqual(new ApiResult(true));
    const [update] = sentRequests(server);
    expect(update.operation).toBe('profileUpdate');
    // The update also clears the flag that asks for a centre, so the user is not asked again after
    // choosing one.
    expect(update.body).toMatchObject({ neighborhoodGPS: centre.toJson(), askUserToSelectMapCenter: false });
  });

  // Reading this cache is not free of side effects: signed in, one call sends one profile update.
  test('reading the Neighborhood cache stores its centre again, on the server too while signed in', async () => {
    await start();
    const model = await provider.getLocalStorageMapModel(false);

    expect(model.mapCenter.toJson()).toEqual([41.025765, -73.627679]);
    expect(model.mapCenterName).toBe('neighborhood');
    expect(sentOperations(server)).toEqual(['profileUpdate']);
  });

  test('a Neighborhood cache without a centre takes the device position first: two updates', async () => {
    const session = await start();
    // Permission and position are set after start(), on the device of the running session, and
    // both before the cache is read.
    session.device.location.permission = { status: 'granted', canAskAgain: true };
    session.device.location.position = { latitude: 41.03, longitude: -73.62 };
    // The entry has no mapCenter, which is what sends the provider to the device for a position.
    await store.setAlertData('neighborhood', { alerts: [], askUserToSelectMapCenter: false });

    const model = await provider.getLocalStorageMapModel(false);

    // The first update stores the device position as the neighbourhood centre. The second is the
    // one that any read of this cache causes, as in the test before.
    expect(sentOperations(server)).toEqual(['profileUpdate', 'profileUpdate']);
    expect(sentRequests(server)[0].body.neighborhoodGPS).toEqual([41.03, -73.62]);
    // The stored neighbourhood centre is the device position now, and it wins.
    expect(model.mapCenter.toJson()).toEqual([41.03, -73.62]);
  });

  test('a Near Me cache without a centre takes the device position and names its map', async () => {
    const session = await start();
    session.device.location.permission = { status: 'granted', canAskAgain: true };
    session.device.location.position = { latitude: 41.03, longitude: -73.62 };
    // The same missing centre as above, but for the other map.
    await store.setAlertData('nearme', { alerts: [], askUserToSelectMapCenter: true });

    const model = await provider.getLocalStorageMapModel(true);

    expect(model.mapCenter.toJson()).toEqual([41.03, -73.62]);
    expect(model.mapCenterName).toBe('nearme');
    // The position found is written back into the cached entry, so the next read finds a centre
    // there. Nothing goes to the server, since the Near Me centre stays on the device.
    expect((await store.getAlertData('nearme')).mapCenter).toEqual([41.03, -73.62]);
    expect(server.control.requests()).toEqual([]);
  });
});
