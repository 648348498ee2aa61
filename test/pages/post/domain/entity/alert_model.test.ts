/*
 * Pins down how an alert model turns into the record sent to the server and back. In memory the
 * radius is in miles and the criterion is a list item; in the record they become metres and a
 * name. The empty model is shared by the whole run, so each test starts from a fresh store and a
 * reset model, and the error dialog is silenced to let failures be counted.
 */
import { AlertModel } from '@/pages/post/domain/entity/alert_model';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { ListItem } from '@/shared/util_classes/list_item';
import { startStore } from '../../../../support/store_platform';

const made = 1767258000000;

/**
 * Gives a complete model, so a test names only the fields it is about; leaving `id` out is also
 * allowed.
 */
function model(fields: Partial<ConstructorParameters<typeof AlertModel>[0]> = {}): AlertModel {
  return new AlertModel({
    alertGPS: new LatLng(41.0257, -73.6276),
    selectedDropDown: new ListItem(2, 'Knife'),
    pictureOrVideo: 'https://cdn.example/p.jpg',
    isPicture: true,
    dateCreated: made,
    radius: 1,
    ...fields,
  });
}

let stacktraceAlert: jest.SpyInstance;
beforeEach(async () => {
  await startStore(null);
  // Tests below change the shared model, and without this reset a radius of 5 set in one would
  // show up in the next.
  AlertModel.resetEmptyAlertModelForTests();
  stacktraceAlert = jest.spyOn(DialogHelper, 'stacktraceAlert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the record sent', () => {
  test('holds the ten keys in order, the criterion by name and the position as a pair', () => {
    const alert = model({ id: 'a1', alertType: 'personWithWeapon', description: { age: ['adult'] }, createdBy: 'u1' });
    const json = alert.toJson();
    // Key order is checked on its own, since `toEqual` on the object below would accept any order.
    expect(Object.keys(json)).toEqual([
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
    ]);
    expect(json).toEqual({
      id: 'a1',
      alertGPS: [41.0257, -73.6276],
      alertType: 'personWithWeapon',
      selectedDropDown: 'Knife',
      pictureOrVideo: 'https://cdn.example/p.jpg',
      isPicture: true,
      description: { age: ['adult'] },
      dateCreated: made,
      radius: 1609.344,
      createdBy: 'u1',
    });
    expect(JSON.parse(alert.toRawJson())).toEqual(json);
  });

  // Metres are miles times 1609.344, so half a mile is 804.672. The exact comparison would fail if
  // the value were rounded on its way out.
  test.each([
    [0.5, 804.672],
    [1, 1609.344],
    [3, 4828.032],
    [5, 8046.72],
    [200, 200 * 1609.344],
  ])('a radius of %p miles goes out as %p metres, unrounded', (miles, metres) => {
    expect(model({ radius: miles }).toJson().radius).toBe(metres);
  });

  test('the shared model starts empty: no id, criterion, media, kind, description or author, one mile', () => {
    expect(AlertModel.emptyAlertModel.toJson()).toEqual({
      id: '',
      alertGPS: [0, 0],
      alertType: '',
      selectedDropDown: '',
      pictureOrVideo: '',
      isPicture: true,
      description: {},
      dateCreated: Date.UTC(2026, 0, 15, 12, 0, 0),
      radius: 1609.344,
      createdBy: '',
    });
  });

  test('the shared model is one object for the run; a reset makes a new one', () => {
    const first = AlertModel.emptyAlertModel;
    first.radius = 5;
    expect(AlertModel.emptyAlertModel).toBe(first);
    AlertModel.resetEmptyAlertModelForTests();
    expect(AlertModel.emptyAlertModel).not.toBe(first);
    expect(AlertModel.emptyAlertModel.radius).toBe(1);
  });

  test('models are equal by id alone', () => {
    // The two differ in radius and media kind but share an id, which is enough to be equal.
    expect(model({ id: 'a1', radius: 3 }).equals(model({ id: 'a1', isPicture: false }))).toBe(true);
    expect(model({ id: 'a1' }).equals(model({ id: 'a2' }))).toBe(false);
  });
});

describe('reading a record', () => {
  const record = {
    id: 'a9',
    alertGPS: [41.1, -73.1],
    alertType: 'personWithWeapon',
    selectedDropDown: 'Knife',
    pictureOrVideo: 'https://cdn.example/v.mp4',
    isPicture: false,
    description: { age: ['adult', 'teen'] },
    dateCreated: made,
    radius: 4828.032,
    createdBy: 'u7',
  };

  test('reads each field back, the radius in miles to two decimals and the criterion from the kind', async () => {
    const alert = await AlertModel.fromJson({ ...record, radius: 5000 });
    // 5000 metres are about 3.1069 miles, kept as 3.11, which goes out again as roughly 5005.06
    // metres. A radius can therefore shift slightly when a record is read and sent back.
    expect(alert.toJson()).toEqual({ ...record, radius: 3.11 * 1609.344 });
    expect(alert.selectedDropDown.itemIndex).toBeGreaterThanOrEqual(0);
  });

  test('a record without a readable position or radius takes the device position and one mile', async () => {
    const { store } = await startStore(null);
    await store.saveMostRecentLocation(new LatLng(40.5, -74.5));
    // A position with a single coordinate and a radius that is text each fall back separately, and
    // the rest of the record is still read.
    const alert = await AlertModel.fromJson({ ...record, alertGPS: [41.1], radius: 'far' });
    expect(alert.alertGPS).toEqual(new LatLng(40.5, -74.5));
    expect(alert.radius).toBe(1);
  });

  // A value that is no record at all falls back to the shared object itself, so changing the
  // result changes the model everyone else sees.
  test.each([['a list', [record]], ['a text', 'alert'], ['null', null]])('%s gives the shared model', async (_case, value) => {
    expect(await AlertModel.fromJson(value)).toBe(AlertModel.emptyAlertModel);
  });

  test('a record that cannot be read shows the error dialog and fails', async () => {
    // The keys of a category must be a list. A plain text rejects the whole record instead of
    // falling back as position and radius do.
    await expect(AlertModel.fromJson({ ...record, description: { age: 'adult' } })).rejects.toThrow(/description/);
    expect(stacktraceAlert).toHaveBeenCalledTimes(1);
  });
});
