import { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngGeometry } from '@/shared/util_classes/lat_lng_geometry';
import { MarkerGrid } from './marker_grid';

/** Markers closer than this to one placed before them are moved away. */
const MIN_SPACING_METRES = 10.0;
/** A hair over the spacing: every position the distance calls too close lies within it, rounding included. */
const SEARCH_METRES = MIN_SPACING_METRES * (1 + 1e-6);
/**
 * Cells three times the spacing: a search spans one to four of them. Smaller ones mean more
 * cells to look up for each search, larger ones more positions to read in each.
 */
const CELL_METRES = 3 * MIN_SPACING_METRES;
const { DEGREES_TO_RADIANS, METRES_PER_DEGREE } = MarkerGrid;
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
const NONE = -1;
const NO_INDEX = 0x7fffffff;
const ENTRY_WIDTH = MarkerGrid.ENTRY_WIDTH;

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
 * placed after the one it moved off last. That one is found in a grid of the positions placed
 * so far, whose cells list them in the order placed.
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

  /** Where a marker at `position` goes, given every position placed so far; it is placed there too. */
  place(position: LatLng): LatLng {
    let latitude = position.latitude;
    let longitude = position.longitude;
    const metresPerLongitudeDegree = METRES_PER_DEGREE * Math.cos(latitude * DEGREES_TO_RADIANS);
    let entry = this.firstTooClose(latitude, longitude, NONE, metresPerLongitudeDegree);
    if (entry === NONE) {
      this.take(latitude, longitude);
      return position;
    }
    const { grid, moved } = this;
    while (entry !== NONE) {
      const { entries } = grid;
      const at = entry * ENTRY_WIDTH;
      const cosine = entries[at + 3];
      LatLngGeometry.tenMetresFrom(entries[at + 2], cosine, entries[at + 4], moved);
      latitude = moved[0];
      longitude = moved[1];
      // The marker now stands 10 m from the position it moved off: that one's cosine serves the flat bound.
      entry = this.firstTooClose(latitude, longitude, grid.indices[entry], METRES_PER_DEGREE * cosine);
    }
    this.take(latitude, longitude);
    return new LatLng(latitude, longitude);
  }

  private take(latitude: number, longitude: number): void {
    const phi = latitude * DEGREES_TO_RADIANS;
    this.grid.add(this.count, latitude, longitude, Math.sin(phi), Math.cos(phi), longitude * DEGREES_TO_RADIANS);
    this.count += 1;
  }

  /**
   * The grid entry of the position with the lowest index above `after` that is closer than the
   * spacing to the point; NONE for none.
   */
  private firstTooClose(latitude: number, longitude: number, after: number, metresPerLongitudeDegree: number): number {
    const grid = this.grid;
    const cells = grid.cellsNear(latitude, longitude);
    const { nearCells, indices, entries } = grid;
    const flat = Math.abs(latitude) <= FLAT_DISTANCE_MAX_LATITUDE;
    let best = NO_INDEX;
    let bestEntry = NONE;
    for (let c = 0; c < cells; c += 1) {
      const end = nearCells[c * 2 + 1];
      if (indices[end - 1] <= after) continue;
      // A cell's entries are in the order placed: skip those up to `after` by halving; then the
      // first too close is the cell's lowest, and none at or past the best so far can beat it.
      let from = nearCells[c * 2];
      let to = end - 1;
      while (from < to) {
        const middle = (from + to) >> 1;
        if (indices[middle] <= after) from = middle + 1;
        else to = middle;
      }
      for (let candidate = from; candidate < end; candidate += 1) {
        const index = indices[candidate];
        if (index >= best) break;
        const at = candidate * ENTRY_WIDTH;
        if (isTooClose(latitude, longitude, entries[at], entries[at + 1], flat, metresPerLongitudeDegree)) {
          best = index;
          bestEntry = candidate;
          break;
        }
      }
    }
    return bestEntry;
  }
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
    const squared = flatSquared(latitude, longitude, otherLatitude, otherLongitude, metresPerLongitudeDegree);
    if (squared > SURELY_FAR_SQUARED) return false;
    if (squared < SURELY_CLOSE_SQUARED) return true;
  } else if (Math.abs(otherLatitude - latitude) > SEARCH_LATITUDE_DEGREES) {
    return false;
  }
  // Arguments in the direct rule's order, so that rounding decides the same way.
  return LatLngGeometry.distanceInMetres(latitude, longitude, otherLatitude, otherLongitude) < MIN_SPACING_METRES;
}

/** The squared flat-earth distance in metres, east-west scaled by `metresPerLongitudeDegree`. */
function flatSquared(
  latitude: number,
  longitude: number,
  otherLatitude: number,
  otherLongitude: number,
  metresPerLongitudeDegree: number,
): number {
  const north = (otherLatitude - latitude) * METRES_PER_DEGREE;
  let longitudeGap = otherLongitude - longitude;
  if (longitudeGap > 180) longitudeGap -= 360;
  else if (longitudeGap < -180) longitudeGap += 360;
  const east = longitudeGap * metresPerLongitudeDegree;
  return north * north + east * east;
}
