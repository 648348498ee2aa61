/*
 * Checks how a map model is read from server answers and cache items, written back, observed and
 * edited. Most tests build a source with `cacheItem`, change one key and pass it through `read`,
 * which supplies a fixed fallback position. Reading has two modes: without a skip handler one bad
 * alert fails the whole model, with one the bad alerts are handed over and the rest are kept. The
 * error dialog is replaced by a spy in each test, because the number of times it opens is part of
 * what is checked.
 */
import { reaction } from 'mobx';

import { MapModel, type SkippedAlert } from '@/pages/map/domain/entity/map_model';
import { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { alertRecord, alertRecordWithout } from './alert_record_fixture';

/**
 * Stands for the last known device position. It is one shared object, so `toBe` can prove that the
 * fallback was used and not an equal position read from the source.
 */
const storedPosition = new LatLng(40.7128, -74.006);
const mostRecentLocation = () => Promise.resolve(storedPosition);

/**
 * Leaving out `onSkippedAlert` selects the strict mode, in which the first unreadable alert
 * rejects the whole read.
 */
function read(json: unknown, onSkippedAlert?: (skipped: SkippedAlert) => void): Promise<MapModel> {
  return MapModel.fromJson(json, { mostRecentLocation, onSkippedAlert });
}

/**
 * An override of undefined keeps the key but takes its value away, and the model treats that as a
 * missing key; the failure table below relies on it.
 */
function cacheItem(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    mapCenterName: 'nearme',
    askUserToSelectMapCenter: false,
    mapCenter: [41.025765, -73.627679],
    alerts: [alertRecord({ id: 'a1' }), alertRecord({ id: 'a2' })],
    ...overrides,
  };
}

let stacktraceAlert: jest.SpyInstance;
beforeEach(() => {
  // The replacement does nothing, so no real dialog opens. It has to be installed before each test
  // because the spies are all restored after each one.
  stacktraceAlert = jest.spyOn(DialogHelper, 'stacktraceAlert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('MapModel', () => {
  describe('reading', () => {
    it('reads the alerts in order, the centre, the flag and the name', async () => {
      const model = await read(cacheItem());
      expect(model.alerts?.map((alert) => alert.id)).toEqual(['a1', 'a2']);
      expect(model.mapCenter.equals(new LatLng(41.025765, -73.627679))).toBe(true);
      expect(model.askUserToSelectMapCenter).toBe(false);
      expect(model.mapCenterName).toBe('nearme');
    });

    // Each inner array is one row of arguments, so `[[]]` passes an empty list. A source that is
    // no object does not fail: it gives null alerts, the stored position, a raised ask flag and an
    // empty name.
    test.each([[[]], ['nearme'], [42], [null]])('makes a model without a list from %j', async (json) => {
      const model = await read(json);
      expect(model.alerts).toBeNull();
      expect(model.mapCenter).toBe(storedPosition);
      expect(model.askUserToSelectMapCenter).toBe(true);
      expect(model.mapCenterName).toBe('');
      expect(model.toJson().alerts).toBeNull();
    });

    // An absent centre falls back to the stored position, and so does (0, 0) when the alert list
    // is empty. Whole numbers are accepted just like fractions.
    test.each([
      ['missing', undefined, storedPosition],
      ['null', null, storedPosition],
      ['(0, 0) with no alerts', [0.0, 0.0], storedPosition],
      ['integers', [41, -73], new LatLng(41, -73)],
    ])('takes a centre that is %s as expected', async (_name, mapCenter, expected) => {
      const model = await read(cacheItem({ alerts: [], mapCenter }));
      expect(model.mapCenter.equals(expected)).toBe(true);
    });

    it('keeps (0, 0) as the centre when alerts come with it', async () => {
      const model = await read(cacheItem({ alerts: [alertRecord()], mapCenter: [0.0, 0.0] }));
      // The same coordinates as in the row above are kept here, because one alert in the list is
      // enough to make the answer's centre count.
      expect(model.mapCenter.isNoPosition).toBe(true);
    });

    // Only an explicit false turns the flag off; a missing or null value reads as true.
    test.each([
      [undefined, true],
      [null, true],
      [false, false],
      [true, true],
    ])('reads the ask flag %p as %p', async (askUserToSelectMapCenter, expected) => {
      expect((await read(cacheItem({ askUserToSelectMapCenter }))).askUserToSelectMapCenter).toBe(expected);
    });
  });

  describe('failures', () => {
    // Absence and wrong shape are treated differently: a missing centre falls back, but a centre
    // of the wrong shape fails. Numbers given as text are not converted, and a missing alert list
    // is an error, not an empty list.
    test.each([
      ['no alert list', cacheItem({ alerts: undefined }), '"alerts" is missing'],
      ['an alert list that is no list', cacheItem({ alerts: { a1: alertRecord() } }), '"alerts" must be a list'],
      ['an alert that is no object', cacheItem({ alerts: ['a1'] }), 'an alert must be a JSON object'],
      ['a centre that is no list', cacheItem({ mapCenter: '41,-73' }), '"mapCenter" must be a list'],
      ['a centre of one number', cacheItem({ mapCenter: [41.5] }), '"mapCenter" must hold two numbers'],
      ['a centre of texts', cacheItem({ mapCenter: ['41.5', '-73.5'] }), '"mapCenter" must hold two numbers'],
      ['a flag that is text', cacheItem({ askUserToSelectMapCenter: 'no' }), '"askUserToSelectMapCenter" must be a flag'],
      ['no name', cacheItem({ mapCenterName: undefined }), '"mapCenterName" is missing'],
    ])('fails on %s, after showing the dialog once', async (_name, json, message) => {
      await expect(read(json)).rejects.toThrow(message);
      expect(stacktraceAlert).toHaveBeenCalledTimes(1);
    });

    it('fails the whole model on a bad alert, showing the dialog for the alert and for the model', async () => {
      const json = cacheItem({ alerts: [alertRecord(), alertRecord({ id: 'a2', alertGPS: [41.0] })] });
      // Turns the rejection into a value so that the error object can be compared with the
      // dialog's arguments. Should the read succeed, `error` is null and the message check fails.
      const error = await read(json).then(
        () => null,
        (reason: unknown) => reason,
      );
      expect(String(error)).toContain('alertGPS [41] is in an incorrect format for alertId: a2');
      // Two calls are expected, one made for the alert and one for the model that contains it,
      // both with the error that is finally raised.
      expect(stacktraceAlert.mock.calls).toEqual([[error], [error]]);
    });
  });

  describe('skipping bad alerts', () => {
    it('keeps the good alerts in order and hands each bad one over, without a dialog', async () => {
      const skipped: SkippedAlert[] = [];
      const json = cacheItem({
        alerts: [
          alertRecord({ id: 'a1' }),
          alertRecord({ id: 'a2', alertGPS: null }),
          'not a record',
          alertRecordWithout('createdBy'),
          alertRecord({ id: 'a5' }),
        ],
      });
      const model = await read(json, (bad) => skipped.push(bad));
      expect(model.alerts?.map((alert) => alert.id)).toEqual(['a1', 'a5']);
      // The index is the place in the source list, not among the kept alerts: of five entries,
      // numbers 1, 2 and 3 are bad and only 0 and 4 remain.
      expect(skipped.map((bad) => bad.index)).toEqual([1, 2, 3]);
      expect(String(skipped[0].error)).toContain('alertGPS null is in an incorrect format for alertId: a2');
      expect(String(skipped[2].error)).toContain('"createdBy" is missing');
      expect(stacktraceAlert).not.toHaveBeenCalled();
    });

    it('still fails on a model that is bad in itself', async () => {
      const onSkippedAlert = jest.fn();
      // The handler covers single alerts only. A fault in the model's own keys still shows the
      // dialog and rejects.
      await expect(read(cacheItem({ mapCenterName: 7 }), onSkippedAlert)).rejects.toThrow('mapCenterName');
      expect(onSkippedAlert).not.toHaveBeenCalled();
      expect(stacktraceAlert).toHaveBeenCalledTimes(1);
    });
  });

  describe('the alerts\' descriptions', () => {
    // A function, so that each call gives a new object; the expectation after the change below
    // needs an untouched copy to compare with.
    const description = () => ({ age: ['adult'], vehicle_color: ['red'] });

    it('are the answer\'s own objects when the source was decoded for this read', async () => {
      const source = cacheItem({ alerts: [alertRecord({ description: description() })] });
      // With `freshlyDecoded` the model takes over the description objects without copying, so a
      // later change to the model's description also changes the source. That suits an answer
      // nobody else holds, not a cache item.
      const model = await MapModel.fromJson(source, { mostRecentLocation, freshlyDecoded: true });
      expect(model.alerts![0].description).toBe((source.alerts as { description: object }[])[0].description);
    });

    it('are copies that can be changed when the source is a frozen cache item', async () => {
      // `Object.freeze` works on one level only, so the description, the record, the list and the
      // item are each frozen by themselves.
      const record = Object.freeze(alertRecord({ description: Object.freeze(description()) }));
      const source = Object.freeze(cacheItem({ alerts: Object.freeze([record]) }));
      const read = await MapModel.fromJson(source, { mostRecentLocation });
      const kept = read.alerts![0].description!;
      expect(kept).not.toBe(record.description);
      // Assigning to a property of a frozen object throws in module code, so this line fails if
      // the model still shares the source's description.
      kept.age = ['child'];
      expect(record.description).toEqual(description());
    });
  });

  describe('writing', () => {
    it('writes the keys in the app order and reads back what it writes', async () => {
      // The long fractions and the longitude just below 180 would show up rounding or wrapping in
      // the round trip.
      const source = cacheItem({ mapCenter: [-33.868820000000005, 179.99999999999997] });
      const model = await read(source);
      const written = model.toJson();
      expect(Object.keys(written)).toEqual(['alerts', 'mapCenter', 'askUserToSelectMapCenter', 'mapCenterName']);
      // Going through JSON text repeats what storage does and drops whatever does not survive as
      // plain data.
      const again = await read(JSON.parse(JSON.stringify(written)));
      expect(again.toJson()).toEqual(written);
      expect(again.mapCenter.equals(model.mapCenter)).toBe(true);
      expect(again.alerts?.[0].toJson()).toEqual(MarkerInfo.fromJson(alertRecord({ id: 'a1' })).toJson());
    });

    it('writes the current centre and flag', async () => {
      const model = await read(cacheItem());
      model.setMapCenter(new LatLng(1.5, 2.5));
      model.setAskUserToSelectMapCenter(true);
      expect(model.toJson()).toMatchObject({ mapCenter: [1.5, 2.5], askUserToSelectMapCenter: true });
    });
  });

  it('lets views follow the centre and the flag', async () => {
    const model = await read(cacheItem());
    const seen: string[] = [];
    // A MobX reaction does not run its effect for the starting values, so two changes give two
    // entries. The first still shows false because the setters take effect one after the other.
    const stop = reaction(
      () => [model.mapCenter, model.askUserToSelectMapCenter] as const,
      ([center, ask]) => seen.push(`${center.latitude},${center.longitude},${ask}`),
    );
    model.setMapCenter(new LatLng(1.5, 2.5));
    model.setAskUserToSelectMapCenter(true);
    stop();
    expect(seen).toEqual(['1.5,2.5,false', '1.5,2.5,true']);
  });

  describe('removeAlert', () => {
    it('removes the first alert with the same id only', async () => {
      const alerts = [alertRecord({ id: 'a1' }), alertRecord({ id: 'a2' }), alertRecord({ id: 'a1' })];
      const model = await read(cacheItem({ alerts }));
      // The kind differs from that of the stored alert, so the match is made by id. Of the list
      // a1, a2, a1 only the first entry goes, leaving a2, a1; the unknown id a9 then changes
      // nothing.
      model.removeAlert(MarkerInfo.fromJson(alertRecord({ id: 'a1', alertType: 'fire' })));
      expect(model.alerts?.map((alert) => alert.id)).toEqual(['a2', 'a1']);
      model.removeAlert(MarkerInfo.fromJson(alertRecord({ id: 'a9' })));
      expect(model.alerts).toHaveLength(2);
    });

    it('leaves a model without a list without one', async () => {
      // A source that is no object gives a model whose list is null. Removing from it must neither
      // throw nor turn null into an empty list.
      const model = await read('no object');
      model.removeAlert(MarkerInfo.fromJson(alertRecord()));
      expect(model.alerts).toBeNull();
    });
  });
});
