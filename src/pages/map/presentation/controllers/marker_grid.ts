const EARTH_RADIUS_METRES = 6378137;
const DEGREES_TO_RADIANS = Math.PI / 180;
const METRES_PER_DEGREE = EARTH_RADIUS_METRES * DEGREES_TO_RADIANS;
/** A row's shape is cached at its number modulo this. */
const ROW_CACHE_SIZE = 1024;
/** No row has this number: it marks a free place in the row cache and in the table. */
const NO_ROW = 0x7fffffff;
/** A cell's stretch of entries starts this long and doubles each time it fills up. */
const FIRST_CELL_CAPACITY = 8;
const INITIAL_TABLE_BITS = 10;
const INITIAL_ENTRIES = 4096;

/** The numbers of one place in the table: a cell's row, column, first entry and entry count. */
const SLOT_WIDTH = 4;
const SLOT_START = 2;
const SLOT_SIZE = 3;
/** The numbers of one entry besides its position's number: its latitude and longitude in degrees. */
const ENTRY_WIDTH = 2;
/** Far more than the rounding of a cell's edges, far less than a cell. */
const BOUNDS_INSET_DEGREES = 1e-9;
/** What `cellAt` gives for a cell that holds nothing. */
const NO_CELL = -1;

/**
 * Positions in cells of a latitude and longitude grid, for finding quickly which ones may lie
 * within a given distance of a point. A position is entered in every cell that has a point
 * within that distance of it, so a search reads a single cell: the point's own. A cell holds
 * its entries in one stretch, in the order they were added: their numbers in `indices`, their
 * latitudes and longitudes at twice the place in `entries`. A search reads them in order of
 * placement, can skip those placed up to a given one by halving, and stop at the first that
 * counts; everything it reads lies together, as a search is mostly waiting for memory.
 *
 * Cells are found through a hash table on (row, column) that holds each cell's stretch too.
 * Each row is cut into columns about a cell wide at the row's highest latitude, so a row next
 * to a pole is a single column.
 */
export class MarkerGrid {
  static readonly ENTRY_WIDTH = ENTRY_WIDTH;
  static readonly NO_CELL = NO_CELL;
  static readonly DEGREES_TO_RADIANS = DEGREES_TO_RADIANS;
  static readonly METRES_PER_DEGREE = METRES_PER_DEGREE;

  indices = new Int32Array(INITIAL_ENTRIES);
  entries = new Float64Array(INITIAL_ENTRIES * ENTRY_WIDTH);
  private entriesUsed = 0;
  /** Open addressing with linear probing, kept at most half full. */
  private table: Int32Array;
  private tableBits = INITIAL_TABLE_BITS;
  private cellCount = 0;
  // A direct-mapped cache of the rows' shapes, which take a cosine or two to work out.
  private readonly rowKey = new Int32Array(ROW_CACHE_SIZE).fill(NO_ROW);
  private readonly rowColumns = new Int32Array(ROW_CACHE_SIZE);
  private readonly rowColumnDegrees = new Float64Array(ROW_CACHE_SIZE);
  /**
   * Latitudes and longitudes, lowest and highest of each, between which `cellAt` surely gives
   * the cell it gave last: a point that stays inside needs no look-up.
   */
  readonly bounds = new Float64Array(4);
  /** Per row, how far in longitude the search distance reaches from a point. */
  private readonly rowReach = new Float64Array(ROW_CACHE_SIZE);

  private readonly rowDegrees: number;
  private readonly searchLatitudeDegrees: number;

  /**
   * Cells are `cellMetres` high and at least that wide. A position goes into the cells of
   * every point within `searchMetres` of it, which must not exceed a cell, so that those lie in
   * the rows next to the position's own at most.
   */
  constructor(
    private readonly cellMetres: number,
    private readonly searchMetres: number,
  ) {
    if (cellMetres < searchMetres) throw new RangeError('A search must not reach past a cell.');
    this.rowDegrees = cellMetres / METRES_PER_DEGREE;
    // No two positions within a search lie further apart in latitude: the distance is at least R·Δφ.
    this.searchLatitudeDegrees = searchMetres / METRES_PER_DEGREE;
    this.table = emptyTable(INITIAL_TABLE_BITS);
  }

  /**
   * The cell of a point: the place in the table of the cell holding every position within the
   * search distance of it (its stretch from `cellStart` to `cellEnd`), or NO_CELL when none is.
   */
  cellAt(latitude: number, longitude: number): number {
    const row = Math.floor(latitude / this.rowDegrees);
    const shape = this.rowShape(row);
    const columnDegrees = this.rowColumnDegrees[shape];
    const column = Math.min(this.rowColumns[shape] - 1, Math.floor((longitude + 180) / columnDegrees));
    const { bounds } = this;
    bounds[0] = row * this.rowDegrees + BOUNDS_INSET_DEGREES;
    bounds[1] = (row + 1) * this.rowDegrees - BOUNDS_INSET_DEGREES;
    bounds[2] = column * columnDegrees - 180 + BOUNDS_INSET_DEGREES;
    bounds[3] = (column + 1) * columnDegrees - 180 - BOUNDS_INSET_DEGREES;
    const slot = this.slotOf(row, column);
    return this.table[slot] === NO_ROW ? NO_CELL : slot;
  }

  cellStart(cell: number): number {
    return this.table[cell + SLOT_START];
  }

  cellEnd(cell: number): number {
    return this.table[cell + SLOT_START] + this.table[cell + SLOT_SIZE];
  }

  /** Adds position `index` to the cell of every point that may lie within the search distance of it. */
  add(index: number, latitude: number, longitude: number): void {
    const latitudeReach = this.searchLatitudeDegrees;
    const lastRow = Math.floor((latitude + latitudeReach) / this.rowDegrees);
    for (let row = Math.floor((latitude - latitudeReach) / this.rowDegrees); row <= lastRow; row += 1) {
      const shape = this.rowShape(row);
      const columns = this.rowColumns[shape];
      const columnDegrees = this.rowColumnDegrees[shape];
      const reach = this.rowReach[shape];
      const fromColumn = Math.floor((longitude - reach + 180) / columnDegrees);
      const toColumn = Math.floor((longitude + reach + 180) / columnDegrees);
      const last = columns - 1;
      if (toColumn - fromColumn + 3 >= columns) {
        this.addToColumns(row, 0, last, index, latitude, longitude);
      } else if (fromColumn <= 0 || toColumn >= last) {
        // Across the antimeridian the columns go on from the other end; one more column on each
        // side of the seam covers a point that rounding put on the other side of it.
        const seamColumn = fromColumn <= 0 ? fromColumn - 1 + columns : fromColumn;
        this.addToColumns(row, seamColumn, last, index, latitude, longitude);
        this.addToColumns(row, 0, toColumn >= last ? toColumn + 1 - columns : toColumn, index, latitude, longitude);
      } else {
        this.addToColumns(row, fromColumn, toColumn, index, latitude, longitude);
      }
    }
  }

  private addToColumns(
    row: number,
    fromColumn: number,
    toColumn: number,
    index: number,
    latitude: number,
    longitude: number,
  ): void {
    for (let column = fromColumn; column <= toColumn; column += 1) {
      let slot = this.slotOf(row, column);
      if (this.table[slot] === NO_ROW) slot = this.newCell(slot, row, column);
      const size = this.table[slot + SLOT_SIZE];
      if (size >= FIRST_CELL_CAPACITY && (size & (size - 1)) === 0) this.moveToLargerStretch(slot, size);
      const entry = this.table[slot + SLOT_START] + size;
      this.indices[entry] = index;
      this.entries[entry * ENTRY_WIDTH] = latitude;
      this.entries[entry * ENTRY_WIDTH + 1] = longitude;
      this.table[slot + SLOT_SIZE] = size + 1;
    }
  }

  /** Where in `table` the cell at (row, column) is, or the free place where it would go. */
  private slotOf(row: number, column: number): number {
    const table = this.table;
    const mask = (1 << this.tableBits) - 1;
    for (let place = hash(row, column, this.tableBits); ; place = (place + 1) & mask) {
      const slot = place * SLOT_WIDTH;
      const slotRow = table[slot];
      if (slotRow === NO_ROW || (slotRow === row && table[slot + 1] === column)) return slot;
    }
  }

  private newCell(slot: number, row: number, column: number): number {
    this.table[slot] = row;
    this.table[slot + 1] = column;
    this.table[slot + SLOT_START] = this.reserveEntries(FIRST_CELL_CAPACITY);
    this.table[slot + SLOT_SIZE] = 0;
    this.cellCount += 1;
    if (this.cellCount * 2 <= 1 << this.tableBits) return slot;
    this.growTable();
    return this.slotOf(row, column);
  }

  /** A full cell moves to a stretch twice its size at the end; the one it leaves stays unused. */
  private moveToLargerStretch(slot: number, size: number): void {
    const from = this.table[slot + SLOT_START];
    const to = this.reserveEntries(size * 2);
    this.indices.copyWithin(to, from, from + size);
    this.entries.copyWithin(to * ENTRY_WIDTH, from * ENTRY_WIDTH, (from + size) * ENTRY_WIDTH);
    this.table[slot + SLOT_START] = to;
  }

  private reserveEntries(count: number): number {
    const start = this.entriesUsed;
    this.entriesUsed += count;
    let length = this.indices.length;
    while (length < this.entriesUsed) length *= 2;
    if (length !== this.indices.length) {
      this.indices = grown(this.indices, new Int32Array(length));
      this.entries = grown(this.entries, new Float64Array(length * ENTRY_WIDTH));
    }
    return start;
  }

  private growTable(): void {
    const old = this.table;
    this.tableBits += 1;
    this.table = emptyTable(this.tableBits);
    for (let slot = 0; slot < old.length; slot += SLOT_WIDTH) {
      if (old[slot] === NO_ROW) continue;
      this.table.set(old.subarray(slot, slot + SLOT_WIDTH), this.slotOf(old[slot], old[slot + 1]));
    }
  }

  /** Where in the row cache the shape of `row` is, worked out first when another row held the place. */
  private rowShape(row: number): number {
    const shape = row & (ROW_CACHE_SIZE - 1);
    if (this.rowKey[shape] === row) return shape;
    // The columns of a row are about a cell wide at the highest latitude of the row and of its
    // neighbours, since a position in a neighbouring row goes into it too.
    const highestLatitude = Math.min(
      90,
      Math.max(Math.abs((row - 1) * this.rowDegrees), Math.abs((row + 2) * this.rowDegrees)),
    );
    const lowestCosine = Math.cos(highestLatitude * DEGREES_TO_RADIANS);
    const columns = Math.max(1, Math.floor((360 * METRES_PER_DEGREE * lowestCosine) / this.cellMetres));
    this.rowKey[shape] = row;
    this.rowColumns[shape] = columns;
    this.rowColumnDegrees[shape] = 360 / columns;
    this.rowReach[shape] = longitudeReach(this.searchMetres, lowestCosine);
    return shape;
  }
}

/**
 * From hav(d) >= cos φ1 · cos φ2 · hav(Δλ): the widest longitude gap, in degrees, of two
 * positions no further than `metres` apart where the cosine of the latitude is at least `lowestCosine`.
 */
function longitudeReach(metres: number, lowestCosine: number): number {
  const sineOfGap = Math.sin(metres / EARTH_RADIUS_METRES / 2) / lowestCosine;
  return sineOfGap >= 1 ? 180 : (2 * Math.asin(sineOfGap)) / DEGREES_TO_RADIANS;
}

function emptyTable(bits: number): Int32Array {
  const table = new Int32Array((1 << bits) * SLOT_WIDTH);
  for (let slot = 0; slot < table.length; slot += SLOT_WIDTH) table[slot] = NO_ROW;
  return table;
}

/** The table place to start probing at: the top bits of a multiplicative hash. */
function hash(row: number, column: number, bits: number): number {
  return Math.imul(Math.imul(row, 0x9e3779b1) ^ column, 0x85ebca6b) >>> (32 - bits);
}

function grown<T extends Float64Array | Int32Array>(from: T, to: T): T {
  to.set(from);
  return to;
}
