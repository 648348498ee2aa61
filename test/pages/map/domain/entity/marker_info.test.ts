/*
 * Pins down how `MarkerInfo` reads, writes and compares alert records, mostly with a fixture
 * record in which one key is changed or removed. Text goes through `fromRawJson` to `fromJson`,
 * and `toJson` leads back; on the way the radius turns from metres into miles and back into
 * metres. A record that cannot be read raises an error and also hands it to
 * `DialogHelper.stacktraceAlert`, which is replaced by a silent mock before each test so that its
 * calls can be counted.
 */
import { AlertTypes } from '@/shared/util_classes/alert_types';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import { createFakePlatform } from '../../../../support/fake_platform';
import { alertRecord, alertRecordWithout } from './alert_record_fixture';

/**
 * This is the exact reverse of the fixture's key order, so a `toJson` that copied the order of its
 * source would fail.
 */
const keyOrder = [
  'id',
  'alertGPS',
  'alertType',
  'selectedDropDown',
  'pictureOrVideo',
  'isPicture',
  'description',
  'dateCreated',
  'createdBy',
  'radius',
];

let stacktraceAlert: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps the real dialog code from running; a plain spy would still call
  // it.
  stacktraceAlert = jest.spyOn(DialogHelper, 'stacktraceAlert').mockImplementation(() => undefined);
});
// Restoring after each test lets the next one start with a call count of zero.
afterEach(() => jest.restoreAllMocks());

/**
 * Hands back the error itself, which toThrow does not, so a test can compare it with what the
 * dialog received. The last throw stands outside the try block: inside it, the "did not fail"
 * error would be caught and returned as the expected failure.
 */
function failureOf(read: () => unknown): Error {
  try {
    read();
  } catch (error) {
    return error as Error;
  }
  throw new Error('the read did not fail');
}

describe('MarkerInfo', () => {
  describe('reading a record', () => {
    it('reads every field, the radius in miles', () => {
      const alert = MarkerInfo.fromJson(alertRecord());
      expect(alert).toMatchObject({
        id: 'a1',
        alertType: AlertTypes.theft,
        selectedDropDown: 'Car',
        pictureOrVideo: 'https://media.test/file/clip.mp4',
        isPicture: false,
        description: { hair_color: ['blonde'], age: ['adult'] },
        dateCreated: 1768478400000,
        createdBy: 'user-7',
        radius: 1,
      });
      // The position is compared apart from the other fields, through its own `equals`.
      expect(alert.alertGPS.equals(new LatLng(41.025765, -73.627679))).toBe(true);
    });

    // Case does not matter, and an unknown or null kind becomes `nullType` without an error. A
    // kind that is not text, such as 3, does fail, as a table below shows.
    test.each([
      ['fire', AlertTypes.fire],
      ['FIRE', AlertTypes.fire],
      ['illegalparking', AlertTypes.illegalParking],
      ['volcano', AlertTypes.nullType],
      [null, AlertTypes.nullType],
    ])('reads the kind %p as %s', (alertType, expected) => {
      expect(MarkerInfo.fromJson(alertRecord({ alertType })).alertType).toBe(expected);
    });

    it('reads a record without a kind as nullType', () => {
      expect(MarkerInfo.fromJson(alertRecordWithout('alertType')).alertType).toBe(AlertTypes.nullType);
    });

    it('gives a record without an id the id "null", so two of them are the same alert', () => {
      const first = MarkerInfo.fromJson(alertRecordWithout('id'));
      const second = MarkerInfo.fromJson(alertRecord({ id: null, createdBy: 'someone else' }));
      // The id is the four-letter text and not a null value. Since equality looks at the id alone,
      // two records without one count as the same alert even with different authors.
      expect(first.id).toBe('null');
      expect(first.equals(second)).toBe(true);
    });

    // The first two numbers count and later ones are ignored. A longitude past 180 is wrapped by a
    // full turn: 190.5 - 360 = -169.5.
    test.each([
      ['integers, as the decoder gives 41.0', [41, -73], new LatLng(41, -73)],
      ['extra elements', [41.5, -73.5, 7.0], new LatLng(41.5, -73.5)],
      ['a longitude past the antimeridian', [10.5, 190.5], new LatLng(10.5, -169.5)],
    ])('reads a position given as %s', (_name, alertGPS, expected) => {
      expect(MarkerInfo.fromJson(alertRecord({ alertGPS })).alertGPS.equals(expected)).toBe(true);
    });

    // The message prints lists without quotes, so the texts '41.5' and '-73.5' look like numbers
    // in it; they are refused all the same, not converted. A missing position is reported as null.
    test.each([
      ['a single number', alertRecord({ alertGPS: [41.0] }), 'alertGPS [41] is in an incorrect format for alertId: a1'],
      ['null', alertRecord({ alertGPS: null }), 'alertGPS null is in an incorrect format for alertId: a1'],
      ['nothing', alertRecordWithout('alertGPS'), 'alertGPS null is in an incorrect format for alertId: a1'],
      ['text', alertRecord({ alertGPS: ['41.5', '-73.5'] }), 'alertGPS [41.5, -73.5] is in an incorrect format for alertId: a1'],
      [
        'an empty list, on a record without id',
        alertRecord({ alertGPS: [], id: null }),
        'alertGPS [] is in an incorrect format for alertId: null',
      ],
    ])('fails on a position given as %s', (_name, record, message) => {
      expect(() => MarkerInfo.fromJson(record)).toThrow(message);
    });

    // Values of the wrong type are refused, not converted: the text 'true' is no boolean, and a
    // date with a fraction is no whole number. For `id` and `alertType` null is allowed, as tests
    // above show, but a number is not.
    test.each([
      ['selectedDropDown', null],
      ['pictureOrVideo', 7],
      ['createdBy', null],
      ['isPicture', 'true'],
      ['dateCreated', 1768478400000.5],
      ['dateCreated', '1768478400000'],
      ['description', ['blonde']],
      ['description', 'blonde'],
      ['id', 42],
      ['alertType', 3],
    ])('fails when "%s" holds %p', (key, value) => {
      expect(() => MarkerInfo.fromJson(alertRecord({ [key]: value }))).toThrow(key);
    });

    // `id` and `alertType` are absent from this list because they have a substitute when missing,
    // and `alertGPS` because it fails with a message of its own.
    test.each(['selectedDropDown', 'pictureOrVideo', 'isPicture', 'dateCreated', 'createdBy'])(
      'fails when "%s" is missing',
      (key) => {
        expect(() => MarkerInfo.fromJson(alertRecordWithout(key))).toThrow(`"${key}" is missing`);
      },
    );

    it('keeps a description of its own, apart from a shared and frozen source', () => {
      // Object.freeze reaches one level only, so list, description and record are each frozen. Had
      // the alert kept the source's description, the assignment below would throw, as modules run
      // in strict mode.
      const age = Object.freeze(['adult']);
      const description = Object.freeze({ age });
      const alert = MarkerInfo.fromJson(Object.freeze({ ...alertRecord(), description }));
      alert.description!.age = ['child'];
      expect(description.age).toEqual(['adult']);
    });

    it('takes a null description as none', () => {
      expect(MarkerInfo.fromJson(alertRecord({ description: null })).description).toBeNull();
    });

    it('shows the "System Error" dialog with the error and its stack, then raises that same error', () => {
      const error = failureOf(() => MarkerInfo.fromJson(alertRecord({ createdBy: null })));
      expect(stacktraceAlert).toHaveBeenCalledTimes(1);
      expect(stacktraceAlert).toHaveBeenCalledWith(error);
      expect(error.stack).toBeDefined();
    });

    it('shows no dialog for a record it can read', () => {
      MarkerInfo.fromJson(alertRecord());
      expect(stacktraceAlert).not.toHaveBeenCalled();
    });
  });

  describe('getFixed2Places', () => {
    // 1000 / 1609.344 = 0.6214, rounded to 0.62. What is not a finite number gives 1 mile,
    // including the text '1609.344' and the Infinity that JSON.parse makes of 1e400; zero is a
    // real value and stays 0.
    test.each([
      [1609.344, 1.0],
      [4828.032, 3.0],
      [1000, 0.62],
      [482803.2, 300],
      [0, 0],
      [null, 1.0],
      [undefined, 1.0],
      ['1609.344', 1.0],
      [JSON.parse('1e400') as number, 1.0],
    ])('turns %p metres into %p miles', (metres, miles) => {
      expect(MarkerInfo.getFixed2Places(metres)).toBe(miles);
    });

    it('gives the same miles for metres seen before, after many others', () => {
      const metres = Array.from({ length: 200 }, (_, i) => 100 + i * 37.5);
      const first = metres.map((value) => MarkerInfo.getFixed2Places(value));
      // The second pass runs from the last value to the first, and its results are turned round
      // again for the comparison. A result that depended on earlier calls would show up here.
      const again = [...metres].reverse().map((value) => MarkerInfo.getFixed2Places(value)).reverse();
      expect(again).toEqual(first);
      // 100, 137.5 and 175 metres are 0.0621, 0.0854 and 0.1087 miles before rounding.
      expect(first.slice(0, 3)).toEqual([0.06, 0.09, 0.11]);
    });
  });

  describe('fromRawJson', () => {
    it('reads a record handed over as text', () => {
      expect(MarkerInfo.fromRawJson(JSON.stringify(alertRecord())).id).toBe('a1');
    });

    // These texts fail before there is a record to read, either as broken JSON or because the
    // value is no object, so no dialog appears.
    test.each([['[1, 2]'], ['"a1"'], ['null'], ['{not json']])('fails on %s without the dialog', (text) => {
      expect(() => MarkerInfo.fromRawJson(text)).toThrow();
      expect(stacktraceAlert).not.toHaveBeenCalled();
    });

    it('shows the dialog when the object inside is a bad record', () => {
      expect(() => MarkerInfo.fromRawJson(JSON.stringify(alertRecord({ isPicture: null })))).toThrow('isPicture');
      expect(stacktraceAlert).toHaveBeenCalledTimes(1);
    });
  });

  describe('writing a record', () => {
    it('writes the keys in the app order whatever the order of the source', () => {
      expect(Object.keys(MarkerInfo.fromJson(alertRecord()).toJson())).toEqual(keyOrder);
    });

    it('writes the radius back in metres, unrounded', () => {
      expect(MarkerInfo.fromJson(alertRecord({ radius: 1609.344 })).toJson().radius).toBe(1609.344);
      // The rounding happens on reading: 1000 m becomes 0.62 miles, and writing gives 0.62 *
      // 1609.344 = 997.79 m, not the original 1000.
      expect(MarkerInfo.fromJson(alertRecord({ radius: 1000 })).toJson().radius).toBeCloseTo(0.62 * 1609.344, 9);
    });

    it('reads back what it writes', () => {
      // The latitude uses the full precision of a double, so any rounding on the way would show.
      // The upper-case kind comes out in lower case and stays so on the second reading.
      const record = alertRecord({ alertGPS: [-33.868820000000005, 151.20929], alertType: 'FIRE', description: null });
      const first = MarkerInfo.fromJson(record);
      const again = MarkerInfo.fromJson(JSON.parse(JSON.stringify(first.toJson())));
      expect(again.toJson()).toEqual(first.toJson());
      expect(again.alertGPS.equals(first.alertGPS)).toBe(true);
      expect(again.toJson().alertType).toBe('fire');
    });

    it('shows its JSON map as text', () => {
      const alert = MarkerInfo.fromJson(alertRecord({ description: { age: ['adult'] }, radius: 4828.032 }));
      expect(String(alert)).toBe(
        '{id: a1, alertGPS: [41.025765, -73.627679], alertType: theft, selectedDropDown: Car, ' +
          'pictureOrVideo: https://media.test/file/clip.mp4, isPicture: false, description: {age: [adult]}, ' +
          'dateCreated: 1768478400000, createdBy: user-7, radius: 4828.032}',
      );
    });
  });

  describe('identity', () => {
    it('is equal by id alone', () => {
      const alert = MarkerInfo.fromJson(alertRecord());
      expect(alert.equals(MarkerInfo.fromJson(alertRecord({ alertType: 'fire', alertGPS: [1.5, 2.5] })))).toBe(true);
      expect(alert.equals(MarkerInfo.fromJson(alertRecord({ id: 'a2' })))).toBe(false);
    });

    it('has one empty alert, made and stamped on first use', async () => {
      const device = createFakePlatform();
      // The fake clock must be in place before `theEmptyOne` is first touched, because its date is
      // taken at that moment. No earlier test in this file may touch it, or the date would come
      // from another clock.
      device.install();
      const firstUse = device.clock.now();
      const empty = MarkerInfo.theEmptyOne;
      // After a minute a second instance would carry a later date, so the identity check and the
      // date below both speak for a single object.
      await device.clock.advance(60000);
      expect(MarkerInfo.theEmptyOne).toBe(empty);
      expect(empty.toJson()).toEqual({
        id: 'empty',
        alertGPS: [0, 0],
        alertType: 'empty',
        selectedDropDown: '',
        pictureOrVideo: '',
        isPicture: true,
        description: {},
        dateCreated: firstUse,
        createdBy: '',
        radius: 0,
      });
      expect(empty.alertGPS.isNoPosition).toBe(true);
      // A record from outside with the id "empty" equals this alert too, since only ids are
      // compared.
      expect(empty.equals(MarkerInfo.fromJson(alertRecord({ id: 'empty' })))).toBe(true);
    });
  });
});
