/*
 * Pins down how a profile is read from JSON, written back and compared. JSON holds the radii in
 * metres and the model holds them in miles, so most numbers here are multiples of 1609.344.
 * Reading is asynchronous and falls back on the latest position in the store when the JSON has no
 * usable centre, so tests that depend on that position save it before calling `fromJson`. Missing
 * values get defaults, while certain values of a wrong type are reported through `DialogHelper`
 * and make the read fail.
 */
import { PhoneNumber } from '@/pages/profile/domain/entity/phone_number';
import { ProfileModel, type ProfileModelFields } from '@/pages/profile/domain/entity/profile_model';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { LatLng } from '@/shared/util_classes/lat_lng';
import type { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { startStore } from '../../../../support/store_platform';

let store: LocalStorageManager;
let systemErrors: unknown[];

beforeEach(async () => {
  // A new store for each test, with no position in it until the test saves one.
  ({ store } = await startStore(null));
  systemErrors = [];
  // Collects the errors instead of showing the dialog, so a test can check how many were reported
  // and of what type.
  jest.spyOn(DialogHelper, 'stacktraceAlert').mockImplementation((error) => void systemErrors.push(error));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Shared baseline with the radii in miles. Tests spread it and override single fields, so a change
 * here shifts the numbers expected in `toJson`.
 */
const fields: ProfileModelFields = {
  emailAddress: 'preview@example.com',
  phoneNumber: new PhoneNumber('9145550100', '+1', 'US'),
  usersAlertRadius: 3,
  nearMeRadius: 300,
  neighborhoodRadius: 10,
  neighborhoodGPS: new LatLng(41.025765, -73.627679),
  askUserToSelectMapCenter: false,
};

describe('fromJson', () => {
  test.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ emailAddress: 'a@b.c' }]],
    ['text', '{"emailAddress":"a@b.c"}'],
  ])('of %s: the default profile at the latest known position', async (_case, json) => {
    // Has to be saved before the read, which looks the position up at that moment.
    await store.saveMostRecentLocation(new LatLng(40.5, -74.25));
    const model = await ProfileModel.fromJson(json);

    expect(model).toMatchObject({
      emailAddress: '',
      countryCallingCode: '+1',
      countryISOCode: 'US',
      usersAlertRadius: 3,
      nearMeRadius: 300,
      neighborhoodRadius: 300,
      askUserToSelectMapCenter: true,
    });
    // `toBe` checks identity: the default is the shared empty phone number itself, not an equal
    // copy.
    expect(model.phoneNumber).toBe(ProfileModel.emptyPhoneNumber);
    expect(model.neighborhoodGPS.equals(new LatLng(40.5, -74.25))).toBe(true);
  });

  test('of null with no position known: LatLng(0, 0)', async () => {
    expect((await ProfileModel.fromJson(null)).neighborhoodGPS.isNoPosition).toBe(true);
  });

  test('reads every key of its own JSON form back', async () => {
    // The phone value is left out because it does not come back unchanged: it goes in with +1 and
    // US but is rebuilt from the profile's own country keys, which are +44 and GB here.
    const { phoneNumber: _phone, ...others } = fields;
    const model = await ProfileModel.fromJson(new ProfileModel({ ...fields, countryCallingCode: '+44', countryISOCode: 'GB' }).toJson());
    expect(model).toMatchObject({ ...others, countryCallingCode: '+44', countryISOCode: 'GB' });
    expect(model.phoneNumber.equals(new PhoneNumber('9145550100', '+44', 'GB'))).toBe(true);
  });

  // Miles are metres divided by 1609.344, rounded to hundredths: 1000 gives 0.621…, so 0.62, and
  // 1609 gives 0.9997…, so 1. The text "300", null and the infinite number all end at 300 because
  // that is the default; read as metres, 300 would be about 0.19.
  test.each<[string, object, number]>([
    ['482803.2 m', { nearMeRadius: 482803.2 }, 300],
    ['4828.032 m', { nearMeRadius: 4828.032 }, 3],
    ['1000 m, rounded to hundredths', { nearMeRadius: 1000 }, 0.62],
    ['a whole number of metres', { nearMeRadius: 1609 }, 1],
    ['the text "300"', { nearMeRadius: '300' }, 300],
    ['null', { nearMeRadius: null }, 300],
    // What the decoder makes of 1e400 in a damaged stored file.
    ['a number beyond any double', JSON.parse('{"nearMeRadius": 1e400}') as object, 300],
    ['the older "alertSearchRadius" alone', { alertSearchRadius: 1609.344 }, 1],
    ['its own key before "alertSearchRadius"', { nearMeRadius: 3218.688, alertSearchRadius: 1609.344 }, 2],
  ])('a Near Me radius of %s', async (_case, json, miles) => {
    expect((await ProfileModel.fromJson(json)).nearMeRadius).toBe(miles);
  });

  test('"alertSearchRadius" alone stands for all three radii', async () => {
    const model = await ProfileModel.fromJson({ alertSearchRadius: 1609.344 });
    // The three defaults are 3, 300 and 300, so three ones show that the older key was used for
    // each radius.
    expect([model.usersAlertRadius, model.nearMeRadius, model.neighborhoodRadius]).toEqual([1, 1, 1]);
  });

  // 'latest' marks rows that expect the stored position. A longitude past 180 wraps by a full
  // turn: 190.5 − 360 = −169.5.
  test.each<[string, object, LatLng | 'latest']>([
    ['"neighborhoodGPS"', { neighborhoodGPS: [41.5, -73.5], neighborhoodHomeGPS: [1.5, 2.5] }, new LatLng(41.5, -73.5)],
    ['the older "neighborhoodHomeGPS" when the first is absent', { neighborhoodHomeGPS: [1.5, 2.5] }, new LatLng(1.5, 2.5)],
    ['the older key when the first is null', { neighborhoodGPS: null, neighborhoodHomeGPS: [1.5, 2.5] }, new LatLng(1.5, 2.5)],
    ['a one-element list counts as none', { neighborhoodGPS: [41.5] }, 'latest'],
    ['none at all', {}, 'latest'],
    ['a longitude past 180 is brought back', { neighborhoodGPS: [41.5, 190.5] }, new LatLng(41.5, -169.5)],
    ['whole numbers, as JSON cannot tell 41 from 41.0', { neighborhoodGPS: [41, -73] }, new LatLng(41, -73)],
  ])('the centre: %s', async (_case, json, centre) => {
    // This position differs from every centre in the table, so a fallback cannot be mistaken for a
    // value that was read.
    await store.saveMostRecentLocation(new LatLng(40.5, -74.25));
    const expected = centre === 'latest' ? new LatLng(40.5, -74.25) : centre;
    expect((await ProfileModel.fromJson(json)).neighborhoodGPS.equals(expected)).toBe(true);
  });

  // Only a real boolean `false` turns the question off; the text "false" counts as absent and
  // gives the default, true.
  test.each<[string, object, boolean]>([
    ['false', { askUserToSelectMapCenter: false }, false],
    ['absent', {}, true],
    ['the text "false"', { askUserToSelectMapCenter: 'false' }, true],
  ])('"askUserToSelectMapCenter" %s', async (_case, json, ask) => {
    expect((await ProfileModel.fromJson(json)).askUserToSelectMapCenter).toBe(ask);
  });

  test('a phone number without its country keeps what it has', async () => {
    const model = await ProfileModel.fromJson({ phoneNumber: '9145550100' });
    expect(model.phoneNumber.equals(new PhoneNumber('9145550100', null, null))).toBe(true);
    // The defaults +1 and US fill the profile's own country fields but are not copied into the
    // phone value, which keeps null for both.
    expect(model).toMatchObject({ countryCallingCode: '+1', countryISOCode: 'US' });
  });

  // Unlike a radius given as text, which falls back to its default, these wrong types are not
  // replaced.
  test.each<[string, object]>([
    ['a centre of texts', { neighborhoodGPS: ['41.5', '-73.5'] }],
    ['a centre that is no list', { neighborhoodGPS: '41.5,-73.5' }],
    ['an e-mail address that is a number', { emailAddress: 42 }],
    ['a phone number that is a number', { phoneNumber: 9145550100 }],
    ['a dial code that is a number', { phoneNumber: '9145550100', countryCallingCode: 1 }],
  ])('%s shows the System Error dialog and fails', async (_case, json) => {
    await expect(ProfileModel.fromJson(json)).rejects.toThrow(TypeError);
    // Exactly one report per failed read, in addition to the rejection the caller gets.
    expect(systemErrors).toEqual([expect.any(TypeError)]);
  });
});

describe('toJson', () => {
  test('writes the keys in order, radii in metres unrounded', () => {
    const json = new ProfileModel(fields).toJson();
    // Each radius is miles × 1609.344: 3 gives 4828.032, 300 gives 482803.2 and 10 gives 16093.44.
    // The users' alert radius is written under the key `radius`.
    expect(json).toEqual({
      emailAddress: 'preview@example.com',
      phoneNumber: '9145550100',
      countryCallingCode: '+1',
      countryISOCode: 'US',
      radius: 4828.032,
      nearMeRadius: 482803.2,
      neighborhoodRadius: 16093.44,
      neighborhoodGPS: [41.025765, -73.627679],
      askUserToSelectMapCenter: false,
    });
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(json)).toEqual([
      'emailAddress',
      'phoneNumber',
      'countryCallingCode',
      'countryISOCode',
      'radius',
      'nearMeRadius',
      'neighborhoodRadius',
      'neighborhoodGPS',
      'askUserToSelectMapCenter',
    ]);
  });

  test('a phone value without a number writes null', () => {
    expect(new ProfileModel({ ...fields, phoneNumber: ProfileModel.emptyPhoneNumber }).toJson().phoneNumber).toBeNull();
  });

  test('toRawJson is its JSON text', () => {
    const model = new ProfileModel(fields);
    expect(JSON.parse(model.toRawJson())).toEqual(model.toJson());
  });
});

describe('equality', () => {
  // Equality looks at the e-mail address, the country and the phone value, dial code included.
  // Radii, centre and flag do not count, so `equals` cannot tell whether a user has changed one of
  // those.
  test.each<[string, Partial<ProfileModelFields>, boolean]>([
    ['other radii, centre and flag', { usersAlertRadius: 1, nearMeRadius: 2, neighborhoodRadius: 4, neighborhoodGPS: new LatLng(1, 2), askUserToSelectMapCenter: true }, true],
    ['another e-mail address', { emailAddress: 'other@example.com' }, false],
    ['another country', { countryISOCode: 'CA' }, false],
    ['another number', { phoneNumber: new PhoneNumber('9145550101', '+1', 'US') }, false],
    ['another dial code in the phone value', { phoneNumber: new PhoneNumber('9145550100', '+44', 'US') }, false],
  ])('%s', (_case, change, equal) => {
    expect(new ProfileModel(fields).equals(new ProfileModel({ ...fields, ...change }))).toBe(equal);
  });
});
