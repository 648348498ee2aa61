import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { LoggerUtil } from '@/shared/logger/logger_utils';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { RouteManager } from '@/shared/util_classes/router';
import { previewUser } from '../../../../devserver/support/wire_client';
import { previewProfileJson, sentOperations, sentRequests, until } from '../../../../support/rest_session';
import {
  advance,
  buttonState,
  closeDialogs,
  devicePosition,
  openProfilePage,
  type,
  verifyWithPhoneCode,
} from '../../support/profile_page';
import { standInServerForFile } from '../../../../support/stand_in_server';

const EXPLANATION = 'Save Phone and Email:';
const ALERT_RADIUS_ERROR = 'push notification alert radius must be between 0 and 200.0';
const MAP_RADIUS_ERROR = 'map search radius must be between 0 and 2000.0';
const SAVE = 'save-profile-button';

/**
 * The explanation and the save dialogs are often checked for absence, so one left open by an
 * earlier test would spoil the next.
 */
const server = standInServerForFile({ afterEachTest: closeDialogs });

beforeEach(() => {
  // Keeps the log quiet and records the calls, which the test of the plain http address reads.
  jest.spyOn(LoggerUtil, 'write').mockImplementation(() => undefined);
});

const textOf = (testID: string) => screen.getByTestId(testID).props.value as string;
/**
 * Throws when there is no picture, so the tests that expect none use `queryByTestId` instead.
 */
const previewUrl = () => screen.getByTestId('neighborhood-preview').props.source.uri as string;
const mapArguments = () => JSON.parse(String(screen.getByTestId('map-stand-in').props.children)) as unknown;
/**
 * Gives `undefined` before the navigation is ready, which fails a comparison with a list of names.
 */
const stackNames = () => RouteManager.navigationRef.getRootState()?.routes.map((route) => route.name);

describe('the form as it opens', () => {
  test('shows the stored profile: e-mail, phone with its country, and each radius whole or with its decimals', async () => {
    // Without a token the page shows the stored profile.
    await openProfilePage(server, {
      signedIn: false,
      profile: { ...previewProfileJson, radius: 2.5 * 1609.344, nearMeRadius: 482803.2, neighborhoodRadius: 1000 },
    });

    expect(textOf('email-field')).toBe(previewUser.emailAddress);
    expect(textOf('phone-field')).toBe(previewUser.phoneNumber);
    expect(screen.getByTestId('phone-country-button').props.accessibilityLabel).toBe('Country US +1');
    // The stored radii are metres: 2.5 * 1609.344 shows as 2.5, 482803.2 / 1609.344 is exactly
    // 300, and 1000 / 1609.344 = 0.6213... is cut to two decimals.
    expect(textOf('alert-radius-field')).toBe('2.5');
    expect(textOf('near-me-radius-field')).toBe('300');
    expect(textOf('neighborhood-radius-field')).toBe('0.62');
    for (const label of [
      'Please fill in your email address',
      'Enter your phone number',
      'Push Notification Alert Radius in miles',
      'NearMe Map Search Radius in miles',
      'Neighborhood Map Search Radius in miles',
      'My neighborhood',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByTestId('phone-field').props).toMatchObject({ placeholder: '8887776666', maxLength: 15 });
    for (const label of ['Switch Account', 'Save Profile', 'Delete Account']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
  });

  // A centre of (0, 0) counts as not chosen, so the device's position takes its place. In the
  // expected text %2C is an encoded comma, and the closing & makes sure that the longitude ends
  // there.
  test.each([
    ['its own centre', [41.5, -73.5], 'center=41.5%2C-73.5&'],
    ["the device's latest position, when its centre is (0, 0)", [0, 0], `center=${devicePosition.latitude}%2C${devicePosition.longitude}&`],
  ])('the map picture of the neighbourhood centres on %s', async (_case, centre, expected) => {
    await openProfilePage(server, { signedIn: false, profile: { ...previewProfileJson, neighborhoodGPS: centre } });

    expect(screen.getByRole('button', { name: 'Change my neighborhood location' })).toBeTruthy();
    expect(previewUrl()).toContain(expected);
    expect(previewUrl().startsWith(`${server.url}/maps/api/staticmap?`)).toBe(true);
    expect(previewUrl()).toContain(`icon:${server.url}/file/appimages/neighborhood.icon.small.png%7C`);
    expect(previewUrl().endsWith('&key=android-map-key')).toBe(true);
  });

  test('with the map service at a plain http address no picture is loaded, and the log says why', async () => {
    await openProfilePage(server, { signedIn: false, profile: previewProfileJson, buildEnv: { STATIC_MAP_URL: 'http://maps.example' } });

    // The button does not depend on the picture: the neighbourhood can still be changed without
    // it.
    expect(screen.getByRole('button', { name: 'Change my neighborhood location' })).toBeTruthy();
    expect(screen.queryByTestId('neighborhood-preview')).toBeNull();
    expect(LoggerUtil.write).toHaveBeenCalledWith(expect.stringContaining('not at an https address'), true);
  });

  test('without a profile the button asks to select the neighbourhood and no picture shows', async () => {
    const page = await openProfilePage(server, { signedIn: false });
    act(() =>
      runInAction(() => {
        // MobX wants observable values changed inside an action, and `act` lets the form redraw
        // before the test goes on.
        page.controller().profile.value = undefined;
      }),
    );

    expect(await screen.findByRole('button', { name: 'Select my neighborhood location' })).toBeTruthy();
    expect(screen.queryByTestId('neighborhood-preview')).toBeNull();
    // Losing the profile does not blank the radius fields.
    expect(textOf('alert-radius-field')).toBe('3');
    expect(textOf('near-me-radius-field')).toBe('300');
  });

  test('the neighbourhood button opens the Neighborhood map in place of every page, asking for the centre', async () => {
    const page = await openProfilePage(server);
    fireEvent.press(screen.getByRole('button', { name: 'Change my neighborhood location' }));
    await until(page.clock, () => screen.getByTestId('map-stand-in'));

    // Index 2 is the Neighborhood map, and the second argument makes it ask for a centre.
    expect(mapArguments()).toEqual({ selectedIndex: 2, askUserToSelectMapCenter: true });
    // A single route means that the profile page is gone from the stack, so going back cannot
    // return to it.
    expect(stackNames()).toEqual(['/maps']);
  });

  test('a stored profile that cannot be read shows the error instead of the form', async () => {
    // The number 42 stands where a text is required. Opening rejects, but the page stays rendered,
    // so its error can be read afterwards.
    await expect(openProfilePage(server, { profile: { ...previewProfileJson, emailAddress: 42 } })).rejects.toThrow();
    expect(screen.getByTestId('profile-load-error').props.children).toContain('"emailAddress" must be a text');
  });
});

describe('the explanation of why the profile is needed', () => {
  test('arriving with the request shows it 300 ms after the form, and once only however often the form redraws', async () => {
    const page = await openProfilePage(server, { signedIn: false, args: { explainWhyProfileIsNeeded: true } });
    expect(screen.queryByText(EXPLANATION)).toBeNull();
    // 200 ms is still too early; the 150 ms after it make 350, past the 300 ms delay.
    await advance(page.clock, 200);
    expect(screen.queryByText(EXPLANATION)).toBeNull();
    await advance(page.clock, 150);
    expect(screen.getByText(EXPLANATION)).toBeTruthy();
    expect(
      screen.getByText(
        'Before you can author an alert, we need you to save your phone number and email address. If you do NOT want to provide this information then please view the alerts near you or in your neighborhood!!',
      ),
    ).toBeTruthy();
    // The request is used up once the explanation has been shown, so later redraws find nothing to
    // show.
    expect(page.controller().explainWhyProfileIsNeeded).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Save Phone Number and Email' }));
    expect(screen.queryByText(EXPLANATION)).toBeNull();
    // Redraws of the form: a failed save changes what it reads.
    fireEvent.press(screen.getByTestId(SAVE));
    // Too short for a phone number, so the form has an error to draw as well as a new text.
    type('phone-field', '20155');
    // Well past the 300 ms that a second explanation would need to appear.
    await advance(page.clock, 1000);
    expect(screen.queryByText(EXPLANATION)).toBeNull();
    expect(RouteManager.currentRoute()).toBe('/profile');
  });

  test('arriving without it shows none', async () => {
    const page = await openProfilePage(server, { args: { selectedIndex: 3 } });
    await advance(page.clock, 1000);
    expect(screen.queryByText(EXPLANATION)).toBeNull();
    // The other route arguments reach the controller whether or not an explanation was asked for.
    expect(page.controller().getSelectedIndex()).toBe(3);
  });

  test.each([
    ['View Alerts Near Me', 1],
    ['View Neighborhood Alerts', 2],
  ])('"%s" closes it and opens the map on tab %i in place of every page', async (label, selectedIndex) => {
    const page = await openProfilePage(server, { signedIn: false, args: { explainWhyProfileIsNeeded: true } });
    await until(page.clock, () => screen.getByText(EXPLANATION));
    fireEvent.press(screen.getByRole('button', { name: label }));
    await until(page.clock, () => screen.getByTestId('map-stand-in'));

    // Unlike the neighbourhood button, these two do not ask the user to pick a centre, even on tab
    // 2.
    expect(mapArguments()).toEqual({ selectedIndex });
    expect(stackNames()).toEqual(['/maps']);
    expect(screen.queryByText(EXPLANATION)).toBeNull();
  });
});

describe('a save checks the form first', () => {
  // Number() would accept several of these texts, such as '0x10' as 16, and the empty one as 0.
  // They have to be refused as typed, before any conversion to metres.
  test.each([
    ['alert-radius-field', '3abc', ALERT_RADIUS_ERROR],
    ['alert-radius-field', '', ALERT_RADIUS_ERROR],
    ['alert-radius-field', '200.5', ALERT_RADIUS_ERROR],
    ['near-me-radius-field', '0x10', MAP_RADIUS_ERROR],
    ['near-me-radius-field', 'NaN', MAP_RADIUS_ERROR],
    ['neighborhood-radius-field', 'Infinity', MAP_RADIUS_ERROR],
    ['neighborhood-radius-field', '-3', MAP_RADIUS_ERROR],
  ])('%s holding %p: its error, a cross on the button, nothing sent and the profile unchanged', async (field, text, error) => {
    const page = await openProfilePage(server);
    // Taken as JSON before the typing, because the live profile object can change in place and
    // would then be compared with itself.
    const before = page.controller().profile.value?.toJson();
    type(field, text);
    fireEvent.press(screen.getByTestId(SAVE));

    expect(await screen.findByText(error)).toBeTruthy();
    expect(buttonState(SAVE)).toBe('error');
    // Opening the page signed in sends requests of its own, so just the absence of an update is
    // checked.
    expect(sentOperations(server)).not.toContain('profileUpdate');
    expect(page.controller().profile.value?.toJson()).toEqual(before);
    // The cross lasts 2000 ms, like the success mark, and then the user can try again.
    await advance(page.clock, 2000);
    expect(buttonState(SAVE)).toBe('label');
    // The text stays as typed, for the user to correct.
    expect(textOf(field)).toBe(text);
  });

  test('an empty e-mail and a bad phone both show; the phone then checks itself as it is typed', async () => {
    const page = await openProfilePage(server, { signedIn: false });
    type('phone-field', '20155');
    fireEvent.press(screen.getByTestId(SAVE));

    expect(await screen.findByText('incorrect email address')).toBeTruthy();
    expect(screen.getByText('Invalid phone number')).toBeTruthy();
    // The failed save switches the phone field to checking itself at each change.
    expect(page.controller().phoneAutovalidateMode).toBe('onUserInteraction');
    expect(page.controller().isPhoneValid).toBe(false);

    type('phone-field', '2015550123');
    // The error goes without another save, since typing alone now runs the check.
    await until(page.clock, () => expect(screen.queryByText('Invalid phone number')).toBeNull());
    expect(page.controller().isPhoneValid).toBe(true);
    await advance(page.clock, 100);
    // Once the number is valid the field stops checking itself, so a later slip shows no error
    // until the next save.
    expect(page.controller().phoneAutovalidateMode).toBe('disabled');
    // The e-mail field checks itself only at the next save.
    expect(screen.getByText('incorrect email address')).toBeTruthy();
    // Signed out, even opening the page sends nothing, so the whole list can be compared with an
    // empty one.
    expect(sentOperations(server)).toEqual([]);
  });

  test('a country picked from the list makes the number its own', async () => {
    const page = await openProfilePage(server, { signedIn: false });
    fireEvent.press(screen.getByTestId('phone-country-button'));
    await until(page.clock, () => screen.getByTestId('country-picker-dialog'));
    type('country-search-field', 'united kingdom');
    fireEvent.press(screen.getByTestId('country-GB'));
    // The country has to be in place before the number is typed and saved, as the same digits are
    // judged by the country picked.
    await until(page.clock, () =>
      expect(screen.getByTestId('phone-country-button').props.accessibilityLabel).toBe('Country GB +44'),
    );

    type('email-field', 'new.user@example.com');
    type('phone-field', '020 7946 0958');
    fireEvent.press(screen.getByTestId(SAVE));
    await verifyWithPhoneCode(server, page.clock);
    await until(page.clock, () => screen.getByText('Successfully Saved'));

    // '020 7946 0958' loses its spaces and its leading 0, the trunk prefix, while the calling code
    // is kept in a field of its own.
    expect(page.controller().profile.value?.toJson()).toMatchObject({
      phoneNumber: '2079460958',
      countryCallingCode: '+44',
      countryISOCode: 'GB',
    });
  });
});

describe('a save', () => {
  test('sends the changed radii in metres, stores them, and its OK fetches the profile again', async () => {
    const page = await openProfilePage(server);
    type('alert-radius-field', '2.5');
    type('near-me-radius-field', '1000');
    fireEvent.press(screen.getByTestId(SAVE));

    await until(page.clock, () => screen.getByText('Successfully Saved'));
    expect(screen.getByText('Your profile has been successfully saved!!')).toBeTruthy();
    expect(buttonState(SAVE)).toBe('success');
    const update = sentRequests(server).find((request) => request.operation === 'profileUpdate');
    // 2.5 miles go out as 4023.36 metres and 1000 miles as 1609344.
    expect(update?.body).toMatchObject({ radius: 2.5 * 1609.344, nearMeRadius: 1000 * 1609.344 });
    expect(await page.store.getProfile()).toMatchObject({ radius: 2.5 * 1609.344 });

    fireEvent.press(screen.getByTestId('dialog-ok-button'));
    // The first fetch came from opening the page, the second from OK.
    await until(page.clock, () => expect(sentOperations(server).filter((name) => name === 'profileFetch')).toHaveLength(2));
    await advance(page.clock, 2000);
    expect(buttonState(SAVE)).toBe('label');
    // The fetched metres turn back into the text that was typed, without rounding noise.
    expect(textOf('alert-radius-field')).toBe('2.5');
  });

  test("its OK takes the server's centre and centre prompt back into the form", async () => {
    const page = await openProfilePage(server);
    fireEvent.press(screen.getByTestId(SAVE));
    await until(page.clock, () => screen.getByText('Successfully Saved'));
    // What the save sent is taken as what the server now holds, so the later checks need no fixed
    // values.
    const update = sentRequests(server).find((request) => request.operation === 'profileUpdate');
    const saved = update?.body as { askUserToSelectMapCenter: boolean; neighborhoodGPS: number[] };
    // The reference is kept, and the checks at the end read this same object. The fetch therefore
    // has to update the profile in place; a new object would leave this one unchanged.
    const form = page.controller().profile.value;
    if (form === null || form === undefined) throw new Error('The form has no profile.');
    // Changed in the form since the save: the fetch after OK must put the server's back.
    act(() =>
      runInAction(() => {
        // Flipped rather than set to a fixed value, so it differs from the server's whichever that
        // is.
        form.askUserToSelectMapCenter = !saved.askUserToSelectMapCenter;
        form.neighborhoodGPS = new LatLng(12.5, 34.5);
      }),
    );

    fireEvent.press(screen.getByTestId('dialog-ok-button'));

    // Waits for the centre alone; the prompt flag has to be back by the same moment, since it is
    // read without another wait.
    await until(page.clock, () => expect(form.neighborhoodGPS.toJson()).toEqual(saved.neighborhoodGPS));
    expect(form.askUserToSelectMapCenter).toBe(saved.askUserToSelectMapCenter);
  });

  test("of a new user's e-mail and phone asks for the phone code, then signs the device in", async () => {
    const page = await openProfilePage(server, { signedIn: false });
    type('email-field', 'New.User@example.com');
    type('phone-field', '2015550123');
    fireEvent.press(screen.getByTestId(SAVE));

    await verifyWithPhoneCode(server, page.clock);
    await until(page.clock, () => screen.getByText('Successfully Saved'));
    // The address was typed with capitals but is looked up in lower case: both the server and the
    // device keep it that way.
    const account = server.control.state().users.find((user) => user.profile.emailAddress === 'new.user@example.com');
    expect(account).toMatchObject({ verified: true, profile: { phoneNumber: '2015550123' } });
    // The user ID and the token come from the server's account, so the device is signed in as the
    // user just created.
    expect(await page.store.getUserIdFromMobileApp()).toBe(account?.userId);
    expect(await page.store.getAuthToken()).toBe(account?.authToken);
    expect(await page.store.getProfile()).toMatchObject({ emailAddress: 'new.user@example.com', phoneNumber: '2015550123' });
  });

  test("refused because the e-mail address is another account's: the cross and the server's advice, nothing stored", async () => {
    const page = await openProfilePage(server, { signedIn: false });
    // The address of an existing account with a phone number that is not its own, sent from a
    // device that is not signed in.
    type('email-field', previewUser.emailAddress);
    type('phone-field', '2015550123');
    fireEvent.press(screen.getByTestId(SAVE));

    await until(page.clock, () => screen.getByText('Account Already Exists:'));
    expect(buttonState(SAVE)).toBe('error');
    // A refused save must not leave the other account's address on the device.
    expect(await page.store.getEmailAddress()).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-ok-button'));
    expect(screen.queryByText('Account Already Exists:')).toBeNull();
    expect(RouteManager.currentRoute()).toBe('/profile');
  });

  // The flag decides the outcome: signed in, the save succeeds; signed out, the preview user's
  // address is entered and the server refuses it.
  test.each([
    ['saved', true, 'Successfully Saved'],
    ["refused as another account's", false, 'Account Already Exists:'],
  ])('answered after the user left for the map, %s: the profile goes on, its dialog does not open over the map', async (_case, signedIn, title) => {
    const page = await openProfilePage(server, { signedIn });
    if (!signedIn) {
      type('email-field', previewUser.emailAddress);
      type('phone-field', '2015550123');
    }
    type('alert-radius-field', '2.5');
    // The real method still runs; the spy is there for the promise it records.
    const sent = jest.spyOn(page.controller(), 'postProfile');
    // Set after the page has loaded, so the save is held and the opening is not. Ten minutes
    // outlast the test, and `releaseHeld` ends the wait.
    server.control.delayAnswers(600_000, { pathPrefix: '/api/v1.0/users/' });
    fireEvent.press(screen.getByTestId(SAVE));
    await until(page.clock, () => expect(sent).toHaveBeenCalled());

    // The order matters: the map must be open before the answer is released, or the dialog would
    // rightly open over the profile page.
    await act(async () => void RouteManager.pushRoute('/maps', true, { selectedIndex: 1 }));
    server.control.releaseHeld();
    await act(async () => {
      // By the end of this wait the answer has been handled, and the 500 ms after it would let a
      // late dialog appear.
      await sent.mock.results[0].value;
    });
    await advance(page.clock, 500);

    expect(RouteManager.currentRoute()).toBe('/maps');
    expect(screen.queryByText(title)).toBeNull();
    // Leaving the page holds back the dialog, not the saving: the new radius is in the store. The
    // refused row has nothing stored to compare.
    if (signedIn) expect(await page.store.getProfile()).toMatchObject({ radius: 2.5 * 1609.344 });
  });
});
