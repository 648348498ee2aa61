import { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngGeometry } from '@/shared/util_classes/lat_lng_geometry';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { FastTrig } from './fast_trig';
import { MarkerGrid } from './marker_grid';

/** Markers closer than this to one placed before them are moved away. */
const MIN_SPACING_METRES = 10.0;
/**
 * How far an estimated point (see `place`) may lie from the exact one, with room to spare: the
 * flat move is off by 1e-4 m at most up to `ESTIMATE_MAX_LATITUDE`, the sine and cosine of its
 * bearing by under 5e-6 (7e-5 m on 10 m), the cosine of its latitude by far less.
 */
const ESTIMATE_METRES = 2e-3;
/**
 * A little over the spacing: every position the distance calls too close to a point, or to the
 * exact point of an estimate, lies within it, rounding included.
 */
const SEARCH_METRES = MIN_SPACING_METRES + ESTIMATE_METRES;
/**
 * Cells six times the spacing: a position goes into one to four of them. Smaller ones put each
 * position in more cells and make more moves land in another cell, which costs a halving
 * search; larger ones give each search more positions to read. Six measured fastest.
 */
const CELL_METRES = 6 * MIN_SPACING_METRES;
const { DEGREES_TO_RADIANS, METRES_PER_DEGREE, ENTRY_WIDTH, NO_CELL } = MarkerGrid;
const SEARCH_LATITUDE_DEGREES = SEARCH_METRES / METRES_PER_DEGREE;
/**
 * Up to this latitude, the flat-earth distance of two positions within twice the spacing,
 * east-west scaled by the cosine of the latitude of either or of one up to the spacing from
 * them, is within 0.005 % of the great-circle one: far inside the bands below, in which the
 * great-circle one decides.
 */
const FLAT_DISTANCE_MAX_LATITUDE = 85;
const SURELY_CLOSE_SQUARED = (MIN_SPACING_METRES * (1 - 1e-4)) ** 2;
const SURELY_FAR_SQUARED = (MIN_SPACING_METRES * (1 + 1e-4)) ** 2;
/** The same bounds for an estimated point, widened by how far the estimate may be off. */
const ESTIMATE_CLOSE_SQUARED = (MIN_SPACING_METRES * (1 - 1e-4) - ESTIMATE_METRES) ** 2;
const ESTIMATE_FAR_SQUARED = (MIN_SPACING_METRES * (1 + 1e-4) + ESTIMATE_METRES) ** 2;
/** Where moves are estimated: both ends stay within the flat bound's latitudes. */
const ESTIMATE_MAX_LATITUDE = FLAT_DISTANCE_MAX_LATITUDE - 0.01;
/** How many degrees of latitude 10 m span. */
const SPACING_DEGREES = MIN_SPACING_METRES / METRES_PER_DEGREE;
/**
 * A cell this close to the antimeridian may hold positions from across it. Up to the latitudes
 * where moves are estimated a column is far narrower than a degree, so a cell further away
 * holds none, and its longitudes need no wrapping.
 */
const SEAM_DEGREES = 179;
/**
 * Taken from the class once: where modules are loaded one by one, as under Node, each use of an
 * import goes through a getter, which in the loop of `place` cost more than the functions' work.
 */
const { sineOfTurn, cosineOfTurn, cosineOfLatitude } = FastTrig;
/** Likewise the direct rule's own move, for a bearing already drawn. */
const { tenMetresOnDraw: exactMove } = LatLngGeometry;
const NONE = -1;
/** `firstTooCloseToEstimate` gives AMBIGUOUS - entry when the estimate cannot tell at that entry. */
const AMBIGUOUS = -2;

/**
 * The spacing rule of a marker rebuild: a marker closer than 10 m to the centre or to a marker
 * placed before it moves to 10 m from that one in a random bearing, in one pass over the
 * positions in the order they were placed.
 *
 * Run directly that pass is quadratic in the number of alerts. An instance gives exactly the
 * direct rule's positions for the same random draws, far faster: it moves the marker off the
 * same positions in the same order, with the same arithmetic, and whenever a cheap bound cannot
 * tell, it asks the same distance as the direct rule whether a position is too close.
 *
 * The direct pass moves the marker off each position, in order, that is too close to where the
 * marker stands at that moment, so each move is off the first position too close that was
 * placed after the one it moved off last. That one is found in the grid cell of where the
 * marker stands, which lists every position placed so far that may be that close, in the order
 * placed.
 */
export class MarkerSpacing {
  private readonly grid = new MarkerGrid(CELL_METRES, SEARCH_METRES);
  private count = 0;
  private readonly moved = new Float64Array(2);

  constructor(centre: LatLng) {
    this.take(centre.latitude, centre.longitude);
  }

  /** The direct rule: `position` after one pass over `positions`. */
  static keepAwayFromOtherMarkers(positions: readonly LatLng[], position: LatLng): LatLng {
    let current = position;
    for (const taken of positions) {
      if (LatLngGeometry.distanceBetween(current, taken) < MIN_SPACING_METRES) {
        current = LatLngGeometry.pointAtDistance(taken);
      }
    }
    return current;
  }

  /**
   * Where a marker at `position` goes, given every position placed so far; it is placed there too.
   *
   * A move off a position only serves to find the next one too close, until the last, so the
   * point it lands on is first estimated on the flat, from the bearing drawn, with polynomial
   * sines and cosines instead of the exact move's seven library calls. Whenever the estimate
   * cannot tell whether a position is too close, and for the last move, the exact point is
   * worked out from the same draw.
   */
  place(position: LatLng): LatLng {
    const { grid, moved } = this;
    let latitude = position.latitude;
    let longitude = position.longitude;
    let cell = grid.cellAt(latitude, longitude);
    const ownScale = METRES_PER_DEGREE * cosineOfLatitude(latitude * DEGREES_TO_RADIANS);
    let entry =
      cell === NO_CELL ? NONE : firstTooClose(grid, cell, grid.cellStart(cell), latitude, longitude, ownScale);
    if (entry === NONE) {
      this.take(latitude, longitude);
      return position;
    }
    const random = LocalStorageManager.genRnd;
    while (entry !== NONE) {
      const { entries, indices } = grid;
      const after = indices[entry];
      const fromLatitude = entries[entry * ENTRY_WIDTH];
      const fromLongitude = entries[entry * ENTRY_WIDTH + 1];
      const draw = random.nextDouble();
      const phi = fromLatitude * DEGREES_TO_RADIANS;
      // Near enough for the flat bound; the exact move takes the library's.
      const cosine = cosineOfLatitude(phi);
      const estimated = Math.abs(fromLatitude) <= ESTIMATE_MAX_LATITUDE;
      if (estimated) {
        // The bearing is 2π·draw.
        latitude = fromLatitude + cosineOfTurn(draw) * SPACING_DEGREES;
        longitude = wrapped(fromLongitude + (sineOfTurn(draw) * SPACING_DEGREES) / cosine);
      } else {
        exactMove(fromLatitude, fromLongitude, draw, moved);
        latitude = moved[0];
        longitude = moved[1];
      }
      const { bounds } = grid;
      const stays = latitude > bounds[0] && latitude < bounds[1] && longitude > bounds[2] && longitude < bounds[3];
      const next = stays ? cell : grid.cellAt(latitude, longitude);
      // In the same cell, the positions placed after the one moved off follow its entry.
      let from = entry + 1;
      if (next !== cell) {
        from = next === NO_CELL ? NONE : firstAfter(indices, grid.cellStart(next), grid.cellEnd(next), after);
      }
      cell = next;
      // The marker now stands 10 m from the position it moved off: that one's cosine serves the flat bound.
      const scale = METRES_PER_DEGREE * cosine;
      if (!estimated) {
        entry = from === NONE ? NONE : firstTooClose(grid, cell, from, latitude, longitude, scale);
        continue;
      }
      const seam = bounds[2] <= -SEAM_DEGREES || bounds[3] >= SEAM_DEGREES;
      entry = from === NONE ? NONE : firstTooCloseToEstimate(grid, cell, from, latitude, longitude, scale, seam);
      if (entry >= 0) continue;
      // The last move, or one the estimate cannot settle: the exact point, from the same draw, and
      // from the entry it could not tell about on, the exact distance.
      exactMove(fromLatitude, fromLongitude, draw, moved);
      latitude = moved[0];
      longitude = moved[1];
      if (entry <= AMBIGUOUS) entry = firstTooClose(grid, cell, AMBIGUOUS - entry, latitude, longitude, scale);
    }
    this.take(latitude, longitude);
    return new LatLng(latitude, longitude);
  }

  private take(latitude: number, longitude: number): void {
    this.grid.add(this.count, latitude, longitude);
    this.count += 1;
  }
}

/** The first entry of a cell, from `from` on, closer than the spacing to the point; NONE for none. */
function firstTooClose(
  grid: MarkerGrid,
  cell: number,
  from: number,
  latitude: number,
  longitude: number,
  metresPerLongitudeDegree: number,
): number {
  const end = grid.cellEnd(cell);
  const { entries } = grid;
  const flat = Math.abs(latitude) <= FLAT_DISTANCE_MAX_LATITUDE;
  for (let entry = from; entry < end; entry += 1) {
    const at = entry * ENTRY_WIDTH;
    if (isTooClose(latitude, longitude, entries[at], entries[at + 1], flat, metresPerLongitudeDegree)) return entry;
  }
  return NONE;
}

/**
 * `firstTooClose` for an estimated point: AMBIGUOUS - entry for the first entry the estimate
 * cannot tell about, if that comes before any too close. Longitude gaps are wrapped only in a
 * cell by the antimeridian (`seam`): wrapping them everywhere made this scan a few per cent slower.
 */
function firstTooCloseToEstimate(
  grid: MarkerGrid,
  cell: number,
  from: number,
  latitude: number,
  longitude: number,
  metresPerLongitudeDegree: number,
  seam: boolean,
): number {
  const end = grid.cellEnd(cell);
  const { entries } = grid;
  for (let entry = from; entry < end; entry += 1) {
    const at = entry * ENTRY_WIDTH;
    const squared = flatSquared(latitude, longitude, entries[at], entries[at + 1], metresPerLongitudeDegree, seam);
    if (squared > ESTIMATE_FAR_SQUARED) continue;
    return squared < ESTIMATE_CLOSE_SQUARED ? entry : AMBIGUOUS - entry;
  }
  return NONE;
}

/** A longitude up to one turn off, brought into [-180, 180). */
function wrapped(longitude: number): number {
  if (longitude >= 180) return longitude - 360;
  return longitude < -180 ? longitude + 360 : longitude;
}

/** The first place from `from` to `end` whose index is above `after`, by halving; `end` for none. */
function firstAfter(indices: Int32Array, from: number, end: number, after: number): number {
  let low = from;
  let high = end;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (indices[middle] <= after) low = middle + 1;
    else high = middle;
  }
  return low;
}

function isTooClose(
  latitude: number,
  longitude: number,
  otherLatitude: number,
  otherLongitude: number,
  flat: boolean,
  metresPerLongitudeDegree: number,
): boolean {
  if (flat) {
    const squared = flatSquared(latitude, longitude, otherLatitude, otherLongitude, metresPerLongitudeDegree, true);
    if (squared > SURELY_FAR_SQUARED) return false;
    if (squared < SURELY_CLOSE_SQUARED) return true;
  } else if (Math.abs(otherLatitude - latitude) > SEARCH_LATITUDE_DEGREES) {
    return false;
  }
  // Arguments in the direct rule's order, so that rounding decides the same way.
  return LatLngGeometry.distanceInMetres(latitude, longitude, otherLatitude, otherLongitude) < MIN_SPACING_METRES;
}

/**
 * The squared flat-earth distance in metres, east-west scaled by `metresPerLongitudeDegree`;
 * the longitude gap taken the shorter way round when `wrap` is set.
 */
function flatSquared(
  latitude: number,
  longitude: number,
  otherLatitude: number,
  otherLongitude: number,
  metresPerLongitudeDegree: number,
  wrap: boolean,
): number {
  const north = (otherLatitude - latitude) * METRES_PER_DEGREE;
  let longitudeGap = otherLongitude - longitude;
  if (wrap) {
    if (longitudeGap > 180) longitudeGap -= 360;
    else if (longitudeGap < -180) longitudeGap += 360;
  }
  const east = longitudeGap * metresPerLongitudeDegree;
  return north * north + east * east;
}
