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
const COS_DELTA = Math.cos(TEN_METRES_ANGLE);
const SIN_DELTA = Math.sin(TEN_METRES_ANGLE);
/** Where `pointAtDistance` has its numbers written before it makes a position of them. */
const moved = new Float64Array(2);

/** Remainder in [0, divisor), unlike `%`, which keeps the dividend's sign. */
function positiveMod(value: number, divisor: number): number {
  return remainder(remainder(value, divisor) + divisor, divisor);
}

/**
 * `value % divisor`, without the slow library call in the one case a longitude meets: from
 * one to two divisors, where the remainder is the difference, and the difference is exact.
 */
function remainder(value: number, divisor: number): number {
  return value >= divisor && value < 2 * divisor ? value - divisor : value % divisor;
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
    const draw = LocalStorageManager.genRnd.nextDouble();
    LatLngGeometry.tenMetresOnDraw(position.latitude, position.longitude, draw, moved);
    return new LatLng(moved[0], moved[1]);
  }

  /**
   * `pointAtDistance` on plain numbers, for loops that move many points and draw the bearing
   * themselves: the point 10 m from (latitude, longitude) in the bearing 2π·draw, written into
   * `into` as latitude and longitude in degrees, already as a `LatLng` would hold them.
   */
  static tenMetresOnDraw(latitude: number, longitude: number, draw: number, into: Float64Array): void {
    const phi1 = latitude * DEGREES_TO_RADIANS;
    const sinPhi1 = Math.sin(phi1);
    const cosPhi1 = Math.cos(phi1);
    const lambda1 = longitude * DEGREES_TO_RADIANS;
    const theta = draw * TWO_PI;
    const phi2 = Math.asin(sinPhi1 * COS_DELTA + cosPhi1 * SIN_DELTA * Math.cos(theta));
    const lambda2 =
      positiveMod(
        lambda1 + Math.atan2(Math.sin(theta) * SIN_DELTA * cosPhi1, COS_DELTA - sinPhi1 * Math.sin(phi2)) + THREE_PI,
        TWO_PI,
      ) - PI;
    into[0] = LatLng.clampLatitude(phi2 / DEGREES_TO_RADIANS);
    into[1] = LatLng.wrapLongitude(lambda2 / DEGREES_TO_RADIANS);
  }

  /** Great-circle (haversine) distance in metres; symmetric in its arguments. */
  static distanceBetween(from: LatLng, to: LatLng): number {
    return LatLngGeometry.distanceInMetres(from.latitude, from.longitude, to.latitude, to.longitude);
  }

  /** `distanceBetween` of two positions given as latitudes and longitudes in degrees. */
  static distanceInMetres(fromLatitude: number, fromLongitude: number, toLatitude: number, toLongitude: number): number {
    const phi1 = fromLatitude * DEGREES_TO_RADIANS;
    const phi2 = toLatitude * DEGREES_TO_RADIANS;
    const halfDeltaPhi = (phi2 - phi1) / 2;
    const halfDeltaLambda = ((toLongitude - fromLongitude) * DEGREES_TO_RADIANS) / 2;
    const a =
      Math.sin(halfDeltaPhi) ** 2 + Math.sin(halfDeltaLambda) ** 2 * Math.cos(phi1) * Math.cos(phi2);
    // Rounding can push `a` a hair above 1 for points almost opposite each other.
    return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
  }
}
