import { formatWireDouble } from '@/shared/api/wire_double';

/** Keys whose numbers are real numbers on the wire: positions and radii keep their ".0" when whole. */
const realKeys = new Set([
  'alertGPS',
  'mapCenter',
  'neighborhoodGPS',
  'deviceGPS',
  'radius',
  'nearMeRadius',
  'neighborhoodRadius',
]);

/**
 * JSON text as the service writes it. JSON.stringify would write a whole position as [41,-73],
 * which the app's alert reader rejects, since it tells integers and real numbers apart.
 */
export function writeWireJson(value: unknown): string {
  return write(value, false) ?? 'null';
}

function write(value: unknown, real: boolean): string | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'null';
    return real ? formatWireDouble(value) : JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map((item) => write(item, real) ?? 'null').join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.entries(value).flatMap(([key, item]) => {
      const text = write(item, realKeys.has(key));
      return text === undefined ? [] : [`${JSON.stringify(key)}:${text}`];
    });
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}
