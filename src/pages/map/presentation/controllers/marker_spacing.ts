import { LatLng } from '../../../../shared/util_classes/lat_lng';
import { LatLngGeometry } from '../../../../shared/util_classes/lat_lng_geometry';
import { MarkerGrid } from './marker_grid';

/** Markers closer than this to one placed before them are moved away. */
const MIN_SPACING_METRES = 10.0;
/** A hair over the spacing: every position the distance calls too close lies within it, rounding included. */
const SEARCH_METRES = MIN_SPACING_METRES * (1 + 1e-6);
/**
 * A marker moved off a position stands the spacing away from it, so whatever it can be too
 * close to next lies within twice the spacing of that position; with a margin for rounding.
 */
const NEIGHBOUR_METRES = 2 * MIN_SPACING_METRES * (1 + 1e-3);
/** Cells a little over twice the spacing: a search for the spacing spans at most two of them each way, one for twice it three. */
const CELL_METRES = NEIGHBOUR_METRES * 1.02;
const DEGREES_TO_RADIANS = 0.017453292519943295;
const METRES_PER_DEGREE = 6378137 * DEGREES_TO_RADIANS;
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
const NEIGHBOUR_SQUARED = (NEIGHBOUR_METRES * (1 - 1e-4)) ** 2;
const NONE = -1;
const INITIAL_POSITIONS = 1024;
const FIRST_LIST_CAPACITY = 8;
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
 * The first position a marker is too close to is found in a grid of the positions placed so
 * far. Each later one is among the positions placed after the one it just moved off and within
 * twice the spacing of it: every position keeps the list of those, in the order placed, which
 * grows as markers are placed near it, so the pass reads a short list and stops at the first
 * that is too close.
 */
export class MarkerSpacing {
  private readonly grid = new MarkerGrid(CELL_METRES, SEARCH_METRES, NEIGHBOUR_METRES);
  private count = 0;
  /** Per position, in the order placed: latitude and longitude in degrees. */
  private coordinates = new Float64Array(INITIAL_POSITIONS * 2);
  /** Per position, what a move off it needs: the sine and cosine of its latitude and its longitude in radians. */
  private moveFrom = new Float64Array(INITIAL_POSITIONS * 3);
  /** Per position, where its list of later neighbours starts in `neighbours`, and its length. */
  private lists = new Int32Array(INITIAL_POSITIONS * 2);
  private neighbours = new Int32Array(INITIAL_POSITIONS * FIRST_LIST_CAPACITY * 4);
  private neighboursUsed = 0;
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
    // The direct pass moves the marker off each position, in order, that is too close to where
    // the marker stands at that moment: the next move is the first too close after the last one.
    let last = this.firstTooClose(latitude, longitude);
    if (last === NONE) {
      this.take(latitude, longitude);
      return position;
    }
    const { moved, moveFrom } = this;
    while (last !== NONE) {
      const from = last * 3;
      LatLngGeometry.tenMetresFrom(moveFrom[from], moveFrom[from + 1], moveFrom[from + 2], moved);
      latitude = moved[0];
      longitude = moved[1];
      last = this.firstTooCloseAfter(last, latitude, longitude);
    }
    this.take(latitude, longitude);
    return new LatLng(latitude, longitude);
  }

  private take(latitude: number, longitude: number): void {
    const index = this.count;
    if (index * 2 === this.lists.length) this.grow();
    this.count += 1;
    const phi = latitude * DEGREES_TO_RADIANS;
    const cosine = Math.cos(phi);
    this.coordinates[index * 2] = latitude;
    this.coordinates[index * 2 + 1] = longitude;
    this.moveFrom[index * 3] = Math.sin(phi);
    this.moveFrom[index * 3 + 1] = cosine;
    this.moveFrom[index * 3 + 2] = longitude * DEGREES_TO_RADIANS;
    this.lists[index * 2] = this.reserveNeighbours(FIRST_LIST_CAPACITY);
    this.lists[index * 2 + 1] = 0;
    this.joinNeighbours(index, latitude, longitude, cosine);
    this.grid.add(index, latitude, longitude);
  }

  /** Puts the new position `index` on the list of every earlier one within twice the spacing. */
  private joinNeighbours(index: number, latitude: number, longitude: number, cosine: number): void {
    const grid = this.grid;
    const cells = grid.cellsNear(latitude, longitude, true);
    const { nearCells, entries } = grid;
    const flat = Math.abs(latitude) <= FLAT_DISTANCE_MAX_LATITUDE;
    const metresPerLongitudeDegree = METRES_PER_DEGREE * cosine;
    for (let c = 0; c < cells; c += 1) {
      const end = nearCells[c * 2 + 1];
      for (let at = nearCells[c * 2]; at < end; at += ENTRY_WIDTH) {
        const near = flat
          ? flatSquared(latitude, longitude, entries[at + 1], entries[at + 2], metresPerLongitudeDegree) < NEIGHBOUR_SQUARED
          : LatLngGeometry.distanceInMetres(latitude, longitude, entries[at + 1], entries[at + 2]) < NEIGHBOUR_METRES;
        if (near) this.addNeighbour(entries[at], index);
      }
    }
  }

  private addNeighbour(owner: number, neighbour: number): void {
    const start = this.lists[owner * 2];
    const size = this.lists[owner * 2 + 1];
    let at = start + size;
    if (size >= FIRST_LIST_CAPACITY && (size & (size - 1)) === 0) {
      // Full: the list moves to a stretch twice its size at the end; the one it leaves stays unused.
      const to = this.reserveNeighbours(size * 2);
      this.neighbours.copyWithin(to, start, start + size);
      this.lists[owner * 2] = to;
      at = to + size;
    }
    this.neighbours[at] = neighbour;
    this.lists[owner * 2 + 1] = size + 1;
  }

  /** The lowest index of a placed position closer than the spacing to the point; NONE for none. */
  private firstTooClose(latitude: number, longitude: number): number {
    const grid = this.grid;
    const cells = grid.cellsNear(latitude, longitude, false);
    const { nearCells, entries } = grid;
    const flat = Math.abs(latitude) <= FLAT_DISTANCE_MAX_LATITUDE;
    const metresPerLongitudeDegree = METRES_PER_DEGREE * Math.cos(latitude * DEGREES_TO_RADIANS);
    let best = NONE;
    for (let c = 0; c < cells; c += 1) {
      const end = nearCells[c * 2 + 1];
      // A cell's entries are in the order placed: the first too close is the cell's lowest,
      // and none at or past the best so far can beat it.
      for (let at = nearCells[c * 2]; at < end; at += ENTRY_WIDTH) {
        const index = entries[at];
        if (best !== NONE && index >= best) break;
        if (this.isTooClose(latitude, longitude, entries[at + 1], entries[at + 2], flat, metresPerLongitudeDegree)) {
          best = index;
          break;
        }
      }
    }
    return best;
  }

  /** The lowest index above `last` of a placed position closer than the spacing to the point, which stands 10 m from `last`. */
  private firstTooCloseAfter(last: number, latitude: number, longitude: number): number {
    const { coordinates, neighbours } = this;
    const flat = Math.abs(latitude) <= FLAT_DISTANCE_MAX_LATITUDE;
    const metresPerLongitudeDegree = METRES_PER_DEGREE * this.moveFrom[last * 3 + 1];
    const start = this.lists[last * 2];
    const end = start + this.lists[last * 2 + 1];
    for (let at = start; at < end; at += 1) {
      const index = neighbours[at];
      const other = index * 2;
      if (this.isTooClose(latitude, longitude, coordinates[other], coordinates[other + 1], flat, metresPerLongitudeDegree)) {
        return index;
      }
    }
    return NONE;
  }

  private isTooClose(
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

  private reserveNeighbours(count: number): number {
    const start = this.neighboursUsed;
    this.neighboursUsed += count;
    if (this.neighboursUsed > this.neighbours.length) {
      let length = this.neighbours.length * 2;
      while (length < this.neighboursUsed) length *= 2;
      this.neighbours = grown(this.neighbours, new Int32Array(length));
    }
    return start;
  }

  private grow(): void {
    const positions = this.count * 2;
    this.coordinates = grown(this.coordinates, new Float64Array(positions * 2));
    this.moveFrom = grown(this.moveFrom, new Float64Array(positions * 3));
    this.lists = grown(this.lists, new Int32Array(positions * 2));
  }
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

function grown<T extends Float64Array | Int32Array>(from: T, to: T): T {
  to.set(from);
  return to;
}
