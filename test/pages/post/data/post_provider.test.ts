import type { IPostProvider } from '@/pages/post/domain/adapters/i_post_provider';
import { maxRepeatsAfterVerification } from '@/shared/api/repeat_after_verification';
import type { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { previewUser } from '../../../devserver/support/wire_client';
import { captureLog } from '../../map/support/map_session';
import { sentRequests } from '../../../support/rest_session';
import { standInServerForFile } from '../../../support/stand_in_server';
import { closePostSession, newTheft, startPostSession } from '../support/post_session';
import { askAgainAfterEachSubmission } from '../../../support/ask_again_after_each_submission';
import { startCannedServer } from '../../../support/canned_server';

const server = standInServerForFile({ afterEachTest: closePostSession });
let store: LocalStorageManager;
let provider: IPostProvider;

/**
 * Reassigns the file-level `store` and `provider`, so a test must await this before using either;
 * otherwise it would hold the ones of the previous test.
 */
async function start(options: Parameters<typeof startPostSession>[1] = {}) {
  const session = await startPostSession(server.url, options);
  ({ store } = session);
  provider = session.provider();
  return session;
}

/**
 * Verification puts requests of its own among the recorded ones, so sends are picked out by
 * operation instead of by position.
 */
const alertSends = () => sentRequests(server).filter((request) => request.operation === 'alertSend');
const alertKeys = [
  'id',
  'alertGPS',
  'alertType',
  'selectedDropDown',
  'pictureOrVideo',
  'isPicture',
  'description',
  'dateCreated',
  'radius',
  'createdBy',
];

describe('the alert PATCH', () => {
  test('a new alert goes to "-1" with its empty id, the ten keys in order, then the caller, in the dataset header', async () => {
    await start();
    const alert = newTheft({ description: { stolen: ['phone'] } });
    const answer = await provider.postAlert(alert);

    expect(answer?.status).toBe(200);
    const [request] = server.control.requests();
    expect(request.method).toBe('PATCH');
    expect(request.path).toBe('/api/v1.0/alerts/-1');
    expect(request.dataset).toBe('prod');
    expect(Object.keys(request.body as object)).toEqual([
      ...alertKeys,
      'userIdFromMobileApp',
      'authToken',
      'marrowickMobileAppVersion',
    ]);
    expect(request.body).toMatchObject({
      ...alert.toJson(),
      id: '',
      userIdFromMobileApp: previewUser.userId,
      authToken: previewUser.authToken,
    });
    expect(answer?.body).toMatchObject({ createdBy: previewUser.userId, id: expect.stringMatching(/.+/) });
  });

  test('an edit goes to its own id', async () => {
    await start();
    const alert = newTheft({ id: 'seedalert000000000000003', alertType: 'accident' });
    const answer = await provider.postAlert(alert);

    expect(answer?.status).toBe(200);
    expect(server.control.requests()[0].path).toBe('/api/v1.0/alerts/seedalert000000000000003');
    expect(server.control.state().alerts.find((stored) => stored.id === alert.id)).toMatchObject({ alertType: 'accident' });
  });

  test('without a sign-in the body names user "-1" and no token; the server refuses it', async () => {
    await start({ signedIn: false });
    const answer = await provider.postAlert(newTheft());

    expect(alertSends()[0].body).toMatchObject({ userIdFromMobileApp: '-1', authToken: null });
    expect(answer?.status).toBe(403);
  });

  test('the log line carries the model record, never the token', async () => {
    // Installed before the session starts, so lines logged during the start are also searched for
    // the token.
    const log = captureLog();
    await start();
    const alert = newTheft();
    await provider.postAlert(alert);

    const lines = log.map((line) => line.message);
    expect(lines).toContain(`posting new alert via RESTful API: ${alert.toRawJson()}`);
    expect(lines.join('\n')).not.toContain(previewUser.authToken);
  });
});

describe('the user id that an answer names', () => {
  test.each<[string, Record<string, unknown>, () => string]>([
    ['is stored for the next requests', { userIdFromMobileApp: 'serverassigneduser00001' }, () => 'serverassigneduser00001'],
    ['is kept when the answer names none', {}, () => previewUser.userId],
  ])('%s', async (_case, extra, expected) => {
    const canned = await startCannedServer({
      status: 200,
      body: JSON.stringify({ ...newTheft().toJson(), id: 'cannedalert0001', createdBy: previewUser.userId, ...extra }),
      contentType: 'application/json',
    });
    try {
      const session = await startPostSession(canned.url);
      const answer = await session.provider().postAlert(newTheft());

      expect(answer?.status).toBe(200);
      expect(canned.received).toHaveLength(1);
      expect(await session.store.getUserIdFromMobileApp()).toBe(expected());
    } finally {
      await canned.close();
    }
  });
});

describe('a verification that the server asks for', () => {
  test('once passed, the alert goes again with the new token, and only one alert is stored', async () => {
    await start();
    server.control.demandVerification(['sendCodeToEmail'], { userId: previewUser.userId });
    const before = server.control.state().alerts.length;

    const answer = await provider.postAlert(newTheft());

    expect(answer?.status).toBe(200);
    const [first, repeat] = alertSends();
    expect(first.body.authToken).toBe(previewUser.authToken);
    expect(repeat.body.authToken).toBe(await store.getAuthToken());
    expect(repeat.body.authToken).not.toBe(previewUser.authToken);
    expect(server.control.state().alerts).toHaveLength(before + 1);
  });

  test('a server that asks again after every passed verification gets the alert a bounded number of times', async () => {
    await start();
    const demand = () => server.control.demandVerification(['sendCodeToEmail'], { userId: previewUser.userId });
    demand();
    askAgainAfterEachSubmission(provider, demand);

    const answer = await provider.postAlert(newTheft());

    expect(alertSends()).toHaveLength(1 + maxRepeatsAfterVerification);
    expect(answer?.status).toBe(401);
  });
});
