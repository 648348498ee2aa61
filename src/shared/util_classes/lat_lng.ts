/** A position on the wire and in storage: [latitude, longitude] in degrees. */
export type LatLngJson = [number, number];

/** A position in degrees, normalised on creation so that equal places compare equal. */
export class LatLng {
  /** Stands for "no position known"; compared exactly. */
  static readonly noPosition = new LatLng(0, 0);

  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = LatLng.clampLatitude(latitude);
    this.longitude = LatLng.wrapLongitude(longitude);
  }

  /** The latitude a position made from `latitude` holds, for code that works on plain numbers. */
  static clampLatitude(latitude: number): number {
    return Math.min(90, Math.max(-90, latitude));
  }

  /** Brings a longitude into [-180, 180); the remainder is taken into [0, 360) first. */
  static wrapLongitude(longitude: number): number {
    if (longitude >= -180 && longitude < 180) return longitude;
    return ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  /**
   * Reads [latitude, longitude]; further elements are ignored. Any JSON number serves, since
   * the decoder cannot tell 41 from 41.0. Answers null for an absent or malformed value and
   * leaves it to the caller whether that is an error or a fallback. A number too large for a
   * double (1e400) decodes as Infinity, which would wrap to a NaN longitude and be stored as
   * null, so it is malformed too.
   */
  static fromJson(value: unknown): LatLng | null {
    if (!Array.isArray(value) || value.length < 2) return null;
    const [latitude, longitude] = value as unknown[];
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    return new LatLng(latitude, longitude);
  }

  get isNoPosition(): boolean {
    return this.latitude === 0 && this.longitude === 0;
  }

  equals(other: LatLng): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }

  toJson(): LatLngJson {
    return [this.latitude, this.longitude];
  }

  toJSON(): LatLngJson {
    return this.toJson();
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}
