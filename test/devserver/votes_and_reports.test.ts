/** @jest-environment node */
import { type DevServer, startDevServer } from '../../devserver/start_dev_server';
import { as, call, neighbourUser, previewUser } from './support/wire_client';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
// Votes and reports add up on the server, and the totals below count from the seeded state, so
// each test needs a fresh start.
beforeEach(() => server.control.reset());
afterAll(() => server.close());

/**
 * The first alert is not about anyone missing, so it takes votes but no reports. The other two
 * were created by neighbourUser, which makes that user the only accepted sendTo in the reports
 * below.
 */
const fireAlert = 'seedalert000000000000001';
const missingPerson = 'seedalert000000000000002';
const missingPet = 'seedalert000000000000005';

/**
 * The alert and the vote type travel twice, in the path and in the body. The two must agree: a
 * body naming another alert is answered with 400.
 */
const totals = (alertId: string) =>
  call(server.url, 'voteTotals', { alertId, voteType: 'seealert' }, { votetype: 'seealert', alertId });

const vote = (alertId: string, votevalue: string, user: { userId: string; authToken: string | null } = previewUser) =>
  call(server.url, 'vote', { alertId, voteType: 'seealert' }, { votevalue, alertId, votetype: 'seealert', ...as(user) });

describe('votes', () => {
  // The seed holds a single "yes". The "no" row must be present with 0 rather than left out, and
  // the array comparison also fixes the order.
  test('totals count "yes" and "no", in that order, even before anyone voted "no"', async () => {
    expect(await totals(fireAlert)).toEqual({
      status: 200,
      body: [
        { votevalue: 'yes', votetotal: 1 },
        { votevalue: 'no', votetotal: 0 },
      ],
    });
  });

  // The seeded "yes" and this "no" give 1 and 1, so the totals in the answer already include the
  // vote being answered.
  test("a vote answers the vote record with the alert's new totals", async () => {
    const answer = await vote(fireAlert, 'no');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      id: expect.any(String),
      uservoting: previewUser.userId,
      alert: fireAlert,
      votetype: 'seealert',
      votevalue: 'no',
      voteTotals: [
        { votevalue: 'yes', votetotal: 1 },
        { votevalue: 'no', votetotal: 1 },
      ],
      userIdFromMobileApp: previewUser.userId,
    });
  });

  // The first vote also shows that upper case is accepted. After the change, the seeded "yes" plus
  // this user's "yes" make 2 and "no" falls back to 0. The unchanged id shows that the record was
  // updated, not added to.
  test("a user's second vote on an alert replaces the first", async () => {
    const first = await vote(fireAlert, 'NO');
    const second = await vote(fireAlert, 'yes');
    expect(second.body.id).toBe(first.body.id);
    expect((await totals(fireAlert)).body).toEqual([
      { votevalue: 'yes', votetotal: 2 },
      { votevalue: 'no', votetotal: 0 },
    ]);
  });

  // The requests are wrapped in functions because the table is built before beforeAll has run,
  // when server is still undefined. Note the two identity cases: an anonymous voter gets 403, a
  // known user with a wrong token 401.
  test.each([
    ['a value that is no vote', () => vote(fireAlert, 'perhaps'), 400],
    ['another vote type', () => call(server.url, 'vote', { alertId: fireAlert, voteType: 'other' }, {
      votevalue: 'yes', alertId: fireAlert, votetype: 'other', ...as(previewUser),
    }), 400],
    ['a body naming another alert', () => call(server.url, 'voteTotals', { alertId: fireAlert, voteType: 'seealert' }, {
      votetype: 'seealert', alertId: missingPet,
    }), 400],
    ['an unknown alert', () => vote('nosuchalert', 'yes'), 404],
    ['an anonymous vote', () => vote(fireAlert, 'yes', { userId: '-1', authToken: null }), 403],
    ['a wrong token', () => vote(fireAlert, 'yes', { ...previewUser, authToken: 'x::y' }), 401],
  ])('%s is refused', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
  });
});

describe('missing information', () => {
  // The extra fields are spread last, so a row can override any default, such as sendTo.
  const report = (alertId: string, fields: Record<string, unknown> = {}) =>
    call(server.url, 'missingInformation', { alertId }, {
      ...as(previewUser),
      sendTo: neighbourUser.userId,
      alertId,
      selectedMissing: 'Pet',
      selectedMissingType: ['dog'],
      missingInfo: 'Seen by the station',
      ...fields,
    });

  test("is kept for the alert's author", async () => {
    expect(await report(missingPet)).toEqual({ status: 200, body: { success: true } });
    // The array must hold exactly one report; objectContaining only leaves room for further fields
    // within it.
    expect(server.control.state().missingInfoReports).toEqual([
      expect.objectContaining({
        alertId: missingPet,
        from: previewUser.userId,
        sendTo: neighbourUser.userId,
        selectedMissingType: ['dog'],
        missingInfo: 'Seen by the station',
      }),
    ]);
  });

  // In the second row sendTo names the reporter instead of the alert's author. A refusal is told
  // by success: false in the body, and nothing may be stored along with it.
  test.each([
    ['an alert that is not about someone missing', fireAlert, {}],
    ['someone other than the author', missingPerson, { sendTo: previewUser.userId }],
    ['an unknown alert', 'nosuchalert', {}],
  ])('for %s is not taken', async (_case, alertId, fields) => {
    expect((await report(alertId, fields)).body).toEqual({ success: false });
    expect(server.control.state().missingInfoReports).toEqual([]);
  });

  // Both values do arrive from the app: it sends "" for an alert without a description and null
  // when the description names no pet.
  test.each([[null], ['']])('takes %p as the missing type', async (selectedMissingType) => {
    expect((await report(missingPerson, { selectedMissing: 'Person', selectedMissingType })).body.success).toBe(true);
  });

  // A filled-in type has to be a list, as in ['dog']. The bare string is a malformed request and
  // gets 400, unlike the refusals above that answer success: false.
  test('refuses a missing type of the wrong kind', async () => {
    expect((await report(missingPet, { selectedMissingType: 'dog' })).status).toBe(400);
  });
});
