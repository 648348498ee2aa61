import type { LatLng } from '../../../../shared/util_classes/lat_lng';
import { LatLngGeometry } from '../../../../shared/util_classes/lat_lng_geometry';

/** Markers closer than this to one placed before them are moved away. */
const MIN_SPACING_METRES = 10.0;
/** Cells are a little over the spacing wide and high, so that a search spans two or three of them each way. */
const CELL_METRES = 10.5;
/** A hair over the spacing: every position the distance calls too close lies within it, rounding included. */
const SEARCH_METRES = MIN_SPACING_METRES * (1 + 1e-6);
const EARTH_RADIUS_METRES = 6378137;
const DEGREES_TO_RADIANS = Math.PI / 180;
const METRES_PER_DEGREE = EARTH_RADIUS_METRES * DEGREES_TO_RADIANS;
const ROW_DEGREES = CELL_METRES / METRES_PER_DEGREE;
/** No two positions closer than the spacing lie further apart in latitude: the distance is at least R·Δφ. */
const SEARCH_LATITUDE_DEGREES = SEARCH_METRES / METRES_PER_DEGREE;
/**
 * Up to this latitude the flat-earth distance of two positions a search apart is within 0.001 %
 * of the great-circle one, far inside the band below in which the great-circle one decides.
 */
const FLAT_DISTANCE_MAX_LATITUDE = 85;
const SURELY_CLOSE_SQUARED = (MIN_SPACING_METRES * (1 - 1e-4)) ** 2;
const SURELY_FAR_SQUARED = (MIN_SPACING_METRES * (1 + 1e-4)) ** 2;
const NONE = -1;
const INITIAL_CAPACITY = 1024;

/** One row of the grid: how it is cut into columns, and which of its cells hold a position. */
interface Row {
  columns: number;
  columnDegrees: number;
  /**
   * How far in longitude a position of this row can be from one closer than the spacing: the
   * two lie at most a row apart, where the cosine of the latitude is at least the row's lowest.
   */
  searchLongitudeDegrees: number;
  /** The index of the newest position in the row. */
  newest: number;
  /** The columns that hold a position, ascending, and the number of the cell of each. */
  cellColumns: number[];
  cellNumbers: number[];
}

/**
 * The spacing rule of a marker rebuild: a marker closer than 10 m to the centre or to a marker
 * placed before it moves to 10 m from that one in a random bearing, in one pass over the
 * positions in the order they were placed.
 *
 * Run directly that pass is quadratic in the number of alerts. An instance keeps the positions
 * placed so far in a grid, so that each pass looks only at the few positions near the marker,
 * and gives exactly the direct rule's positions for the same random draws: it moves the marker
 * at the same positions in the same order, and whenever a cheap bound cannot tell, it asks the
 * same distance as the direct rule whether a position is too close.
 *
 * The positions and cells live in typed arrays, indexed by the order they were placed in and
 * by cell number, so that a search reads a few small arrays instead of chasing objects.
 */
export class MarkerSpacing {
  private readonly placed: LatLng[] = [];
  private latitudes = new Float64Array(INITIAL_CAPACITY);
  private longitudes = new Float64Array(INITIAL_CAPACITY);
  /** Per position, the one placed before it in its cell; NONE for the cell's oldest. */
  private olderInCell = new Int32Array(INITIAL_CAPACITY);
  /** Per cell, its newest and its oldest position. */
  private cellNewest = new Int32Array(INITIAL_CAPACITY);
  private cellOldest = new Int32Array(INITIAL_CAPACITY);
  private cellCount = 0;
  /** Only rows that hold a position. */
  private readonly rows = new Map<number, Row>();
  // The search in progress, kept here rather than in an object made for each search.
  private searchLatitude = 0;
  private searchLongitude = 0;
  private searchIsFlat = false;
  private searchMetresPerLongitudeDegree = 0;
  private searchAfter = NONE;
  private found = NONE;

  constructor(centre: LatLng) {
    this.take(centre);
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
    let current = position;
    // The direct pass moves the marker at each position, in order, that is too close to where
    // the marker stands at that moment: the next move is the first too close after the last one.
    for (let last = this.firstTooClose(current, NONE); last !== NONE; last = this.firstTooClose(current, last)) {
      current = LatLngGeometry.pointAtDistance(this.placed[last]);
    }
    this.take(current);
    return current;
  }

  private take(position: LatLng): void {
    const index = this.placed.length;
    if (index === this.latitudes.length) this.growPositions();
    this.placed.push(position);
    this.latitudes[index] = position.latitude;
    this.longitudes[index] = position.longitude;
    const rowIndex = rowOf(position.latitude);
    let row = this.rows.get(rowIndex);
    if (row === undefined) {
      row = newRow(rowIndex);
      this.rows.set(rowIndex, row);
    }
    row.newest = index;
    const column = Math.min(row.columns - 1, Math.floor((position.longitude + 180) / row.columnDegrees));
    const at = lowerBound(row.cellColumns, column);
    if (row.cellColumns[at] === column) {
      const cell = row.cellNumbers[at];
      this.olderInCell[index] = this.cellNewest[cell];
      this.cellNewest[cell] = index;
      return;
    }
    if (this.cellCount === this.cellNewest.length) this.growCells();
    const cell = this.cellCount;
    this.cellCount += 1;
    this.cellNewest[cell] = index;
    this.cellOldest[cell] = index;
    this.olderInCell[index] = NONE;
    row.cellColumns.splice(at, 0, column);
    row.cellNumbers.splice(at, 0, cell);
  }

  /** The lowest index above `after` of a placed position closer than the spacing to `position`; NONE for none. */
  private firstTooClose(position: LatLng, after: number): number {
    const { latitude, longitude } = position;
    this.searchLatitude = latitude;
    this.searchLongitude = longitude;
    this.searchIsFlat = Math.abs(latitude) <= FLAT_DISTANCE_MAX_LATITUDE;
    this.searchMetresPerLongitudeDegree = METRES_PER_DEGREE * Math.cos(latitude * DEGREES_TO_RADIANS);
    this.searchAfter = after;
    this.found = NONE;
    const lastRow = rowOf(latitude + SEARCH_LATITUDE_DEGREES);
    for (let rowIndex = rowOf(latitude - SEARCH_LATITUDE_DEGREES); rowIndex <= lastRow; rowIndex += 1) {
      const row = this.rows.get(rowIndex);
      if (row === undefined || row.newest <= after) continue;
      const reach = row.searchLongitudeDegrees;
      const fromColumn = Math.floor((longitude - reach + 180) / row.columnDegrees);
      const toColumn = Math.floor((longitude + reach + 180) / row.columnDegrees);
      const last = row.columns - 1;
      if (toColumn - fromColumn + 3 >= row.columns) {
        this.searchColumns(position, row, 0, last);
      } else if (fromColumn <= 0 || toColumn >= last) {
        // Across the antimeridian the columns go on from the other end; one more column on each
        // side of the seam covers a position that rounding put on the other side of it.
        this.searchColumns(position, row, fromColumn <= 0 ? fromColumn - 1 + row.columns : fromColumn, last);
        this.searchColumns(position, row, 0, toColumn >= last ? toColumn + 1 - row.columns : toColumn);
      } else {
        this.searchColumns(position, row, fromColumn, toColumn);
      }
    }
    return this.found;
  }

  /** Looks through the cells of `row` from column `fromColumn` to `toColumn`. */
  private searchColumns(position: LatLng, row: Row, fromColumn: number, toColumn: number): void {
    const { cellColumns, cellNumbers } = row;
    const reach = row.searchLongitudeDegrees;
    const after = this.searchAfter;
    for (let at = lowerBound(cellColumns, fromColumn); at < cellColumns.length && cellColumns[at] <= toColumn; at += 1) {
      const cell = cellNumbers[at];
      // A cell whose newest position is not after `after`, or whose oldest is not before the
      // best found so far, has nothing to offer.
      if (this.cellNewest[cell] <= after || (this.found !== NONE && this.cellOldest[cell] >= this.found)) continue;
      // Newest first, down to `after`: the last one found too close is the lowest.
      for (let index = this.cellNewest[cell]; index > after; index = this.olderInCell[index]) {
        if (this.found !== NONE && index >= this.found) continue;
        const latitudeGap = Math.abs(this.latitudes[index] - this.searchLatitude);
        if (latitudeGap > SEARCH_LATITUDE_DEGREES) continue;
        const longitudeGap = shortWayRound(this.longitudes[index] - this.searchLongitude);
        if (longitudeGap > reach) continue;
        if (this.isTooClose(position, index, latitudeGap, longitudeGap)) this.found = index;
      }
    }
  }

  private isTooClose(position: LatLng, index: number, latitudeGap: number, longitudeGap: number): boolean {
    if (this.searchIsFlat) {
      const north = latitudeGap * METRES_PER_DEGREE;
      const east = longitudeGap * this.searchMetresPerLongitudeDegree;
      const squared = north * north + east * east;
      if (squared < SURELY_CLOSE_SQUARED) return true;
      if (squared > SURELY_FAR_SQUARED) return false;
    }
    // Arguments in the direct rule's order, so that rounding decides the same way.
    return LatLngGeometry.distanceBetween(position, this.placed[index]) < MIN_SPACING_METRES;
  }

  private growPositions(): void {
    this.latitudes = grown(this.latitudes, new Float64Array(this.latitudes.length * 2));
    this.longitudes = grown(this.longitudes, new Float64Array(this.longitudes.length * 2));
    this.olderInCell = grown(this.olderInCell, new Int32Array(this.olderInCell.length * 2));
  }

  private growCells(): void {
    this.cellNewest = grown(this.cellNewest, new Int32Array(this.cellNewest.length * 2));
    this.cellOldest = grown(this.cellOldest, new Int32Array(this.cellOldest.length * 2));
  }
}

function grown<T extends Float64Array | Int32Array>(from: T, to: T): T {
  to.set(from);
  return to;
}

function rowOf(latitude: number): number {
  return Math.floor(latitude / ROW_DEGREES);
}

/**
 * An empty row `index`, cut into columns about a cell wide at the highest latitude of the row
 * and its neighbours. Near the poles a row is one column.
 */
function newRow(index: number): Row {
  const highestLatitude = Math.min(90, Math.max(Math.abs((index - 1) * ROW_DEGREES), Math.abs((index + 2) * ROW_DEGREES)));
  const lowestCosine = Math.cos(highestLatitude * DEGREES_TO_RADIANS);
  const columns = Math.max(1, Math.floor((360 * METRES_PER_DEGREE * lowestCosine) / CELL_METRES));
  // From hav(d) >= cos φ1 · cos φ2 · hav(Δλ): the widest longitude gap of two positions within the search.
  const sineOfGap = Math.sin(SEARCH_METRES / EARTH_RADIUS_METRES / 2) / lowestCosine;
  const searchLongitudeDegrees = sineOfGap >= 1 ? 180 : (2 * Math.asin(sineOfGap)) / DEGREES_TO_RADIANS;
  return { columns, columnDegrees: 360 / columns, searchLongitudeDegrees, newest: NONE, cellColumns: [], cellNumbers: [] };
}

/** The gap between two longitudes the short way round, from 0 to 180 degrees. */
function shortWayRound(difference: number): number {
  const gap = Math.abs(difference);
  return gap > 180 ? 360 - gap : gap;
}

/** Where in the ascending `values` the first value not below `wanted` stands. */
function lowerBound(values: readonly number[], wanted: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (values[middle] < wanted) low = middle + 1;
    else high = middle;
  }
  return low;
}
