/** @jest-environment node */
import { type DevServer, startDevServer } from '../../devserver/start_dev_server';
import { serverOperations } from '@/shared/api/server_operations';
import { nodeFetch } from './support/node_fetch';
import { appVersion, as, call, neighbourUser, previewUser } from './support/wire_client';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so server.url can be read only once this has
  // resolved.
  server = await startDevServer({ port: 0 });
});
// Puts the seeded records back before each test, so a test may add or delete alerts without
// changing what the next one sees.
beforeEach(() => server.control.reset());
afterAll(() => server.close());

const previewCentre = { latitude: 41.025765, longitude: -73.627679 };

/**
 * A complete alert that the server accepts. Overrides are spread last, so a test can spoil one
 * field and leave the others valid.
 */
function newAlert(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '',
    alertGPS: [41.0255, -73.6279],
    alertType: 'theft',
    selectedDropDown: 'Stolen from home',
    pictureOrVideo: '',
    isPicture: true,
    description: { stolen_items: ['bike'] },
    dateCreated: 1767300000000,
    radius: 1609.344,
    createdBy: '',
    ...overrides,
  };
}

/**
 * The radius travels with the path parameters and the caller's identity in the body. Without a
 * caller given, the request goes out as user '-1' with no token.
 */
const around = (radius: number, caller = as({ userId: '-1', authToken: null })) =>
  call(server.url, 'alertsAround', { ...previewCentre, radius }, caller);

describe('alerts around a centre', () => {
  test('lists the alerts within the radius, newest first, with the centre', async () => {
    const answer = await around(4828.032);
    expect(answer.status).toBe(200);
    expect(answer.body.mapCenter).toEqual([41.025765, -73.627679]);
    expect(answer.body.userIdFromMobileApp).toBe('-1');
    const ids: string[] = answer.body.alerts.map((alert: { id: string }) => alert.id);
    // This seeded alert lies outside 4828.032 but inside the hundredfold radius asked for below.
    // The second query shows that distance kept it out here, not a missing record.
    expect(ids).not.toContain('seedalert000000000000007');
    expect(ids.length).toBeGreaterThanOrEqual(5);
    const dates = answer.body.alerts.map((alert: { dateCreated: number }) => alert.dateCreated);
    // The copy matters: sort works in place, so sorting dates itself would compare the array with
    // itself and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect((await around(482803.2)).body.alerts.map((alert: { id: string }) => alert.id)).toContain(
      'seedalert000000000000007',
    );
  });

  test('writes whole positions and radii as real numbers, as the app reader needs', async () => {
    // Both coordinates and the radius are whole here, the case in which plain JSON.stringify would
    // write 41 instead of 41.0.
    const whole = newAlert({ alertGPS: [41, -73], radius: 1609 });
    await call(server.url, 'alertSend', { alertId: '-1' }, { ...whole, ...as(previewUser) });
    // The alert sits exactly on this centre, so a radius of 10 is enough to find it.
    const path = serverOperations.alertsAround.build({ latitude: 41, longitude: -73, radius: 10 });
    const response = await nodeFetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', dataset: 'prod' },
      body: JSON.stringify({ userIdFromMobileApp: '-1', authToken: null, marrowickMobileAppVersion: appVersion }),
    });
    // The check needs the raw text, because parsing turns 41.0 and 41 into the same number.
    const text = await response.text();
    expect(text).toContain('"alertGPS":[41.0,-73.0]');
    expect(text).toContain('"radius":1609.0');
    expect(text).toContain('"mapCenter":[41.0,-73.0]');
    // The comma right after the digits shows that the date stays an integer: 1767300000000.0 would
    // not match.
    expect(text).toContain('"dateCreated":1767300000000,');
  });

  test("names the caller, and a caller's wrong token asks for verification", async () => {
    expect((await around(100, as(previewUser))).body.userIdFromMobileApp).toBe(previewUser.userId);
    // The user id is a real one and only the token is wrong, so the 401 comes from the token
    // check.
    expect((await around(100, as({ ...previewUser, authToken: 'x::y' }))).status).toBe(401);
  });
});

describe('alert send', () => {
  test('a new alert gets its id and its author from the server and shows up on the map', async () => {
    const answer = await call(server.url, 'alertSend', { alertId: '-1' }, { ...newAlert(), ...as(previewUser) });
    expect(answer.status).toBe(200);
    // The comparison covers the whole body: apart from id and createdBy, the fields come back as
    // sent, and the caller's identity fields are not echoed as part of the alert.
    expect(answer.body).toEqual({ ...newAlert(), id: expect.stringMatching(/^.{12,}$/), createdBy: previewUser.userId });
    const ids = (await around(4828.032)).body.alerts.map((alert: { id: string }) => alert.id);
    // The list is newest first, so index 0 also relies on newAlert's dateCreated being later than
    // that of the seeded alerts in range.
    expect(ids[0]).toBe(answer.body.id);
  });

  test('the author can edit an alert; nobody else can', async () => {
    const created = (await call(server.url, 'alertSend', { alertId: '-1' }, { ...newAlert(), ...as(previewUser) })).body;
    // Spreading the created alert keeps its id equal to the one in the path; a mismatch would be
    // answered 400 before the edit itself was tested.
    const edit = { ...created, selectedDropDown: 'Stolen from vehicle', radius: 804.672 };
    const byOther = await call(server.url, 'alertSend', { alertId: created.id }, { ...edit, ...as(neighbourUser) });
    // The neighbour's own token is valid, so this is 403 for not being the author, not the 401
    // that a wrong token gets.
    expect(byOther.status).toBe(403);
    const byAuthor = await call(server.url, 'alertSend', { alertId: created.id }, { ...edit, ...as(previewUser) });
    expect(byAuthor).toEqual({ status: 200, body: edit });
  });

  // Each row gives the overrides, the path parameters and the expected status. In the last row the
  // body id agrees with the path, so the request gets past the mismatch check and ends in 404
  // because no such alert exists.
  test.each([
    ['an unknown kind', { alertType: 'flood' }, { alertId: '-1' }, 400],
    ['the placeholder kind', { alertType: 'nullType' }, { alertId: '-1' }, 400],
    ['a real-number creation time', { dateCreated: 1.5 }, { alertId: '-1' }, 400],
    ['a description that is not lists of keys', { description: { age: 'adult' } }, { alertId: '-1' }, 400],
    ['an id other than the path', { id: 'seedalert000000000000003' }, { alertId: 'seedalert000000000000001' }, 400],
    ['an unknown alert', { id: 'nosuchalert' }, { alertId: 'nosuchalert' }, 404],
  ])('%s is refused', async (_case, overrides, params, status) => {
    const answer = await call(server.url, 'alertSend', params, { ...newAlert(overrides), ...as(previewUser) });
    expect(answer.status).toBe(status);
  });

  test('needs a verified account', async () => {
    // The body carries no identity at all, which is answered 403 here, unlike a wrong token, which
    // gets 401.
    const answer = await call(server.url, 'alertSend', { alertId: '-1' }, newAlert());
    expect(answer.status).toBe(403);
  });
});

describe('alert deletion', () => {
  // The alert id is sent twice, in the path and in the body.
  const remove = (alertId: string, user: { userId: string; authToken: string }) =>
    call(server.url, 'alertDeletion', { alertId }, { ...as(user), alertId });

  test("the author's deletion removes the alert and its votes", async () => {
    const alertId = 'seedalert000000000000001';
    // The neighbour is the author of this seeded alert, which is why the same deletion by the
    // preview user in the next test is refused.
    const answer = await remove(alertId, neighbourUser);
    expect(answer).toEqual({ status: 200, body: { success: true, alertId, found: true, error: null } });
    const state = server.control.state();
    expect(state.alerts.map((alert) => alert.id)).not.toContain(alertId);
    // Votes point to their alert by id, so any left behind would refer to a record that no longer
    // exists.
    expect(state.votes.filter((vote) => vote.alert === alertId)).toEqual([]);
  });

  test("someone else's deletion is refused and the alert stays", async () => {
    const alertId = 'seedalert000000000000001';
    const answer = await remove(alertId, previewUser);
    // found stays true although success is false, which tells a refusal apart from an alert that
    // does not exist.
    expect(answer.body).toEqual({ success: false, alertId, found: true, error: expect.any(String) });
    expect(server.control.state().alerts.map((alert) => alert.id)).toContain(alertId);
  });

  test('an unknown alert is reported as not found', async () => {
    const answer = await remove('nosuchalert', previewUser);
    expect(answer.body).toMatchObject({ success: false, found: false });
  });

  test('a wrong token is asked to verify before anything is deleted', async () => {
    // The author's own id is used, so ownership would allow the deletion and only the token can
    // stop it.
    const answer = await remove('seedalert000000000000001', { ...neighbourUser, authToken: 'x::y' });
    expect(answer.status).toBe(401);
    expect(server.control.state().alerts.map((alert) => alert.id)).toContain('seedalert000000000000001');
  });
});
