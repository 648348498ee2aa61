import type { IAlertMapRepository } from '@/pages/map/domain/adapters/i_alert_map_repository';
import { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import { SeeAlert } from '@/pages/map/domain/entity/see_alert';
import { ApiResult } from '@/shared/api/api_result';
import { DeleteResult } from '@/shared/api/delete_result';
import { VoteResult } from '@/shared/api/vote_result';
import { VoteTotal } from '@/shared/api/vote_total';
import { VoteTotals } from '@/shared/api/vote_totals';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { LatLng } from '@/shared/util_classes/lat_lng';
import type { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { previewUser } from '../../../devserver/support/wire_client';
import { standInServerForFile } from '../../../support/stand_in_server';
import { startCannedServer, unreachableUrl } from '../../../support/canned_server';
import { alertRecord } from '../domain/entity/alert_record_fixture';
import { captureLog, closeMapSession, devicePosition, startMapSession } from '../support/map_session';

/**
 * One server serves the tests of this file, and the session a test opened is closed after that
 * test.
 */
const server = standInServerForFile({ afterEachTest: closeMapSession });
let store: LocalStorageManager;
let repository: IAlertMapRepository;
let log: ReturnType<typeof captureLog>;

// The log is captured before `start` runs, so lines written while a session opens are in it too.
beforeEach(() => {
  log = captureLog();
});

/**
 * Must be awaited before `store` or `repository` is touched: until then both still hold the
 * session of the test before. The options take their type from `startMapSession`, so the two
 * cannot drift apart.
 */
async function start(baseUrl = server.url, options: Parameters<typeof startMapSession>[1] = {}) {
  const session = await startMapSession(baseUrl, options);
  ({ store } = session);
  repository = session.repository();
  return session;
}

/**
 * The ids occur in no server answer used here, so a list of ids tells which source a model came
 * from. The object is shared by the tests and compared again after a refused query, so no test may
 * change it.
 */
const cachedNearMe = {
  alerts: [alertRecord({ id: 'cached-1' }), alertRecord({ id: 'cached-2', alertGPS: [41.026, -73.628] })],
  mapCenter: devicePosition.toJson(),
  askUserToSelectMapCenter: false,
  mapCenterName: 'nearme',
};

/**
 * A null list gives undefined and not an empty list, so an expectation of ids also fails when the
 * list is missing.
 */
const ids = (alerts: MarkerInfo[] | null) => alerts?.map((alert) => alert.id);

describe('the map model', () => {
  test('a fresh model replaces the cache of its map', async () => {
    await start();
    await store.setAlertData('nearme', cachedNearMe);

    const { model, fromCache } = await repository.getFreshMapModel(true);

    expect(fromCache).toBe(false);
    expect(ids(model.alerts)).toContain('seedalert000000000000001');
    // The second `true` reads from local storage. Comparing the whole JSON shows that centre and
    // name were replaced along with the alerts.
    expect((await repository.getMapModel(true, true)).toJson()).toEqual(model.toJson());
  });

  test('a fresh answer without alerts empties the cached list', async () => {
    // Around this position the server has no alerts to give, which makes its answer an empty list
    // and not a failure.
    await start(server.url, { position: new LatLng(10, 10) });
    await store.setAlertData('nearme', cachedNearMe);

    expect((await repository.getMapModel(true, false)).alerts).toEqual([]);
    // An empty answer must overwrite the cache. Were it taken for no answer, `cached-1` and
    // `cached-2` would stay on the map after the server had dropped them.
    expect((await store.getAlertData('nearme')).alerts).toEqual([]);
  });

  test('a server that cannot be reached leaves the cached model, and says so', async () => {
    await start(await unreachableUrl());
    await store.setAlertData('nearme', cachedNearMe);

    const { model, fromCache } = await repository.getFreshMapModel(true);

    // Nothing is thrown when the server is out of reach, so `fromCache` is what tells the caller
    // that this model is an old one.
    expect(fromCache).toBe(true);
    expect(ids(model.alerts)).toEqual(['cached-1', 'cached-2']);
    expect(ids((await repository.getMapModel(true, false)).alerts)).toEqual(['cached-1', 'cached-2']);
  });

  test('a refused map query fails with the status text, without a log line, and leaves the cache', async () => {
    await start();
    await store.setAlertData('nearme', cachedNearMe);
    // The server knows no such user.
    await store.setUserIdFromMoileApp('nobody000000000000000000');

    // A refusal rejects, where an unreachable server would have given the cached model.
    await expect(repository.getMapModel(true, false)).rejects.toThrow('Not Found');
    // The pattern finds lines that open with one digit, a bracket and the class name, such as "4)
    // MapRepository ..."; lines from elsewhere do not count.
    expect(log.filter((line) => /^\d\) MapRepository/.test(line.message))).toEqual([]);
    expect((await store.getAlertData('nearme')).alerts).toEqual(cachedNearMe.alerts);
  });

  test('one alert record that cannot be read is left out and logged, the others are shown, and no dialog opens', async () => {
    // The position is text where two numbers belong. The record stands between two good ones, so
    // `good-2` shows that reading goes on after the failure.
    const badRecord = alertRecord({ id: 'bad', alertGPS: 'the corner of Elm Street' });
    const canned = await startCannedServer({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        alerts: [alertRecord({ id: 'good-1' }), badRecord, alertRecord({ id: 'good-2' })],
        mapCenter: devicePosition.toJson(),
        userIdFromMobileApp: previewUser.userId,
      }),
    });
    // The canned server is closed in `finally`, so a failed expectation does not leave it
    // listening.
    try {
      await start(canned.url);
      const systemError = jest.spyOn(DialogHelper, 'stacktraceAlert');

      const model = await repository.getMapModel(true, false);

      expect(ids(model.alerts)).toEqual(['good-1', 'good-2']);
      expect(ids((await repository.getMapModel(true, true)).alerts)).toEqual(['good-1', 'good-2']);
      const errors = log.filter((line) => line.isError);
      // One error line after a fresh read and a cached one: had the bad record gone into the
      // cache, the second read would have met it again.
      expect(errors).toHaveLength(1);
      // The number is the place in the list counted from zero: `good-1` is alert 0, the bad record
      // alert 1.
      expect(errors[0].message).toContain('alert 1');
      expect(errors[0].message).toContain('the corner of Elm Street');
      expect(systemError).not.toHaveBeenCalled();
    } finally {
      await canned.close();
    }
  });

  test('an alert at a number beyond any double is left out, so the cache it is written to still reads', async () => {
    // JSON.stringify cannot write 1e400, so the answer is spliced as text.
    const beyond = JSON.stringify(alertRecord({ id: 'beyond', alertGPS: [41, 0] })).replace('[41,0]', '[41,1e400]');
    const canned = await startCannedServer({
      status: 200,
      contentType: 'application/json',
      body: `{"alerts":[${JSON.stringify(alertRecord({ id: 'good-1' }))},${beyond}],"mapCenter":${JSON.stringify(devicePosition.toJson())},"userIdFromMobileApp":"${previewUser.userId}"}`,
    });
    try {
      await start(canned.url);

      expect(ids((await repository.getMapModel(true, false)).alerts)).toEqual(['good-1']);
      // JSON.parse turns 1e400 into Infinity, and JSON.stringify writes Infinity as null. Cached
      // as it came, the position would read back as [41,null].
      expect(ids((await repository.getMapModel(true, true)).alerts)).toEqual(['good-1']);
      expect(log.filter((line) => line.isError).map((line) => line.message)).toEqual([
        expect.stringContaining('alert 1'),
      ]);
    } finally {
      await canned.close();
    }
  });

  test('a fresh answer without a centre takes the stored latest device position', async () => {
    const latest = new LatLng(41.03, -73.61);
    const canned = await startCannedServer({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ alerts: [alertRecord({ id: 'good-1' })], userIdFromMobileApp: previewUser.userId }),
    });
    try {
      await start(canned.url);
      // Saved after `start`, which supplies the store, and before the load, which falls back on it
      // because the answer has no `mapCenter`.
      await store.saveMostRecentLocation(latest);

      const { model } = await repository.getFreshMapModel(true);

      expect(model.mapCenter).toEqual(latest);
    } finally {
      await canned.close();
    }
  });
});

describe('votes, deletion and reports', () => {
  const seenAlert = 'seedalert000000000000001';

  test('the vote totals of an alert', async () => {
    await start();
    const totals = await repository.getAlertVoteTotals(seenAlert);

    expect(totals).toBeInstanceOf(VoteTotals);
    // The cast is for the compiler, as the instance check above narrows nothing. A value without
    // votes is listed with 0, not left out.
    expect((totals as VoteTotals).voteTotals).toEqual([new VoteTotal('yes', 1), new VoteTotal('no', 0)]);
  });

  test('a vote gives the stored vote with the totals after it', async () => {
    await start();
    const result = await repository.sendAlertVote(seenAlert, SeeAlert.no);

    expect(result).toBeInstanceOf(VoteResult);
    expect(result).toMatchObject({ success: true, votevalue: 'no', uservoting: previewUser.userId });
    // The seed's single yes stays and no goes from 0 to 1, so the new vote is already counted in
    // the answer.
    expect((result as VoteResult).voteTotals).toEqual([new VoteTotal('yes', 1), new VoteTotal('no', 1)]);
  });

  test("the deletion of the user's own alert", async () => {
    await start();
    const result = await repository.deleteAlert('seedalert000000000000003');

    expect(result).toEqual(new DeleteResult(true, 'seedalert000000000000003'));
    expect(server.control.state().alerts.map((alert) => alert.id)).not.toContain('seedalert000000000000003');
  });

  // Each row takes the repository as an argument because the table is built when the file loads,
  // before `start` has assigned one.
  test.each<[string, (r: IAlertMapRepository) => Promise<ApiResult>]>([
    ['the vote totals', (r) => r.getAlertVoteTotals(seenAlert)],
    ['a vote', (r) => r.sendAlertVote(seenAlert, SeeAlert.yes)],
    ['a deletion', (r) => r.deleteAlert('seedalert000000000000003')],
    ['a report', (r) => r.sendMissingInfo(MarkerInfo.read(alertRecord()), 'Seen', true)],
  ])('%s without an answer gives success false', async (_case, send) => {
    await start(await unreachableUrl());
    // toEqual compares fields and not classes, so this asks for `success` false with no other
    // field set.
    expect(await send(repository)).toEqual(new ApiResult(false));
  });

  // The leading number does not identify a method: totals and vote both log under 4).
  test.each<[string, (r: IAlertMapRepository) => Promise<ApiResult>, string]>([
    ['vote totals', (r) => r.getAlertVoteTotals(seenAlert), '4) MapRepository getAlertVoteTotals method Not Found'],
    ['vote', (r) => r.sendAlertVote(seenAlert, SeeAlert.yes), '4) MapRepository sendAlertVote method Not Found'],
    ['deletion', (r) => r.deleteAlert('seedalert000000000000003'), '1) MapRepository deleteAlert method Not Found'],
    ['report', (r) => r.sendMissingInfo(MarkerInfo.read(alertRecord()), 'Seen', true), '8) MapRepository sendMissingInfo method Not Found'],
  ])('a refused %s writes its line with the status text and fails with that text', async (_case, send, logLine) => {
    await start();
    // The server knows no such user.
    await store.setUserIdFromMoileApp('nobody000000000000000000');

    // The pattern is anchored because a plain string would also match inside a longer message.
    await expect(send(repository)).rejects.toThrow(/^Not Found$/);
    expect(log).toContainEqual({ message: logLine, isError: false });
  });

  test('a report from a form that is not valid is not sent', async () => {
    await start();
    expect(await repository.sendMissingInfo(MarkerInfo.read(alertRecord()), 'Seen', false)).toEqual(new ApiResult(false));
    // An unreachable server gives the same result, so the empty request list is what proves that
    // the form was stopped before sending.
    expect(server.control.requests()).toEqual([]);
  });

  // The record handed over has the fixture's kind, theft, in both rows. Only the id differs, so
  // the outcome comes from the server's own record.
  test.each<[string, string, boolean]>([
    ["a report that reaches the missing pet's author succeeds", 'seedalert000000000000005', true],
    ['a report on an alert of another kind is turned down', 'seedalert000000000000001', false],
  ])('%s', async (_case, alertId, success) => {
    await start();
    const alert = MarkerInfo.read(alertRecord({ id: alertId, createdBy: 'neighbouruser00000000002' }));

    expect(await repository.sendMissingInfo(alert, 'Seen by the pond', true)).toEqual(new ApiResult(success));
  });
});

describe('the neighbourhood centre', () => {
  test('asking for the neighbourhood centre ends on the map and in the profile, whatever the flag', async () => {
    await start();
    // Map and profile both start at true and true is passed in, so a method that merely stored its
    // argument would fail here.
    await store.setAlertData('neighborhood', { alerts: [], askUserToSelectMapCenter: true });
    await store.addProfile({ askUserToSelectMapCenter: true });

    expect(await repository.setAskUserToSelectMapCenter(true)).toBe(true);
    expect((await store.getAlertData('neighborhood')).askUserToSelectMapCenter).toBe(false);
    expect((await store.getProfile()).askUserToSelectMapCenter).toBe(false);
  });
});
