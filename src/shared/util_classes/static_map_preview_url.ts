import { formatWireDouble } from '../api/wire_double';
import { BuildEnv } from '../build_env';
import type { LatLng } from './lat_lng';

/**
 * The address of a small map picture centred on `centre` with the marker icon `iconFileName`
 * (a file of the media CDN's "appimages" folder). The parts of the query are written as they
 * stand: the separators are already escaped, and the service reads the numbers as given.
 */
export function staticMapPreviewUrl(centre: LatLng, iconFileName: string, mapKey: string): string {
  const latitude = formatWireDouble(centre.latitude);
  const longitude = formatWireDouble(centre.longitude);
  const serviceUrl = BuildEnv.get('STATIC_MAP_URL') ?? '';
  const iconUrl = `${BuildEnv.get('MEDIA_CDN_FILE_URL') ?? ''}/file/appimages/${iconFileName}`;
  const query = [
    `center=${latitude}%2C${longitude}`,
    'zoom=16',
    'size=400x200',
    'maptype=roadmap',
    `markers=icon:${iconUrl}%7C${latitude},${longitude}`,
    `key=${mapKey}`,
  ];
  return `${serviceUrl}/maps/api/staticmap?${query.join('&')}`;
}
