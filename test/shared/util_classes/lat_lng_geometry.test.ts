/*
 * Checks the conversions between degrees and radians, the great-circle distance and the random
 * point 10 m from an origin. Expected distances come from arcs of a sphere of radius `R` or from a
 * second formula, and the distance function then serves to measure the random points. Bearings
 * come from the generator shared through `LocalStorageManager`, which the tests reseed to repeat a
 * draw.
 */
import { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngGeometry } from '@/shared/util_classes/lat_lng_geometry';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { RadianLatLng } from '@/shared/util_classes/radian_lat_lng';

const R = 6378137;
const oneDegreeOfArc = (Math.PI * R) / 180;

/** A second formula for the great-circle distance, good enough far from zero. */
function lawOfCosines(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const [p1, p2, dl] = [lat1, lat2, lng2 - lng1].map((degrees) => (degrees * Math.PI) / 180);
  // For 10 m the cosine differs from 1 by only about 1.2e-12, which leaves the result some four
  // correct digits.
  return R * Math.acos(Math.sin(p1) * Math.sin(p2) + Math.cos(p1) * Math.cos(p2) * Math.cos(dl));
}

describe('LatLngGeometry', () => {
  // The generator is static, so without this a test would depend on how many draws earlier tests
  // made.
  beforeEach(() => LocalStorageManager.genRnd.reseed(20240611));

  describe('degrees and radians', () => {
    test.each([
      [41.025765, -73.627679],
      [-90, -180],
      [90, 179.99999],
      [-0.000001, 0.000001],
    ])('gives (%p, %p) back after a trip through radians', (latitude, longitude) => {
      // -180 must not slip below itself by rounding on the way, or it would wrap to nearly 180.
      const back = LatLngGeometry.toDegrees(LatLngGeometry.toRadians(new LatLng(latitude, longitude)));
      expect(back.latitude).toBeCloseTo(latitude, 10);
      expect(back.longitude).toBeCloseTo(longitude, 10);
    });

    it('keeps radians as given but normalises on the way back to degrees', () => {
      // 2 radians are about 114.6 degrees, clamped to 90; 4 radians are about 229.2 degrees,
      // wrapped to -130.8.
      const radians = new RadianLatLng(2, 4);
      expect(radians.latitude).toBe(2);
      expect(radians.longitude).toBe(4);
      const degrees = LatLngGeometry.toDegrees(radians);
      expect(degrees.latitude).toBe(90);
      expect(degrees.longitude).toBeCloseTo((4 * 180) / Math.PI - 360, 10);
    });

    it('compares radian positions by value', () => {
      expect(new RadianLatLng(0.5, -1).equals(new RadianLatLng(0.5, -1))).toBe(true);
      expect(new RadianLatLng(0.5, -1).equals(new RadianLatLng(-1, 0.5))).toBe(false);
    });
  });

  describe('distanceBetween', () => {
    test.each([
      ['the same point', [41.025765, -73.627679], [41.025765, -73.627679], 0],
      ['one degree along the equator', [0, 10], [0, 11], oneDegreeOfArc],
      ['one degree along a meridian', [45, 7], [46, 7], oneDegreeOfArc],
      ['one degree across the antimeridian', [0, 179.5], [0, -179.5], oneDegreeOfArc],
      ['the equator to a pole', [0, 0], [90, 0], (Math.PI * R) / 2],
      ['a quarter of the equator', [0, -45], [0, 45], (Math.PI * R) / 2],
      ['two antipodes', [30, 20], [-30, -160], Math.PI * R],
      ['New York to London', [40.7128, -74.006], [51.5074, -0.1278], lawOfCosines(40.7128, -74.006, 51.5074, -0.1278)],
    ])('measures %s', (_name, from, to, metres) => {
      const a = new LatLng(from[0], from[1]);
      const b = new LatLng(to[0], to[1]);
      // A precision of -1 allows 5 m either way, on lengths that start at about 111 km apart from
      // the row with equal points. The two directions must agree within half a micrometre.
      expect(LatLngGeometry.distanceBetween(a, b)).toBeCloseTo(metres, -1);
      expect(LatLngGeometry.distanceBetween(b, a)).toBeCloseTo(LatLngGeometry.distanceBetween(a, b), 6);
    });

    it('is what LatLngHelper hands out', () => {
      expect(LatLngHelper.distanceBetween(new LatLng(0, 10), new LatLng(0, 11))).toBeCloseTo(oneDegreeOfArc, 3);
    });
  });

  describe('pointAtDistance', () => {
    test.each([
      ['the default map centre', 41.025765, -73.627679],
      ['the equator', 0, 0],
      ['just west of the antimeridian', -12, 179.99999],
      ['just east of the antimeridian', 12, -180],
      ['near a pole', 89.9999, 30],
    ])('puts its point 10 m from %s', (_name, latitude, longitude) => {
      const origin = new LatLng(latitude, longitude);
      // Repeated draws cover various bearings. The origin near the pole is only about 11 m from
      // it, so a 10 m step there can change the longitude by a large angle.
      for (let i = 0; i < 20; i++) {
        const point = LatLngHelper.pointAtDistance(origin);
        expect(LatLngGeometry.distanceBetween(point, origin)).toBeCloseTo(10, 2);
        expect(point.longitude).toBeGreaterThanOrEqual(-180);
        expect(point.longitude).toBeLessThan(180);
      }
    });

    it('takes its bearing from the shared generator', () => {
      const draw = LocalStorageManager.genRnd.nextDouble();
      // Rewinds to the seed set in `beforeEach`, so `pointAtDistance` makes the same draw as the
      // line above.
      LocalStorageManager.genRnd.reseed(20240611);
      const bearing = draw * 2 * Math.PI;
      const point = LatLngGeometry.pointAtDistance(new LatLng(0, 0));
      // On the equator 10 m are small enough to treat the ground as flat.
      const north = (point.latitude * Math.PI * R) / 180;
      const east = (point.longitude * Math.PI * R) / 180;
      // Bearing 0 is north and grows towards the east, hence the cosine for north and the sine for
      // east.
      expect(north).toBeCloseTo(10 * Math.cos(bearing), 4);
      expect(east).toBeCloseTo(10 * Math.sin(bearing), 4);
    });

    test.each([
      ['the default map centre', 41.025765, -73.627679],
      ['just west of the antimeridian', -12, 179.9999999],
      ['just east of the antimeridian', 12, -180],
      ['at a pole', -90, 0],
    ])('gives exactly the destination formula with a plain remainder at %s', (_name, latitude, longitude) => {
      const origin = new LatLng(latitude, longitude);
      // In JavaScript `%` takes the sign of the dividend: -1 % 360 is -1, and adding the divisor
      // before a second `%` gives 359.
      const mod = (value: number, divisor: number) => ((value % divisor) + divisor) % divisor;
      for (let seed = 0; seed < 200; seed++) {
        LocalStorageManager.genRnd.reseed(seed);
        // The factors are written out as doubles because the comparison below is exact: 2π here,
        // then π/180 and 10 / R. The same formula with its operations in another order could round
        // differently.
        const theta = LocalStorageManager.genRnd.nextDouble() * 6.283185307179586;
        const [phi1, lambda1, delta] = [latitude * 0.017453292519943295, longitude * 0.017453292519943295, 1.567855942887398e-6];
        const phi2 = Math.asin(Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta));
        const atan = Math.atan2(Math.sin(theta) * Math.sin(delta) * Math.cos(phi1), Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2));
        // Adding 3π keeps the sum positive before the remainder, and taking π off gives a range
        // from -π up to π. A sum of 3.2 becomes 12.6248, then 0.0584, then -3.0832, the same
        // direction counted from the other side of the antimeridian.
        const lambda2 = mod(lambda1 + atan + 9.42477796076938, 6.283185307179586) - 3.141592653589793;
        const expected = new LatLng(phi2 / 0.017453292519943295, lambda2 / 0.017453292519943295);
        LocalStorageManager.genRnd.reseed(seed);
        expect(LatLngGeometry.pointAtDistance(origin)).toEqual(expected);
      }
    });

    it('draws a new bearing each time', () => {
      const origin = new LatLng(41.025765, -73.627679);
      const first = LatLngGeometry.pointAtDistance(origin);
      const second = LatLngGeometry.pointAtDistance(origin);
      expect(first.equals(second)).toBe(false);
    });
  });
});
