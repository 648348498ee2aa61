/*
 * Pins down how a position normalises its numbers, compares and converts to and from JSON.
 * Latitude is clamped to -90..90 while longitude is wrapped into the range from -180 inclusive to
 * 180 exclusive, and this happens on construction. The later groups build on that: equality and
 * the (0, 0) check see normalised numbers, and a pair read from JSON follows the same rules, so
 * [100, 200] reads as (90, -160).
 */
import { LatLng } from '@/shared/util_classes/lat_lng';

describe('LatLng', () => {
  describe('normalisation on creation', () => {
    // Clamping and wrapping differ: 91 stops at 90, but 190 becomes 190 - 360 = -170 and 540
    // becomes 540 - 720 = -180. The checks use toBe, which tells 0 from -0, so a full turn has to
    // give plain 0.
    test.each([
      ['a latitude above 90', 91, 10, 90, 10],
      ['a latitude below -90', -123.4, 10, -90, 10],
      ['the poles themselves', -90, 10, -90, 10],
      ['the last longitude before the antimeridian', 0, 179.999999, 0, 179.999999],
      ['the antimeridian from the east', 0, 180, 0, -180],
      ['the antimeridian from the west', 0, -180, 0, -180],
      ['a longitude a little past 180', 0, 190, 0, -170],
      ['a longitude a little below -180', 0, -190, 0, 170],
      ['a full turn', 0, 360, 0, 0],
      ['one and a half turns', 0, 540, 0, -180],
      ['one and a half turns westwards', 0, -540, 0, -180],
      ['several turns', 0, 3 * 360 + 45, 0, 45],
      ['both out of range at once', 100, 200, 90, -160],
    ])('%s', (_name, latitude, longitude, expectedLatitude, expectedLongitude) => {
      const position = new LatLng(latitude, longitude);
      expect(position.latitude).toBe(expectedLatitude);
      expect(position.longitude).toBe(expectedLongitude);
    });

    it('never yields a longitude of 180 or more, however close the input comes', () => {
      // -180 - 1e-12 wraps to a hair under 180, where rounding in the arithmetic could land on 180
      // itself and break the half-open range.
      for (const longitude of [180, 180 + 1e-12, 540 - 1e-12, -180 - 1e-12, 1e9 + 0.5, -1e9 - 0.5]) {
        const wrapped = new LatLng(0, longitude).longitude;
        expect(wrapped).toBeGreaterThanOrEqual(-180);
        expect(wrapped).toBeLessThan(180);
      }
    });
  });

  describe('equality', () => {
    it('compares both numbers exactly', () => {
      expect(new LatLng(41.025765, -73.627679).equals(new LatLng(41.025765, -73.627679))).toBe(true);
      expect(new LatLng(41.025765, -73.627679).equals(new LatLng(41.025765, -73.6276790001))).toBe(false);
      expect(new LatLng(41, -73).equals(new LatLng(-73, 41))).toBe(false);
    });

    it('compares after normalising, so the two sides of the antimeridian meet', () => {
      expect(new LatLng(10, 180).equals(new LatLng(10, -180))).toBe(true);
      expect(new LatLng(95, 0).equals(new LatLng(90, 0))).toBe(true);
    });

    it('takes only (0, 0) for no position', () => {
      expect(new LatLng(0, 0).isNoPosition).toBe(true);
      expect(new LatLng(0, 360).isNoPosition).toBe(true);
      expect(new LatLng(0, 1e-9).isNoPosition).toBe(false);
      expect(new LatLng(1e-9, 0).isNoPosition).toBe(false);
    });
  });

  describe('JSON form', () => {
    test.each([
      [[41, -73], new LatLng(41, -73)],
      [[41.5, -73.5, 7.0], new LatLng(41.5, -73.5)],
      [[0, 0], LatLng.noPosition],
      [[100, 200], new LatLng(90, -160)],
    ])('reads %j', (json, expected) => {
      expect(LatLng.fromJson(json)?.equals(expected)).toBe(true);
    });

    test.each([[undefined], [null], [[]], [[41.5]], [['41.5', -73.5]], [[41.5, null]], ['41.5,-73.5'], [{ 0: 41.5, 1: -73.5 }]])(
      'answers null for %j',
      (json) => {
        expect(LatLng.fromJson(json)).toBeNull();
      },
    );

    // What the decoder makes of a number beyond a double's range.
    test.each(['[41.5, 1e400]', '[-1e400, -73.5]', '[1e400, 1e400]'])('answers null for %s, not a NaN longitude', (text) => {
      expect(LatLng.fromJson(JSON.parse(text))).toBeNull();
    });

    it('writes [latitude, longitude]', () => {
      expect(new LatLng(41.025765, -73.627679).toJson()).toEqual([41.025765, -73.627679]);
      expect(JSON.stringify({ at: new LatLng(1.5, 2.5) })).toBe('{"at":[1.5,2.5]}');
    });

    // Reading normalises again, so numbers already in range must pass through bit for bit:
    // -179.99999999999997 may not drift to -180.
    test.each([
      [41.025765, -73.627679],
      [-33.868820000000005, 151.20929],
      [0.1 + 0.2, -179.99999999999997],
      [90, -180],
    ])('reads back what it writes for (%p, %p)', (latitude, longitude) => {
      const position = new LatLng(latitude, longitude);
      const back = LatLng.fromJson(JSON.parse(JSON.stringify(position.toJson())));
      expect(back?.equals(position)).toBe(true);
    });
  });
});
