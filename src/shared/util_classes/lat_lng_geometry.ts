import { LatLng } from './lat_lng';
import { LocalStorageManager } from './local_storage';
import { RadianLatLng } from './radian_lat_lng';

const DEGREES_TO_RADIANS = 0.017453292519943295;
const TWO_PI = 6.283185307179586;
const THREE_PI = 9.42477796076938;
const PI = 3.141592653589793;
/** The angle that 10 m span on a sphere of radius EARTH_RADIUS_METRES. */
const TEN_METRES_ANGLE = 1.567855942887398e-6;
const EARTH_RADIUS_METRES = 6378137;

/** Remainder in [0, divisor), unlike `%`, which keeps the dividend's sign. */
function positiveMod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/**
 * The app's own geometry on a sphere. The functions never use `this`, so `LatLngHelper` can
 * hand them out as its own statics.
 */
export class LatLngGeometry {
  static toRadians(position: LatLng): RadianLatLng {
    return new RadianLatLng(position.latitude * DEGREES_TO_RADIANS, position.longitude * DEGREES_TO_RADIANS);
  }

  static toDegrees(position: RadianLatLng): LatLng {
    return new LatLng(position.latitude / DEGREES_TO_RADIANS, position.longitude / DEGREES_TO_RADIANS);
  }

  /** The point 10 m from `position` in a bearing drawn from the shared generator. */
  static pointAtDistance(position: LatLng): LatLng {
    const { latitude: phi1, longitude: lambda1 } = LatLngGeometry.toRadians(position);
    const theta = LocalStorageManager.genRnd.nextDouble() * TWO_PI;
    const delta = TEN_METRES_ANGLE;
    const phi2 = Math.asin(Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta));
    const lambda2 =
      positiveMod(
        lambda1 +
          Math.atan2(
            Math.sin(theta) * Math.sin(delta) * Math.cos(phi1),
            Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2),
          ) +
          THREE_PI,
        TWO_PI,
      ) - PI;
    return LatLngGeometry.toDegrees(new RadianLatLng(phi2, lambda2));
  }

  /** Great-circle (haversine) distance in metres; symmetric in its arguments. */
  static distanceBetween(from: LatLng, to: LatLng): number {
    const phi1 = from.latitude * DEGREES_TO_RADIANS;
    const phi2 = to.latitude * DEGREES_TO_RADIANS;
    const halfDeltaPhi = (phi2 - phi1) / 2;
    const halfDeltaLambda = ((to.longitude - from.longitude) * DEGREES_TO_RADIANS) / 2;
    const a =
      Math.sin(halfDeltaPhi) ** 2 + Math.sin(halfDeltaLambda) ** 2 * Math.cos(phi1) * Math.cos(phi2);
    // Rounding can push `a` a hair above 1 for points almost opposite each other.
    return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
  }
}
