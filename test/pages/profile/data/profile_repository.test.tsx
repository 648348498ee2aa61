import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProfileProvider } from '@/pages/profile/data/profile_provider';
import { ProfileRepository } from '@/pages/profile/data/profile_repository';
import { ProfileModel } from '@/pages/profile/domain/entity/profile_model';
import type { ProfileController } from '@/pages/profile/presentation/controllers/profile_controller';
import type { FakeClock } from '@/platform/clock/fake';
import { ApiResult } from '@/shared/api/api_result';
import { AuthenticateResult } from '@/shared/api/authenticate_result';
import { AuthnAction } from '@/shared/api/authn_action';
import { ErrorResult } from '@/shared/api/error_result';
import { VerCodeResult } from '@/shared/api/ver_code_result';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import type { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { DialogHost } from '@/shared/widgets/dialog_host';
import { as, call, previewUser } from '../../../devserver/support/wire_client';
import { type CannedServer, startCannedServer, unreachableUrl } from '../../../support/canned_server';
import {
  closeProfileGroup,
  openProfileGroup,
  previewProfileJson,
  sentOperations,
  signIn,
  startRestSession,
  storedCredentials,
  until,
} from '../../../support/rest_session';
import { closeDialogs } from '../../../support/close_dialogs';
import { standInServerForFile } from '../../../support/stand_in_server';
import { askAgainAfterEachSubmission } from '../../../support/ask_again_after_each_submission';

const server = standInServerForFile({
  afterEachTest: () => {
    closeProfileGroup();
    closeDialogs();
  },
});
/**
 * Started once for the whole file. An answer stays set until the next one, so each test that uses
 * this server sets its own.
 */
let canned: CannedServer;
/**
 * Assigned anew by start(), along with `clock`. Tables of cases are built before that, so a case
 * must receive the store as an argument or read it inside a function.
 */
let store: LocalStorageManager;
let clock: FakeClock;

beforeAll(async () => {
  canned = await startCannedServer({ status: 200, body: '' });
});
afterAll(() => canned.close());

beforeEach(() => {
  // Silences the log. Tests that check log lines replace this with a function that collects them.
  jest.spyOn(LoggerUtil, 'write').mockImplementation(() => undefined);
});

/** What the device holds besides the server's copy, so a fallback to it shows. */
const deviceProfile = { ...previewProfileJson, nearMeRadius: 1609.344 };

/** A signed-in device talking to `baseUrl`, its profile page group open, and a repository of its own. */
async function start(baseUrl = server.url, authToken = previewUser.authToken) {
  // Assigns to the variables shared by the file instead of declaring new ones. The outer
  // parentheses are required, because a statement that begins with a brace is read as a block.
  ({ store, device: { clock } } = await startRestSession(baseUrl));
  await signIn(store, authToken);
  // Comes after signIn, so the radius of 1609.344 is what the store holds when the test begins.
  await store.addProfile(deviceProfile);
  // Gives the verification dialog a place to appear; the 401 test finds its text and its Cancel
  // button there.
  render(<DialogHost />);
  const provider = new ProfileProvider();
  // Called by hand because the provider is built directly with `new`.
  provider.onInit();
  return new ProfileRepository(provider);
}

/**
 * A controller to run verifications with. The profile page's own load may store the server's
 * profile, so the device's copy is put back after it.
 */
async function profileController(): Promise<ProfileController> {
  const { controller } = await openProfileGroup(clock);
  await store.addProfile(deviceProfile);
  return controller;
}

describe('getProfile', () => {
  test('without a stored token: the stored profile, and no request', async () => {
    const repository = await start();
    await store.clearCurrentAccountStorage();
    // Put back after the clearing, so that the token alone is missing and the profile can still be
    // returned.
    await store.addProfile(deviceProfile);

    const model = await repository.getProfile(await profileController());
    expect(model.nearMeRadius).toBe(1);
    // Covers the whole test, so a request from the page group that profileController() opens would
    // show up here as well.
    expect(sentOperations(server)).toEqual([]);
  });

  test('a 200: the server\'s profile, stored on the device, the centre chosen on the device kept', async () => {
    const repository = await start();
    const controller = await profileController();
    // Done after profileController(), which writes deviceProfile to the store again and could
    // overwrite this centre.
    await store._modifyItem('profileStorage', (item) => {
      item.neighborhoodGPS = [40.5, -74.5];
    });
    const model = await repository.getProfile(controller);

    // The device's copy would give 1609.344 / 1609.344 = 1. The server's gives 4828.032 / 1609.344
    // = 3, and the undivided number is what must reach the store.
    expect(model.nearMeRadius).toBe(3);
    expect(model.emailAddress).toBe(previewUser.emailAddress);
    expect(await store.getNearMeMapRadius()).toBe(4828.032);
    expect((await store.getProfile()).neighborhoodGPS).toEqual([40.5, -74.5]);
  });

  // Each address is a function because the table is built before beforeAll has started the canned
  // server. Calling it inside the test sets the answer and returns the address in one step.
  test.each<[string, () => Promise<string>]>([
    ['a server that cannot be reached', unreachableUrl],
    [
      'a server error',
      async () => {
        canned.answer({ status: 503, body: 'down', contentType: 'text/plain' });
        return canned.url;
      },
    ],
    [
      'a 200 whose body is text',
      async () => {
        canned.answer({ status: 200, body: 'profile', contentType: 'text/plain' });
        return canned.url;
      },
    ],
    [
      'a 200 whose body is a list',
      async () => {
        canned.answer({ status: 200, body: '[]', contentType: 'application/json' });
        return canned.url;
      },
    ],
    [
      'a 401 without a verification request',
      async () => {
        canned.answer({ status: 401, body: '{"msg":"Unauthorized"}', contentType: 'application/json' });
        return canned.url;
      },
    ],
  ])('%s: the stored profile', async (_case, address) => {
    const repository = await start(await address());
    const model = await repository.getProfile(await profileController());
    expect(model.nearMeRadius).toBe(1);
  });

  // The last column is the shape as logged. For the 5000 keys it names key0 to key9 and then
  // "...", so the line stays short and holds none of the values.
  test.each<[string, string, string]>([
    ['an empty object', '{}', 'it is an empty object'],
    [
      'a huge object of other keys',
      JSON.stringify(Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`key${i}`, 'x'.repeat(100)]))),
      'it is an object of 5000 keys: "key0", "key1", "key2", "key3", "key4", "key5", "key6", "key7", "key8", "key9", ...',
    ],
  ])('a 200 whose body is %s is no profile: the stored one stays, and its shape is logged', async (_case, body, shape) => {
    const repository = await start(canned.url);
    // Set before profileController(), since opening the profile page may load a profile from the
    // same server.
    canned.answer({ status: 200, body, contentType: 'application/json' });
    const controller = await profileController();
    const lines: string[] = [];
    // Starts collecting once the page group is open, so lines from opening it are left out. `void`
    // drops the new length that push returns.
    jest.spyOn(LoggerUtil, 'write').mockImplementation((message) => void lines.push(message));

    const model = await repository.getProfile(controller);
    expect(model.nearMeRadius).toBe(1);
    expect(await store.getProfile()).toMatchObject({
      emailAddress: previewUser.emailAddress,
      phoneNumber: previewUser.phoneNumber,
      nearMeRadius: 1609.344,
    });
    // toContain on an array needs an element equal to the whole string, so this checks the full
    // line and not a part of it.
    expect(lines).toContain(`The profile answer holds no profile, so the stored one stays; ${shape}`);
  });

  // The columns are the answer, the changes expected in the store and a check of the model. They
  // can differ: the older neighbourhood name reaches the model while getProfile is expected to
  // leave the store as it was. The single older radius, 1609.344 × 4 = 6437.376, fills all three
  // radii, which each read as 4.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, (model: ProfileModel) => void]>([
    ['only a push-alert radius', { radius: 1609.344 * 2 }, { radius: 1609.344 * 2 }, (model) => expect(model.usersAlertRadius).toBe(2)],
    [
      'only the neighbourhood, under its older name',
      { neighborhoodHomeGPS: [40.1, -74.2] },
      {},
      (model) => expect(model.neighborhoodGPS.toJson()).toEqual([40.1, -74.2]),
    ],
    [
      'only the older single radius',
      { alertSearchRadius: 1609.344 * 4 },
      { radius: 1609.344 * 4, nearMeRadius: 1609.344 * 4, neighborhoodRadius: 1609.344 * 4 },
      (model) => expect([model.usersAlertRadius, model.nearMeRadius, model.neighborhoodRadius]).toEqual([4, 4, 4]),
    ],
    [
      'a new e-mail address and a null phone',
      { emailAddress: 'moved@example.com', phoneNumber: null },
      { emailAddress: 'moved@example.com' },
      (model) => expect(model.emailAddress).toBe('moved@example.com'),
    ],
  ])('a 200 with %s stores only that, and keeps every stored value it does not name', async (_case, answer, stored, check) => {
    const repository = await start(canned.url);
    // Every answer also carries an authnNonce. `stored` does not list it, so getProfile must not
    // add it to the profile on the device.
    canned.answer({ status: 200, body: JSON.stringify({ ...answer, authnNonce: 7 }), contentType: 'application/json' });
    const controller = await profileController();
    // Read after profileController(), because the page's own load may already have written to the
    // store.
    const before = await store.getProfile();

    const model = await repository.getProfile(controller);

    check(model);
    // Compares the whole profile, so a value that is lost or added fails as surely as a wrong one.
    expect(await store.getProfile()).toEqual({ ...before, ...stored });
    const expectedEmail = typeof stored.emailAddress === 'string' ? stored.emailAddress : previewUser.emailAddress;
    expect(model.emailAddress).toBe(expectedEmail);
    // Holds for the null phone too: null in an answer does not erase the number on the device.
    expect(model.phoneNumber.number).toBe(previewUser.phoneNumber);
    // Only the case with the single older radius changes this value; in the others the device's 1
    // stays.
    expect(model.nearMeRadius).toBe(typeof stored.nearMeRadius === 'number' ? 4 : 1);
    // The profile is complete still, so the next page asks the server again.
    expect(await repository.checkIfNeedPhoneAndEmailAndAuthToken(controller)).toBe(false);
  });

  test("a 200 with a radius beyond any double keeps the device's radius, in the model and in the store", async () => {
    const repository = await start(canned.url);
    // JSON.stringify cannot write 1e400: the decoder makes it Infinity, which no store can hold.
    canned.answer({ status: 200, body: '{"nearMeRadius":1e400,"radius":3218.688}', contentType: 'application/json' });
    const controller = await profileController();

    const model = await repository.getProfile(controller);

    // The two radii are judged separately: the infinite one is dropped for the device's 1, while
    // 3218.688 / 1609.344 = 2 is taken from the same answer.
    expect([model.nearMeRadius, model.usersAlertRadius]).toEqual([1, 2]);
    expect(await store.getProfile()).toMatchObject({ nearMeRadius: 1609.344, radius: 3218.688 });
  });

  describe('a 401', () => {
    const staleToken = 'stalePhoneProof::staleEmailProof';

    test('the verification dialog; cancelled: the stored profile, and the device signed out', async () => {
      const repository = await start();
      const controller = await profileController();
      // The stale token goes in after the page group has opened with a good one, so the 401 under
      // test meets getProfile's request.
      await signIn(store, staleToken);
      await store.addProfile(deviceProfile);
      // Not awaited yet: the call stays open until the dialog is answered, so awaiting it here
      // would block the press on Cancel.
      const model = repository.getProfile(controller);

      await until(clock, () => screen.getByText('Verify Phone:'));
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect((await model).nearMeRadius).toBe(1);
      expect(await store.getSigninState()).toMatchObject({ isSignedIn: false, signinDate: -1 });
    });

    // Both cases make two fetches, the refused one and one repeat after the code. If the repeat
    // succeeds, the radius is the server's 3; if it is refused too, the device's 1 is returned and
    // the asking stops.
    test.each<[string, boolean, number, number]>([
      ['answered with the profile after the verification', false, 3, 2],
      ['answered 401 again after the verification: no third request', true, 1, 2],
    ])('%s', async (_case, keepAsking, nearMeRadius, fetches) => {
      const repository = await start();
      const controller = await profileController();
      // Marks where getProfile's requests begin, so a fetch made while the page group opened is
      // not counted.
      const before = sentOperations(server).length;
      server.control.demandVerification(['sendCodeToEmail']);
      if (keepAsking) askAgainAfterEachSubmission(controller, () => server.control.demandVerification(['sendCodeToEmail']));
      // Awaited straight through, with no code typed by the test, although a codeSubmission is
      // expected among the requests sent.
      const model = await repository.getProfile(controller);

      expect(model.nearMeRadius).toBe(nearMeRadius);
      const sent = sentOperations(server).slice(before);
      expect(sent.filter((operation) => operation === 'profileFetch')).toHaveLength(fetches);
      expect(sent).toContain('codeSubmission');
    });
  });
});

describe('checkIfNeedPhoneAndEmailAndAuthToken', () => {
  test('a complete profile and a token: nothing is needed', async () => {
    const repository = await start();
    expect(await repository.checkIfNeedPhoneAndEmailAndAuthToken(await profileController())).toBe(false);
  });

  // Each case takes away one thing. The last clears the account storage and then adds the profile
  // again, which leaves just the token missing.
  test.each<[string, (store: LocalStorageManager) => Promise<unknown>]>([
    ['no e-mail address', (device) => device.addProfile({ emailAddress: null })],
    ['no phone number', (device) => device.addProfile({ phoneNumber: null })],
    ['no token', (device) => device.clearCurrentAccountStorage().then(() => device.addProfile(deviceProfile))],
  ])('%s: needed', async (_case, remove) => {
    const repository = await start();
    const controller = await profileController();
    // Must follow profileController(), which puts deviceProfile back and would undo the removal.
    await remove(store);
    expect(await repository.checkIfNeedPhoneAndEmailAndAuthToken(controller)).toBe(true);
  });

  test('a token of blanks: needed', async () => {
    // The token is not empty but consists of white space alone, and it must count as missing. With
    // the server out of reach, no answer can change what start() stored.
    const repository = await start(await unreachableUrl(), '  \t ');
    expect(await repository.checkIfNeedPhoneAndEmailAndAuthToken(await profileController())).toBe(true);
  });
});

describe('postProfile', () => {
  test('a 2xx: success', async () => {
    const repository = await start();
    const result = await repository.postProfile(await ProfileModel.fromJson(previewProfileJson));
    expect(result.equals(new ApiResult(true))).toBe(true);
  });

  test("another account's e-mail address: the error with the server's code", async () => {
    const repository = await start();
    // Drops the sign-in, so the profile is not posted as the preview user's own. It has a new
    // phone number but keeps that user's e-mail address, which the server already holds, hence the
    // Conflict.
    await store.clearCurrentAccountStorage();
    const result = await repository.postProfile(
      await ProfileModel.fromJson({ ...previewProfileJson, phoneNumber: '9145550199' }),
    );
    expect(result).toBeInstanceOf(ErrorResult);
    expect(result).toMatchObject({ statusText: 'Conflict', body: { error_code: 5042 } });
  });

  // A failed connection becomes an ErrorResult with a null body and does not reject, unlike
  // authenticate further down. toMatch accepts a part of the text when given a string, and a
  // pattern when given a regular expression.
  test.each<[string, () => Promise<string>, string | RegExp, unknown]>([
    ['a server that cannot be reached', unreachableUrl, /failed/, null],
    [
      'a 401 whose body is text',
      async () => {
        canned.answer({ status: 401, body: 'Unauthorized', contentType: 'text/plain' });
        return canned.url;
      },
      'Unauthorized',
      'Unauthorized',
    ],
  ])('%s: an error record', async (_case, address, statusText, body) => {
    const repository = await start(await address());
    const result = await repository.postProfile(await ProfileModel.fromJson(previewProfileJson));
    expect(result).toBeInstanceOf(ErrorResult);
    expect((result as ErrorResult).statusText).toMatch(statusText);
    expect((result as ErrorResult).body).toEqual(body);
  });
});

describe('deleteProfile', () => {
  test('a 2xx: success, and the account is gone on the server', async () => {
    const repository = await start();
    expect((await repository.deleteProfile()).equals(new ApiResult(true))).toBe(true);
    expect(server.control.state().users.map((user) => user.userId)).not.toContain(previewUser.userId);
  });

  test('a 401 is an error like any other: no verification', async () => {
    const repository = await start(server.url, 'stalePhoneProof::staleEmailProof');
    const result = await repository.deleteProfile();
    expect(result).toBeInstanceOf(ErrorResult);
    // The answer does name verification actions, yet deleteProfile passes it on in the error's
    // body, where getProfile would open the dialog.
    expect((result as ErrorResult).body).toMatchObject({ authnActions: ['sendCodeToPhone', 'sendCodeToEmail'] });
  });
});

describe('authenticate', () => {
  /** A fresh attempt of the preview user, as a wrong token opens one. */
  async function attempt(): Promise<{ nonce: number; code: string }> {
    // The wrong token makes the server refuse the fetch and open a verification attempt, whose
    // number comes back in the refusal.
    const request = await call(server.url, 'profileFetch', { userId: previewUser.userId }, as({ userId: previewUser.userId, authToken: 'x' }));
    const nonce: number = request.body.authnNonce;
    // Matches the attempt's number as well as the channel, because codes of other attempts or the
    // e-mail code may be in the same list.
    return { nonce, code: server.control.sentCodes().find((sent) => sent.nonce === nonce && sent.channel === 'phone')!.code };
  }

  test('the phone passed, the e-mail did not: success with the e-mail flag off', async () => {
    const repository = await start();
    const { nonce, code } = await attempt();
    // The phone code is the real one and the e-mail code is made up. One passed channel is enough
    // for a success, and the result's last flag records that the e-mail failed.
    const result = await repository.authenticate(nonce, previewUser.phoneNumber, code, previewUser.emailAddress, '000000');
    expect(result).toEqual(new VerCodeResult(true, nonce, false));
  });

  test('an attempt the server does not know: a new verification request', async () => {
    const repository = await start();
    const result = await repository.authenticate(424242, previewUser.phoneNumber, '1', previewUser.emailAddress, '1');
    expect(result).toBeInstanceOf(AuthenticateResult);
    // The server does not reuse the unknown number; it opens an attempt of its own, so later codes
    // belong to the new number.
    expect((result as AuthenticateResult).authnNonce).not.toBe(424242);
  });

  test('a 200 that lacks a flag: an error record', async () => {
    const repository = await start(canned.url);
    // The e-mail flag is the one left out. The missing flag is not read as false, which would have
    // given a VerCodeResult as in the first test of this group.
    canned.answer({ status: 200, body: '{"phoneSuccess":true,"authnNonce":1}', contentType: 'application/json' });
    expect(await repository.authenticate(1, previewUser.phoneNumber, '1', previewUser.emailAddress, '1')).toBeInstanceOf(
      ErrorResult,
    );
  });

  describe('a pass that lacks what the sign-in needs is a failed verification', () => {
    const json = (status: number, body: object) => ({ status, body: JSON.stringify(body), contentType: 'application/json' });
    // What the three cases share: both channels passed. Each case then lacks a usable authnNonce
    // or the upload credentials.
    const passed = { userIdFromMobileApp: previewUser.userId, phoneSuccess: true, emailSuccess: true };

    test.each<[string, object]>([
      ['no upload credentials', { ...passed, authnNonce: 1_717_000_000_000 }],
      ['no "authnNonce"', { ...passed, uploadApiKeyAndSecret: 'c2VjcmV0' }],
      ['an "authnNonce" that is no integer', { ...passed, uploadApiKeyAndSecret: 'c2VjcmV0', authnNonce: 1.5 }],
    ])('%s: the update that asked ends with its verification request, signed out', async (_case, answer) => {
      const repository = await start(canned.url);
      // Answers by request: the code submission gets the incomplete pass, the PATCH that updates
      // the profile gets a 401 with number 77, and the rest, such as the page's own load, gets a
      // profile.
      canned.answer((request) => {
        if (request.url.endsWith('/authn')) return json(200, answer);
        if (request.method === 'PATCH') return json(401, { authnActions: ['sendCodeToEmail'], authnNonce: 77 });
        return json(200, { ...deviceProfile, userIdFromMobileApp: previewUser.userId, authnNonce: 5 });
      });
      // The result is not used. postProfile takes no controller, unlike getProfile, so the page
      // group is opened here for the verification that the 401 starts.
      await profileController();
      const lines: string[] = [];
      jest.spyOn(LoggerUtil, 'write').mockImplementation((message) => void lines.push(message));

      const result = await repository.postProfile(await ProfileModel.fromJson(deviceProfile));

      // Number 77 comes from the PATCH's refusal, not from the code submission: the caller gets
      // back the request that began the verification.
      expect(result).toEqual(new AuthenticateResult([AuthnAction.sendCodeToEmail], 77));
      expect(await store.getSigninState()).toMatchObject({ isSignedIn: false, signinDate: -1 });
      // The token and upload key are still those from the sign-in, so nothing from the incomplete
      // pass was stored, even though the device now counts as signed out.
      expect(await store.getAuthToken()).toBe(previewUser.authToken);
      expect(await store.getUploadApiKey()).toBe(storedCredentials.key);
      expect(lines).toContain('The passed code submission lacks its upload credentials or its "authnNonce"; it counts as failed');
    });
  });

  test('a server that cannot be reached fails the call', async () => {
    const repository = await start(await unreachableUrl());
    // Rejects instead of returning an error record, so a caller of authenticate must handle a
    // thrown error as well as its results.
    await expect(
      repository.authenticate(1, previewUser.phoneNumber, '1', previewUser.emailAddress, '1'),
    ).rejects.toThrow('no answer');
  });
});
