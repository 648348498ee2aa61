/*
 * Fills a marker grid from seeded random positions and checks what it lists for a point against a
 * plain comparison of every pair by distanceBetween. A lookup goes through cellAt, whose result
 * picks a stretch of the shared index array by way of cellStart and cellEnd. The bounds describe
 * the cell found last, so they have to be read before the next lookup. The seeds are fixed, so a
 * failure repeats.
 */
import { MarkerGrid } from '@/pages/map/presentation/controllers/marker_grid';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngGeometry } from '@/shared/util_classes/lat_lng_geometry';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { RandomGenerator } from '@/shared/util_classes/random_generator';

/**
 * A hair above the 10 m that pointAtDistance moves a point, so a pair that rounding puts just over
 * 10 m still counts as within reach.
 */
const SEARCH_METRES = 10.00001;

/** The indices in the stretch of the cell of a point. */
function indicesInCellOf(grid: MarkerGrid, position: LatLng): Set<number> {
  const cell = grid.cellAt(position.latitude, position.longitude);
  // With no cell the set is empty, so each position in reach of the point is reported as missed.
  if (cell === MarkerGrid.NO_CELL) return new Set();
  return new Set(grid.indices.subarray(grid.cellStart(cell), grid.cellEnd(cell)));
}

describe('the cell of a point holds every position within the search distance of it', () => {
  test.each<[string, LatLng, number]>([
    ['in a town, cells of six times the search', new LatLng(41.0258, -73.6277), 60],
    ['in a town, cells as small as the search allows', new LatLng(41.0258, -73.6277), SEARCH_METRES],
    ['on the equator', new LatLng(0, 10), 30],
    ['across the antimeridian', new LatLng(-17.7, 179.9999), 30],
    ['beside the north pole', new LatLng(89.9998, 40), 30],
    ['at the south pole itself', new LatLng(-90, 0), 30],
  ])('%s', (_case, centre, cellMetres) => {
    const random = new RandomGenerator(5);
    // pointAtDistance draws from this shared generator, while `random` only scatters the
    // positions; both need a seed for a repeatable run.
    LocalStorageManager.genRnd.reseed(9);
    const grid = new MarkerGrid(cellMetres, SEARCH_METRES);
    const metresToDegrees = 1 / 111_320;
    // The floor keeps the division below finite at a pole: 40 m east becomes about 3.6 degrees
    // there.
    const cosine = Math.max(1e-4, Math.cos((centre.latitude * Math.PI) / 180));
    const positions = Array.from({ length: 300 }, () => {
      const north = (random.nextDouble() - 0.5) * 80;
      const east = (random.nextDouble() - 0.5) * 80;
      // Near the antimeridian the sum can pass 180: 179.9999 plus 40 m is about 180.0003.
      const longitude = centre.longitude + (east * metresToDegrees) / cosine;
      return new LatLng(centre.latitude + north * metresToDegrees, longitude);
    });
    positions.forEach((position, index) => grid.add(index, position.latitude, position.longitude));
    // Points 10 m from a position, the distance a moved marker stands at, and scattered ones.
    const points = [
      ...positions.map((position) => LatLngGeometry.pointAtDistance(position)),
      ...positions.map((position) => LatLngGeometry.pointAtDistance(LatLngGeometry.pointAtDistance(position))),
    ];
    let checked = 0;
    const missed: string[] = [];
    for (const point of points) {
      const inCell = indicesInCellOf(grid, point);
      positions.forEach((position, index) => {
        // Only a missing position is an error; the cell may also list some that are out of reach.
        if (LatLngGeometry.distanceBetween(point, position) >= SEARCH_METRES) return;
        checked += 1;
        if (!inCell.has(index)) missed.push(`${position} from ${point}`);
      });
    }
    expect(missed).toEqual([]);
    // Guards against passing with nothing compared: there must be more than one close pair per
    // point on average.
    expect(checked).toBeGreaterThan(points.length);
  });

  test.each<[string, LatLng]>([
    ['in a town', new LatLng(41.0258, -73.6277)],
    ['across the antimeridian', new LatLng(-17.7, 179.9999)],
    ['beside the north pole', new LatLng(89.9998, 40)],
  ])('a point inside the bounds of the cell found last lies in that cell, %s', (_case, centre) => {
    const random = new RandomGenerator(8);
    const grid = new MarkerGrid(60, SEARCH_METRES);
    const near = (): LatLng =>
      new LatLng(centre.latitude + (random.nextDouble() - 0.5) * 0.002, centre.longitude + (random.nextDouble() - 0.5) * 0.002);
    for (let index = 0; index < 200; index += 1) {
      const position = near();
      grid.add(index, position.latitude, position.longitude);
    }
    const wrong: string[] = [];
    for (let point = 0; point < 300; point += 1) {
      const { latitude, longitude } = near();
      const cell = grid.cellAt(latitude, longitude);
      // Copied out before the corner lookups below, since each of those is a new "cell found
      // last".
      const [south, north, west, east] = grid.bounds;
      // Moves each corner just inside the edges, so that rounding on a shared edge cannot decide
      // the result.
      const inside = 1e-12;
      const corners = [
        [south + inside, west + inside],
        [south + inside, east - inside],
        [north - inside, west + inside],
        [north - inside, east - inside],
      ];
      for (const [cornerLatitude, cornerLongitude] of corners) {
        if (grid.cellAt(cornerLatitude, cornerLongitude) !== cell) wrong.push(`${cornerLatitude}, ${cornerLongitude}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  test('a point far from every position has no cell, and a cell lists its positions in the order added', () => {
    const grid = new MarkerGrid(60, SEARCH_METRES);
    const spot = new LatLng(51.5, -0.12);
    // Steps of about 0.11 m put the last position some 4.3 m from the first, so all 40 are within
    // reach of the spot.
    for (let index = 0; index < 40; index += 1) grid.add(index, spot.latitude + index * 1e-6, spot.longitude);
    expect(grid.cellAt(52.5, -0.12)).toBe(MarkerGrid.NO_CELL);
    // A Set keeps insertion order, so this compares the order as well as the members.
    expect([...indicesInCellOf(grid, spot)]).toEqual(Array.from({ length: 40 }, (_, index) => index));
  });
});
