import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProfileProvider } from '@/pages/profile/data/profile_provider';
import type { FakeClock } from '@/platform/clock/fake';
import type { HttpResponse } from '@/platform/http/types';
import { HandleAuthn } from '@/shared/api/handle_authn';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import type { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { DialogHost } from '@/shared/widgets/dialog_host';
import { previewUser } from '../../../devserver/support/wire_client';
import { type CannedServer, startCannedServer, unreachableUrl } from '../../../support/canned_server';
import {
  closeProfileGroup,
  openProfileGroup,
  previewProfileJson,
  sentOperations,
  sentRequests,
  signIn,
  startRestSession,
} from '../../../support/rest_session';
import { closeDialogs } from '../../../support/close_dialogs';
import { standInServerForFile } from '../../../support/stand_in_server';

const server = standInServerForFile({
  afterEachTest: () => {
    closeProfileGroup();
    closeDialogs();
  },
});
/**
 * Both are assigned by start, so a test has to call it before it touches the store or the clock.
 */
let store: LocalStorageManager;
let clock: FakeClock;
let logLines: string[];

beforeEach(() => {
  logLines = [];
  // Log messages are collected here in place of being written, so a test can look for a line.
  jest.spyOn(LoggerUtil, 'write').mockImplementation((message) => void logLines.push(message));
});

/** A device talking to `baseUrl` (the stand-in unless said otherwise), its provider initialised. */
async function start(baseUrl = server.url): Promise<ProfileProvider> {
  // The outer parentheses are needed: a statement beginning with a brace would be read as a block,
  // not as an assignment to the variables above.
  ({ store, device: { clock } } = await startRestSession(baseUrl));
  const provider = new ProfileProvider();
  provider.onInit();
  return provider;
}

const profileFields = { ...previewProfileJson, radius: 1609.344 };

describe('what each request carries', () => {
  // The order counts, because the test compares key lists. The code submission spells out its own
  // list, since its authnNonce sits between the user id and the token.
  const commonKeys = ['userIdFromMobileApp', 'authToken', 'marrowickMobileAppVersion'];

  test.each<[string, (provider: ProfileProvider) => Promise<unknown>, string, string[]]>([
    ['the profile fetch', (provider) => provider.getProfile(), 'profileFetch', commonKeys],
    [
      'the profile update',
      (provider) => provider.updateProfile(profileFields),
      'profileUpdate',
      [...Object.keys(profileFields), ...commonKeys],
    ],
    ['the account deletion', (provider) => provider.deleteProfile(), 'accountDeletion', commonKeys],
    [
      'the code submission',
      (provider) => provider.authenticate(7, previewUser.phoneNumber, '123456', previewUser.emailAddress, '123456'),
      'codeSubmission',
      ['phoneVerCode', 'emailVerCode', 'userIdFromMobileApp', 'authnNonce', 'authToken', 'marrowickMobileAppVersion'],
    ],
  ])('%s: its keys in order, the stored user and token, the version, the dataset header', async (_case, send, operation, keys) => {
    const provider = await start();
    await signIn(store);
    await send(provider);

    const [request] = sentRequests(server);
    expect(request.operation).toBe(operation);
    expect(request.dataset).toBe('prod');
    // JSON parsing keeps the order of such keys, so this comparison also fails when a key moves.
    expect(Object.keys(request.body)).toEqual(keys);
    expect(request.body).toMatchObject({
      userIdFromMobileApp: previewUser.userId,
      authToken: previewUser.authToken,
      marrowickMobileAppVersion: '1.0.0-1',
    });
  });

  // Nobody signs in here, yet the deletion is still sent, with these placeholders for the user and
  // the token.
  test('without a stored sign-in the user is "-1" and the token null', async () => {
    const provider = await start();
    await provider.deleteProfile();
    expect(sentRequests(server)[0].body).toMatchObject({ userIdFromMobileApp: '-1', authToken: null });
  });

  test('the dataset header is the stored choice', async () => {
    const provider = await start();
    // The cases above send "prod" without setting a choice, so "dev" in the header can only come
    // from this stored value.
    await store.onlyUseIfYouKnowWhatYouAreDoingSetSelectedDataset('dev');
    await provider.deleteProfile();
    expect(sentRequests(server)[0].dataset).toBe('dev');
  });

  test("the caller's body gains the version key", async () => {
    const provider = await start();
    const body = { userIdFromMobileApp: '-1', authToken: null };
    // post writes the version key into the very object it is given, so a caller that reuses a body
    // finds it changed. updateProfile, tested below, leaves its caller's map alone.
    await provider.post('/api/v1.0/users/-1', body, { dataset: 'prod' });
    expect(body).toEqual({ userIdFromMobileApp: '-1', authToken: null, marrowickMobileAppVersion: '1.0.0-1' });
  });

  test.each<[string, string | null]>([
    ['adds the device registration id when one is stored', 'device-000000000001'],
    ['has no device registration id when none is stored', null],
  ])('the profile update %s', async (_case, deviceGPSId) => {
    const provider = await start();
    await signIn(store);
    if (deviceGPSId !== null) await store.setDeviceGPSId(deviceGPSId);
    // A copy is passed, so that a key added to it would show against the untouched profileFields
    // at the end.
    const fields = { ...profileFields };
    await provider.updateProfile(fields);

    const { body } = sentRequests(server)[0];
    // Without a stored id the key has to be absent: a null in the JSON would fail this, as toBe
    // tells null from undefined.
    expect(body.deviceGPSId).toBe(deviceGPSId ?? undefined);
    // Placed after the fields and before the user id and token; the caller's map stays as it was.
    if (deviceGPSId !== null) expect(Object.keys(body).indexOf('deviceGPSId')).toBe(Object.keys(profileFields).length);
    expect(fields).toEqual(profileFields);
  });

  test('postProfile lower-cases the e-mail address of the model itself', async () => {
    const provider = await start();
    await signIn(store);
    const model = await provider.getLocalStorageProfileModel();
    // The capitals must disappear both from the request and from the model passed in, so the
    // caller sees its own object changed.
    model.emailAddress = 'Preview@Example.COM';
    await provider.postProfile(model);
    expect(model.emailAddress).toBe('preview@example.com');
    expect(sentRequests(server)[0].body.emailAddress).toBe('preview@example.com');
  });
});

describe('the profile fetch', () => {
  // Each case starts from a complete sign-in and removes a single item, so any one of the three is
  // enough to hold the fetch back.
  test.each([['phone number'], ['e-mail address'], ['token']])('sends nothing without a stored %s', async (missing) => {
    const provider = await start();
    await signIn(store);
    const profile = { ...previewProfileJson };
    if (missing === 'phone number') profile.phoneNumber = null;
    if (missing === 'e-mail address') profile.emailAddress = null;
    await store.addProfile(profile);
    if (missing === 'token') await store.clearCurrentAccountStorage();

    // Null means that nothing was sent. A fetch that was sent but got no answer gives an object
    // whose status is null, so the two can be told apart.
    expect(await provider.getProfile()).toBeNull();
    expect(sentRequests(server)).toEqual([]);
  });

  test('an empty token counts as stored', async () => {
    const provider = await start();
    // This token passes the check for a stored one, so the request goes out and the server refuses
    // it with 401; a missing token would have given null.
    await signIn(store, '');
    expect((await provider.getProfile())?.status).toBe(401);
  });

  test('a 200 stores the user id and the sign-in with the answer\'s nonce as its date', async () => {
    const provider = await start();
    await signIn(store);
    // The signed-out state is written first, so the signed-in state found later must come from the
    // fetch.
    await store.setIsSignedIn(false, -1);
    const response = await provider.getProfile();

    expect(response?.status).toBe(200);
    const signin = await store.getSigninState();
    // The date is the nonce from the answer's body and not the device's time.
    expect(signin).toMatchObject({ isSignedIn: true, signinDate: (response?.body as { authnNonce: number }).authnNonce });
    expect(await store.getUserIdFromMobileApp()).toBe(previewUser.userId);
  });

  test('a 401 stores the signed-out state before anyone verifies', async () => {
    const provider = await start();
    await signIn(store, 'stalePhoneProof::staleEmailProof');
    // Signed in beforehand, so that the switch to signed out and a date of -1 is visible.
    await store.setIsSignedIn(true, clock.now());
    const response = await provider.getProfile();

    expect(response?.status).toBe(401);
    expect(await store.getSigninState()).toMatchObject({ isSignedIn: false, signinDate: -1 });
    // No page group is open here to verify anyone, so no code submission follows the fetch.
    expect(sentOperations(server)).toEqual(['profileFetch']);
  });
});

describe('a server that cannot be reached', () => {
  test('every request gives an answer without status; the sign-in stays as it was', async () => {
    const provider = await start(await unreachableUrl());
    await signIn(store);
    await store.setIsSignedIn(true, clock.now());

    // The array is filled before the loop starts, and its awaits run one after another, so the
    // three requests do not overlap.
    for (const response of [await provider.getProfile(), await provider.updateProfile(profileFields), await provider.deleteProfile()]) {
      expect(response).toMatchObject({ status: null, body: null, statusText: expect.stringContaining('failed') });
    }
    expect(await store.getSigninState()).toMatchObject({ isSignedIn: true, signinDate: clock.now() });
  });

  // One case breaks the connection, the other delays the answer by 60,000, far past the 5,000 by
  // which the test moves the clock.
  test.each<[string, () => void]>([
    ['the connection is dropped', () => server.control.dropNext(1)],
    ['the answer comes after the 5-second limit', () => server.control.delayAnswers(60_000)],
  ])('a profile fetch at start when %s keeps the user signed in for the next one', async (_case, fault) => {
    const provider = await start();
    await signIn(store);
    // A second before now, so a date rewritten during the failed fetch would differ from it.
    const signedInAt = clock.now() - 1000;
    await store.setIsSignedIn(true, signedInAt);
    // Armed after the sign-in and directly before the fetch, so that the single drop falls on the
    // fetch.
    fault();

    const fetched = provider.getProfile();
    // The request travels over a real connection while the limit runs on the fake clock. Moving
    // the clock before the server has the request could end the fetch before it was ever received.
    await server.control.waitForRequest((request) => request.method === 'POST');
    await clock.advance(5000);
    // A null status is not a refusal: only the 401 case above signs the user out, so a bad
    // connection must leave the stored state and its date alone.
    expect((await fetched)?.status).toBeNull();
    expect(await store.getSigninState()).toMatchObject({ isSignedIn: true, signinDate: signedInAt, userIdFromMobileApp: previewUser.userId });
    expect(await store.isSignedIn()).toBe(true);

    // The delay would otherwise hold up the second fetch as well.
    server.control.clearFaults();
    expect((await provider.getProfile())?.status).toBe(200);
    expect(await store.isSignedIn()).toBe(true);
  });

  test('the code submission fails', async () => {
    const provider = await start(await unreachableUrl());
    await signIn(store);
    // Unlike the fetch, the update and the deletion, which resolve with a null status, this call
    // rejects when no answer comes, so its callers need to catch.
    await expect(
      provider.authenticate(7, previewUser.phoneNumber, '123456', previewUser.emailAddress, '123456'),
    ).rejects.toThrow('The code submission got no answer');
  });
});

describe('the upgrade dialog', () => {
  // One server serves the whole group; each test sets the answer it needs before its call.
  let canned: CannedServer;
  beforeAll(async () => {
    canned = await startCannedServer({ status: 200, body: '' });
  });
  afterAll(() => canned.close());
  // The dialogs are drawn by this host, so without it the screen would have nothing to find.
  beforeEach(() => render(<DialogHost />));

  const upgradeTitle = 'Upgrade Marrowick Mobile App';

  test('a rejected version shows the server\'s message; the answer reaches the caller while it is up', async () => {
    const provider = await start();
    await signIn(store);
    // This is the version the requests carry, as the key tests above show.
    server.control.refuseVersions(['1.0.0-1']);
    // The call has to finish while the dialog is still up: if it waited for OK, this await would
    // never end.
    const response = await act(() => provider.deleteProfile());

    expect(response).toMatchObject({ status: 500, body: { error_code: 5053 } });
    expect(screen.getByText(upgradeTitle)).toBeTruthy();
    expect(screen.getByText(/Version 1\.0\.0-1 of the Marrowick mobile app is no longer supported/)).toBeTruthy();
    expect(screen.getByText('Please upgrade the Marrowick mobile app to the version indicated above!')).toBeTruthy();

    // A tap beside it does not close it; its OK does.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText(upgradeTitle)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(upgradeTitle)).toBeNull();
  });

  test('an answer without "msg" shows "null" as its message', async () => {
    const provider = await start(canned.url);
    // The missing message is turned into the text "null" and does not keep the dialog from
    // showing.
    canned.answer({ status: 500, body: '{"error_code":5053}', contentType: 'application/json' });
    await act(() => provider.deleteProfile());
    expect(screen.getByText('null')).toBeTruthy();
  });

  // Each row differs in one respect from an answer that does open the dialog: status 500, a JSON
  // content type and an object whose error_code is the number 5053.
  test.each<[string, number, string, string]>([
    ['the code as text', 500, '{"error_code":"5053","msg":"old"}', 'application/json'],
    ['a list body', 500, '[{"error_code":5053,"msg":"old"}]', 'application/json'],
    ['another status', 400, '{"error_code":5053,"msg":"old"}', 'application/json'],
    ['another code', 500, '{"error_code":5042,"msg":"old"}', 'application/json'],
    ['a text answer', 500, '{"error_code":5053,"msg":"old"}', 'text/plain'],
  ])('no dialog for %s', async (_case, status, body, contentType) => {
    const provider = await start(canned.url);
    canned.answer({ status, body, contentType });
    const response = await act(() => provider.deleteProfile());
    // The answer still reaches the caller with its own status.
    expect(response.status).toBe(status);
    expect(screen.queryByText(upgradeTitle)).toBeNull();
  });
});

describe('the verification hook', () => {
  // Builds an answer by hand, so the hook can be called without a request that provokes it.
  const answer = (body: unknown, status = 401): HttpResponse => ({ status, statusText: null, body });
  const { authnFailure, authnNotRequired } = HandleAuthn;

  // The line runs between bodies that ask for nothing and bodies that ask badly. Without an object
  // holding "authnActions" nothing is required, even when a list wraps a valid request; once the
  // key is there, an empty list, a missing nonce or a value that is no list is a failure.
  test.each<[string, unknown, HandleAuthn]>([
    ['no body', null, authnNotRequired],
    ['a list body', [{ authnActions: ['sendCodeToEmail'], authnNonce: 1 }], authnNotRequired],
    ['a text body', 'Unauthorized', authnNotRequired],
    ['a body without "authnActions"', { msg: 'Unauthorized' }, authnNotRequired],
    ['an empty list of actions', { authnActions: [], authnNonce: 1 }, authnFailure],
    ['actions without a nonce', { authnActions: ['sendCodeToEmail'] }, authnFailure],
    ['actions that are no list', { authnActions: 'sendCodeToEmail', authnNonce: 1 }, authnFailure],
  ])('%s', async (_case, body, outcome) => {
    await start();
    await signIn(store);
    // The provider under test is the page group's own; start is called here for the store and the
    // clock.
    const { provider } = await openProfileGroup(clock);
    expect(await provider.handleAuthnActionsToAuthenticate(answer(body))).toBe(outcome);
  });

  // Action names are matched by exact case, and an unknown one rejects the call where the
  // malformed requests above return authnFailure.
  test('an action name that differs in case fails the call', async () => {
    await start();
    await signIn(store);
    const { provider } = await openProfileGroup(clock);
    await expect(
      provider.handleAuthnActionsToAuthenticate(answer({ authnActions: ['SendCodeToEmail'], authnNonce: 1 })),
    ).rejects.toThrow('Unknown authentication action: SendCodeToEmail');
  });

  // The request itself is well formed in these cases, so the outcome comes from what the device
  // lacks: an open page group, a phone number or an e-mail address.
  test.each<[string, boolean, () => Promise<void>]>([
    ['no page group can verify', false, async () => undefined],
    ['no phone number is stored', true, () => store.addProfile({ phoneNumber: null })],
    ['no e-mail address is stored', true, () => store.addProfile({ emailAddress: null })],
  ])('nothing is required when %s', async (_case, pageOpen, arrange) => {
    const provider = await start();
    await signIn(store);
    // The profile is changed before the group opens, so the group starts with the item already
    // missing.
    await arrange();
    if (pageOpen) await openProfileGroup(clock);
    const request = answer({ authnActions: ['sendCodeToEmail'], authnNonce: 1 });
    expect(await provider.handleAuthnActionsToAuthenticate(request)).toBe(authnNotRequired);
    expect(sentOperations(server)).not.toContain('codeSubmission');
  });

  test('a request in an answer with status 200 is verified all the same', async () => {
    await start();
    await signIn(store);
    const { provider } = await openProfileGroup(clock);
    // Opening the group sends requests of its own, so they are counted first and cut off below.
    const before = sentRequests(server).length;
    const outcome = await provider.handleAuthnActionsToAuthenticate(
      answer({ authnActions: ['sendCodeToEmail'], authnNonce: 424242 }, 200),
    );
    // The stand-in knows no such attempt and asks again, so this one fails; but it was tried.
    expect(outcome).toBe(HandleAuthn.authnFailure);
    // The hook acts on the body, not the status: a 200 that carries actions and a nonce still
    // leads to one submission.
    expect(sentOperations(server).slice(before)).toEqual(['codeSubmission']);
    // The failed attempt leaves this line in the log, caught by the spy set up before each test.
    expect(logLines).toContain('This should NEVER happen: AuthenticateResult');
  });
});
