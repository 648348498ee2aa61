/** A position in radians, kept exactly as given: it only lives inside the geometry. */
export class RadianLatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  equals(other: RadianLatLng): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }

  toString(): string {
    return `RadianLatLng(${this.latitude}, ${this.longitude})`;
  }
}
