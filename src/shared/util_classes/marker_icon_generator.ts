/**
 * The centre-marker bitmaps of the two maps.
 * Placeholder: the bitmaps are not drawn yet; each getter answers empty PNG bytes once per process.
 */
export class MarkerGenerator {
  private static nearMeBitMap: Uint8Array | undefined;
  private static neighborhoodBitMap: Uint8Array | undefined;

  static async getNearMeBitMap(): Promise<Uint8Array> {
    MarkerGenerator.nearMeBitMap ??= new Uint8Array(0);
    return MarkerGenerator.nearMeBitMap;
  }

  static async getNeighborhoodBitMap(): Promise<Uint8Array> {
    MarkerGenerator.neighborhoodBitMap ??= new Uint8Array(0);
    return MarkerGenerator.neighborhoodBitMap;
  }
}
