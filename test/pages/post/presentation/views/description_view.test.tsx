/*
 * Checks the description form of an alert as the user meets it, for a new alert reached by tapping
 * a kind and for an edit opened straight on its route. The tests tap rows, type a radius and move
 * the position, then compare what is on screen with the controller's model, and in the last one
 * with what the server stored. Two pure functions behind the form, the choice of categories and
 * the check of the radius, are also called directly with tables of cases. Each page test waits
 * until the description is shown before it touches anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import { descriptionCategories } from '@/pages/post/presentation/widgets/description_categories';
import { validateRadius } from '@/pages/post/presentation/widgets/validate_radius';
import { fromScreen } from '@/platform/maps/web_mercator';
import { AlertTypes } from '@/shared/util_classes/alert_types';
import { Alerts } from '@/shared/util_classes/alerts';
import { LatLng } from '@/shared/util_classes/lat_lng';
import type { RouteArguments } from '@/shared/util_classes/router';
import { until } from '../../../../support/rest_session';
import { devicePosition, offset } from '../../../map/support/map_session';
import {
  closeDialogs,
  currentRoute,
  descriptionShown,
  mapOpened,
  isChecked,
  MAP_SIZE,
  newAlerts,
  openPostPage,
  type PostPage,
  tapKind,
} from '../../support/post_page';
import { standInServerForFile } from '../../../../support/stand_in_server';

const server = standInServerForFile({ afterEachTest: closeDialogs });

/** One of the preview user's own alerts, as the Edit button of its details panel hands it over. */
function ownAlert(fields: Partial<ConstructorParameters<typeof MarkerInfo>[0]> = {}): MarkerInfo {
  // The given fields come last and replace the defaults. The radius is in miles here, unlike in
  // the JSON form.
  return new MarkerInfo({
    id: 'ownalert0000000000000001',
    alertGPS: offset(devicePosition, 300, 200),
    alertType: AlertTypes.assault,
    selectedDropDown: '',
    pictureOrVideo: '',
    isPicture: true,
    description: {},
    dateCreated: 1767258000000,
    createdBy: 'previewuser000000000001',
    radius: 3,
    ...fields,
  });
}

/**
 * Carries the tab and the zoom the edit came from. The tab can be varied so that a test can show
 * whether it has any influence.
 */
function editArgs(alert: MarkerInfo, fromTab = 1): RouteArguments {
  return {
    selectedIndex: 0,
    alertType: alert.alertType.name,
    alertToEdit: alert,
    returnToPage: fromTab,
    returnToZoomLevel: 14.5,
  };
}

async function openNewTheft(): Promise<PostPage> {
  const page = await openPostPage(server);
  await tapKind(page, 'theft');
  await descriptionShown(page);
  return page;
}

async function openEdit(alert: MarkerInfo): Promise<PostPage> {
  // Goes directly to the description route, so the kind comes from the arguments and not from a
  // tap.
  const page = await openPostPage(server, { open: { route: '/post/description', args: editArgs(alert) } });
  await descriptionShown(page);
  return page;
}

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

describe('new against edit', () => {
  test('a new theft: its title, "Add Picture or Video", "Send Alert" and no close icon', async () => {
    await openNewTheft();

    expect(screen.getByTestId('kind-title').props.children).toBe('Theft');
    expect(screen.getByTestId('add-picture-button')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send Alert' })).toBeTruthy();
    // The query form gives null for something absent, where the get form would throw.
    expect(screen.queryByTestId('cancel-edit-button')).toBeNull();
  });

  test('an edit of an assault: the close icon, "Update Alert" and no "Add Picture or Video"', async () => {
    await openEdit(ownAlert());

    expect(screen.getByTestId('kind-title').props.children).toBe('Assault');
    expect(screen.getByTestId('cancel-edit-button')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update Alert' })).toBeTruthy();
    expect(screen.queryByTestId('add-picture-button')).toBeNull();
  });

  test('the close icon of an edit opens Near Me on the alert, whatever tab the edit came from', async () => {
    const alert = ownAlert();
    const page = await openPostPage(server, { open: { route: '/post/description', args: editArgs(alert, 2) } });
    await descriptionShown(page);

    await press('cancel-edit-button');

    // The edit came from tab 2, yet the map opens with index 1; the alert's id goes along so that
    // the map can find it.
    expect(currentRoute()).toEqual({ name: '/maps', params: { selectedIndex: 1, cancelEditAlertId: alert.id } });
  });

  test('an edit ticks its criterion and exactly the stored items; its radius and position fill the model', async () => {
    const alert = ownAlert({
      alertType: AlertTypes.theft,
      selectedDropDown: 'Stolen from home',
      description: { stolen_items: ['cash', 'bike'], age: ['19_-_35'] },
      radius: 2.5,
    });
    const page = await openEdit(alert);

    // The alert stores its criterion by name; 'Stolen from home' is the row with the number 1.
    expect(isChecked('criterion-1')).toBe(true);
    expect(isChecked('criterion-0')).toBe(false);
    // Criteria are check boxes as well, so they are filtered out here to leave the description
    // items. Gathering all ticked boxes, not just looking for the expected ones, would reveal a
    // tick too many.
    const ticked = screen
      .getAllByRole('checkbox')
      .filter((box) => box.props.accessibilityState?.checked === true && !String(box.props.testID).startsWith('criterion-'))
      .map((box) => box.props.testID as string);
    // Sorted because the stored order, cash before bike, need not be the order of the rows.
    expect(ticked.sort()).toEqual(['check-age-19_-_35', 'check-stolen_items-bike', 'check-stolen_items-cash']);
    expect(screen.getByTestId('radius-field').props.value).toBe('2.5');
    expect(page.controller().alertModel.alertGPS).toEqual(alert.alertGPS);
    expect(page.controller().alertModel.id).toBe(alert.id);
  });
});

describe('the optional categories that a criterion brings', () => {
  const person = ['age', 'ethnicity', 'gender', 'hair_style', 'hair_color'];
  // The criterion must match exactly: 'Vehicle' brings categories to a loud noise, 'vehicle'
  // brings none. The same name can also bring different ones by kind, since for an alarm 'Vehicle'
  // adds no person categories.
  test.each([
    [AlertTypes.loudNoise, 'Vehicle', [...person, 'vehicle', 'vehicle_color']],
    [AlertTypes.alarm, 'Vehicle', ['vehicle', 'vehicle_color']],
    [AlertTypes.concerningActivity, 'Individual', person],
    [AlertTypes.missing, 'Person', person],
    [AlertTypes.missing, 'Pet', ['pet_type']],
    [AlertTypes.concerningActivity, 'Group', []],
    [AlertTypes.loudNoise, '', []],
    [AlertTypes.loudNoise, 'vehicle', []],
  ])('%s with "%s"', (type, criterion, keys) => {
    const kind = Alerts.getMarrowickAlertForAlert(type);
    const optional = keys.map((key) => kind.description.optionalCategories?.get(key));

    // A key in the table that the kind does not have would give undefined; this makes such a
    // mistake fail here, with a clear cause.
    expect(optional).not.toContain(undefined);
    // The kind's own categories come first and the optional ones follow in the order of the keys.
    expect(descriptionCategories(kind, criterion)).toEqual([...kind.description.categories, ...optional]);
  });

  test('ticking "Vehicle" on a loud noise shows the person and the vehicle categories', async () => {
    const page = await openPostPage(server);
    await tapKind(page, 'loudNoise');
    await descriptionShown(page);
    expect(screen.queryByTestId('category-vehicle_type')).toBeNull();

    await press('criterion-1');

    await until(page.clock, () => screen.getByTestId('check-vehicle_type-car'));
    expect(screen.getByTestId('category-age')).toBeTruthy();
    // The state has one list of items for each category shown, in the same order: five for the
    // person and two for the vehicle. The key 'vehicle' in the table above belongs to the category
    // whose type is 'vehicle_type'.
    expect(page.controller().descriptionState.map((items) => items[0]?.categoryType)).toEqual([
      'age',
      'ethnicity',
      'gender',
      'hair_style',
      'hair_color',
      'vehicle_type',
      'vehicle_color',
    ]);
  });
});

describe('ticks', () => {
  test('the ticked criterion stays ticked when tapped again; another one moves the tick', async () => {
    await openNewTheft();

    await press('criterion-0');
    // The second tap must not clear it: a criterion can be exchanged for another but not taken
    // back, unlike the description items below.
    await press('criterion-0');
    expect(isChecked('criterion-0')).toBe(true);

    await press('criterion-1');
    expect([isChecked('criterion-0'), isChecked('criterion-1')]).toEqual([false, true]);
  });

  test('criteria that share an index are rows of their own, and a tap ticks the one tapped', async () => {
    const page = await openPostPage(server);
    await tapKind(page, 'vandalism');
    await descriptionShown(page);
    const criteria = () =>
      screen.getAllByTestId(/^criterion-/).map((box) => [box.props.accessibilityLabel, box.props.accessibilityState?.checked === true]);

    // Every row is compared by its label, not just the tapped one, because rows sharing an index
    // could otherwise be ticked together.
    await press('criterion-2');
    expect(criteria()).toEqual([
      ['Peronal Property', false],
      ["Public or Gov't Property", false],
      ['Business Property', true],
    ]);
    await press('criterion-1');
    expect(criteria().map(([, checked]) => checked)).toEqual([false, true, false]);
    // The name is what tells criteria with the same index apart, so the model is checked by it.
    expect(page.controller().alertModel.selectedDropDown.name).toBe("Public or Gov't Property");
  });

  test('in a multi-choice category each item toggles on its own', async () => {
    await openNewTheft();

    await press('check-stolen_items-cash');
    await press('check-stolen_items-bike');
    // Cash is tapped twice and ends unticked; bike, tapped once in between, is not touched by
    // either tap.
    await press('check-stolen_items-cash');

    expect([isChecked('check-stolen_items-cash'), isChecked('check-stolen_items-bike')]).toEqual([false, true]);
  });

  test('in a single-choice category a tap moves the tick, and a tap on the ticked item clears the category', async () => {
    await openNewTheft();

    await press('check-age-youth_-_18');
    await press('check-age-19_-_35');
    const ages = () => screen.getAllByTestId(/^check-age-/).map((box) => box.props.accessibilityState?.checked as boolean);
    // The tap on the second age has taken the tick from the first, so one of the four rows is on.
    // The further tap on that same row below leaves none.
    expect(ages()).toEqual([false, true, false, false]);

    await press('check-age-19_-_35');
    expect(ages()).toEqual([false, false, false, false]);
  });

  test('a tap on a label ticks its row, which screen readers hear as one check box with its state', async () => {
    await openNewTheft();

    // The press is sent to the text and has to reach the row around it, so the label is as good a
    // target as the box.
    await act(async () => fireEvent.press(screen.getByText('Stolen from home')));
    await act(async () => fireEvent.press(screen.getByText('Cash')));

    expect(screen.getByRole('checkbox', { name: 'Stolen from home', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Cash', checked: true })).toBeTruthy();
    // A sibling that was not tapped is looked up as unchecked, which shows that the state
    // announced belongs to the row itself.
    expect(screen.getByRole('checkbox', { name: 'Stolen from vehicle', checked: false })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cash')));
    expect(screen.getByRole('checkbox', { name: 'Cash', checked: false })).toBeTruthy();
  });
});

describe('the radius', () => {
  // The range leaves out 0 and includes 200, whatever the message suggests, and surrounding spaces
  // are allowed. The odd texts guard against lenient parsing: parseFloat would read '3abc' as 3,
  // and Number would read '0x10' as 16 and an empty text as 0.
  test.each([
    ['200', null],
    ['0.5', null],
    [' 3 ', null],
    ['200.01', 'radius must be between 0 and 200.0'],
    ['0', 'radius must be between 0 and 200.0'],
    ['-3', 'radius must be between 0 and 200.0'],
    ['abc', 'radius must be between 0 and 200.0'],
    ['3abc', 'radius must be between 0 and 200.0'],
    ['0x10', 'radius must be between 0 and 200.0'],
    ['NaN', 'radius must be between 0 and 200.0'],
    ['Infinity', 'radius must be between 0 and 200.0'],
    ['', 'radius must be between 0 and 200.0'],
  ])('"%s" gives %p', (text, message) => {
    expect(validateRadius(text)).toBe(message);
  });

  // Stored metres are divided by 1609.344: 4828.032 gives 3 and 4023.36 gives 2.5, shown without
  // trailing zeros. 1000 gives 0.6213..., which is shown with two decimals as 0.62.
  test.each([
    [4828.032, '3'],
    [4023.36, '2.5'],
    [1000, '0.62'],
  ])('an edit of an alert stored with a radius of %d m starts the field as %s miles', async (metres, shown) => {
    // Goes through the JSON form, because that is where the radius is in metres and where reading
    // turns it into miles.
    await openEdit(MarkerInfo.read({ ...ownAlert().toJson(), radius: metres }));

    expect(screen.getByTestId('radius-field').props.value).toBe(shown);
  });

  test('a new alert starts the field as 1; a refused text shows the message and leaves the radius', async () => {
    const page = await openNewTheft();
    const model = page.controller().alertModel;
    expect(screen.getByTestId('radius-field').props.value).toBe('1');

    await act(async () => fireEvent.changeText(screen.getByTestId('radius-field'), '12.5'));
    expect(model.radius).toBe(12.5);
    await act(async () => fireEvent.changeText(screen.getByTestId('radius-field'), '0x10'));

    expect(screen.getByTestId('radius-error').props.children).toBe('radius must be between 0 and 200.0');
    // Still the 12.5 typed before: a refused text appears in the field with its message but does
    // not reach the model, so the last valid radius stands.
    expect(model.radius).toBe(12.5);
  });
});

describe('the position', () => {
  test('a new alert starts at the device position, shown on the static map with the kind\'s icon', async () => {
    const page = await openNewTheft();

    expect(page.controller().alertModel.alertGPS).toEqual(devicePosition);
    // The preview is not necessarily there as soon as the form is, so the address is waited for.
    const url = await until(page.clock, () => screen.getByTestId('location-preview').props.source.uri as string);
    // %2C is the encoded comma between latitude and longitude, and %7C in the next check is the
    // encoded bar that ends the icon's part of the marker.
    expect(url).toContain(`${server.url}/maps/api/staticmap?center=41.025765%2C-73.627679&zoom=16`);
    expect(url).toContain(`markers=icon:${server.url}/file/appimages/theft_with_shield.small.png%7C`);
    expect(url).toMatch(/&key=android-map-key$/);
  });

  test('the position long-pressed on the picker stands through later changes of the form until the send', async () => {
    const page = await openNewTheft();
    await press('change-location-button');
    const frame = await until(page.clock, () => screen.getByTestId('alert-location-map-frame'));
    fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...MAP_SIZE } } });
    await until(page.clock, () => screen.getByTestId('map-marker-alertGPSMarker'));
    // Computed at 16, the zoom at which the picker opens, since this test does not change it.
    const pressed = fromScreen(250, 300, devicePosition, 16, MAP_SIZE.width, MAP_SIZE.height);
    const map = screen.getByTestId('alert-location-map');
    fireEvent(map, 'pressIn', { nativeEvent: { locationX: 250, locationY: 300 } });
    await act(async () => fireEvent(map, 'longPress', { nativeEvent: { locationX: 250, locationY: 300 } }));
    const picked = new LatLng(pressed.latitude, pressed.longitude);
    expect(page.controller().alertModel.alertGPS).toEqual(picked);

    await press('title-bar-back');
    await until(page.clock, () => expect(currentRoute().name).toBe('/post/description'));
    // A criterion, a radius and a second of clock time each give the form a chance to redraw. None
    // of them may put the device position back over the picked one.
    await press('criterion-1');
    await act(async () => fireEvent.changeText(screen.getByTestId('radius-field'), '2'));
    await act(() => page.clock.advance(1000));
    await press('send-alert-button');

    // The map opens once the send is done, so the server's list is read after that.
    await mapOpened(page);
    const [stored] = newAlerts(server);
    // The server keeps the position as a pair, latitude first, not as an object.
    expect(stored?.alertGPS).toEqual([picked.latitude, picked.longitude]);
  });
});
