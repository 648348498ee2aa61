import { MarkerSpacing } from '@/pages/map/presentation/controllers/marker_spacing';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngGeometry } from '@/shared/util_classes/lat_lng_geometry';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { RandomGenerator } from '@/shared/util_classes/random_generator';

const { distanceBetween } = LatLngGeometry;

/** Positions of `count` alerts around `centre`: hot spots a few metres across and a scatter within `spreadMetres`. */
function cluster(random: RandomGenerator, centre: LatLng, count: number, spreadMetres: number): LatLng[] {
  const metresToDegrees = 1 / 111_320;
  const cosine = Math.max(0.01, Math.cos((centre.latitude * Math.PI) / 180));
  const spots = Array.from({ length: 5 }, () => [random.nextDouble() - 0.5, random.nextDouble() - 0.5]);
  return Array.from({ length: count }, () => {
    const [spotX, spotY] = spots[random.nextInt(spots.length)];
    const near = random.nextDouble() < 0.7;
    const x = near ? spotX * spreadMetres + (random.nextDouble() - 0.5) * 6 : (random.nextDouble() - 0.5) * spreadMetres;
    const y = near ? spotY * spreadMetres + (random.nextDouble() - 0.5) * 6 : (random.nextDouble() - 0.5) * spreadMetres;
    return new LatLng(centre.latitude + y * metresToDegrees, centre.longitude + (x * metresToDegrees) / cosine);
  });
}

function direct(centre: LatLng, alerts: LatLng[]): LatLng[] {
  const taken = [centre];
  return alerts.map((alert) => {
    const position = MarkerSpacing.keepAwayFromOtherMarkers(taken, alert);
    taken.push(position);
    return position;
  });
}

function indexed(centre: LatLng, alerts: LatLng[]): LatLng[] {
  const spacing = new MarkerSpacing(centre);
  return alerts.map((alert) => spacing.place(alert));
}

describe('the indexed spacing places every marker where the direct pass does', () => {
  test.each<[string, LatLng, number]>([
    ['in a town', new LatLng(41.0258, -73.6277), 80],
    ['on the equator', new LatLng(0.00001, 10), 60],
    ['across the antimeridian', new LatLng(-17.7, 179.99995), 60],
    ['beside the north pole', new LatLng(89.99985, 40), 40],
    ['at the south pole itself', new LatLng(-90, 0), 40],
  ])('%s', (_case, centre, spreadMetres) => {
    const alerts = cluster(new RandomGenerator(11), centre, 400, spreadMetres);
    LocalStorageManager.genRnd.reseed(2024);
    const expected = direct(centre, alerts);
    LocalStorageManager.genRnd.reseed(2024);
    const actual = indexed(centre, alerts);

    expect(actual).toEqual(expected);
    // The clusters are dense enough for markers to be moved, and more than once.
    expect(expected.filter((position, index) => !position.equals(alerts[index])).length).toBeGreaterThan(100);
  });
});

describe('a marker moved to within millimetres of 10 m from a later position', () => {
  // A moved marker lands exactly where the draw sends it, and a position placed after the one
  // it moved off stands 10 m from there, give or take half a millimetre: closer or further
  // than the rule's 10 m by less than any bound short of the great-circle distance can tell.
  test.each<[string, LatLng, number]>([
    ['a hair inside 10 m, in a town', new LatLng(41.0258, -73.6277), 1 - 5e-5],
    ['a hair outside 10 m, in a town', new LatLng(41.0258, -73.6277), 1 + 5e-5],
    ['a hair inside 10 m, far north', new LatLng(84.9, 20), 1 - 5e-5],
    ['a hair outside 10 m, across the antimeridian', new LatLng(-17.7, 179.99995), 1 + 5e-5],
  ])('%s', (_case, spot, factor) => {
    const centre = new LatLng(spot.latitude + 0.001, spot.longitude);
    for (let seed = 1; seed <= 20; seed += 1) {
      LocalStorageManager.genRnd.reseed(seed);
      const landing = LatLngGeometry.pointAtDistance(spot);
      LocalStorageManager.genRnd.reseed(seed);
      const beyond = LatLngGeometry.pointAtDistance(landing);
      const near = new LatLng(
        landing.latitude + (beyond.latitude - landing.latitude) * factor,
        landing.longitude + (beyond.longitude - landing.longitude) * factor,
      );
      // The spot, then the near one (20 m from it), then a marker on the spot, which moves off it.
      const alerts = [spot, near, spot];
      LocalStorageManager.genRnd.reseed(seed);
      const expected = direct(centre, alerts);
      LocalStorageManager.genRnd.reseed(seed);
      expect(indexed(centre, alerts)).toEqual(expected);
      const movedOffNear = !expected[2].equals(landing);
      expect(movedOffNear).toBe(factor < 1);
    }
  });
});

describe('the direct rule', () => {
  const centre = new LatLng(41.0258, -73.6277);

  test('a later taken position is compared with the moved one, an earlier one is not looked at again', () => {
    LocalStorageManager.genRnd.reseed(3);
    const second = LatLngGeometry.pointAtDistance(centre);
    const results = Array.from({ length: 100 }, (_, seed) => {
      LocalStorageManager.genRnd.reseed(seed);
      return MarkerSpacing.keepAwayFromOtherMarkers([centre, second], centre);
    });
    // Moved off the centre, then off `second` whenever that landed too close to it.
    for (const moved of results) expect(distanceBetween(moved, second)).toBeGreaterThanOrEqual(10 - 1e-6);
    // Moving off `second` can land back within 10 m of the centre, and stays there.
    expect(results.some((moved) => distanceBetween(moved, centre) < 10 - 1e-6)).toBe(true);
  });
});
