import { formatWireDouble } from '@/shared/api/wire_double';
import { BuildEnv } from '@/shared/build_env';
import type { LatLng } from './lat_lng';
import { isAllowedServiceUrl } from './service_url';

/**
 * The address of a small map picture centred on `centre` with the marker icon `iconFileName`
 * (a file of the media CDN's "appimages" folder). The parts of the query are written as they
 * stand: the separators are already escaped, and the service reads the numbers as given.
 * None when the map service or the CDN is not at an https address: the map key travels in the query.
 */
export function staticMapPreviewUrl(centre: LatLng, iconFileName: string, mapKey: string): string | null {
  const latitude = formatWireDouble(centre.latitude);
  const longitude = formatWireDouble(centre.longitude);
  const serviceUrl = BuildEnv.get('STATIC_MAP_URL') ?? '';
  const cdnFileUrl = BuildEnv.get('MEDIA_CDN_FILE_URL') ?? '';
  if (!isAllowedServiceUrl(serviceUrl) || !isAllowedServiceUrl(cdnFileUrl)) return null;
  const iconUrl = `${cdnFileUrl}/file/appimages/${iconFileName}`;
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
