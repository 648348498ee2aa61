import type { HttpResponse } from '@/platform/http/types';
import type { ApiResult } from '@/shared/api/api_result';
import type { LatLng } from '@/shared/util_classes/lat_lng';
import type { MapName } from '@/shared/util_classes/local_storage';
import { IProfileProvider } from '@/pages/profile/domain/adapters/i_profile_provider';
import type { MapModel } from '@/pages/map/domain/entity/map_model';
import type { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import type { SeeAlert } from '@/pages/map/domain/entity/see_alert';

/**
 * The map pages' REST client. `useDeviceLocation` picks the map: true the Near Me map, false
 * the Neighborhood map. A request answers null when it could not be made or got no body.
 */
export abstract class INearMeMapProvider extends IProfileProvider {
  /** The server's alerts around the map's centre, named after the map. */
  abstract getMapModel(useDeviceLocation: boolean): Promise<HttpResponse | null>;
  abstract getAlertVoteTotals(alertId: string): Promise<HttpResponse | null>;
  abstract sendAlertVote(alertId: string, vote: SeeAlert): Promise<HttpResponse | null>;
  abstract deleteAlert(alertId: string): Promise<HttpResponse | null>;
  abstract sendMissingInfo(alert: MarkerInfo, missingInfo: string): Promise<HttpResponse | null>;
  abstract setMapCenterLocation(mapCenter: LatLng, mapCenterName: MapName): Promise<ApiResult>;
  abstract setAskUserToSelectMapCenter(flag: boolean): Promise<boolean>;
  abstract getScanningForAlerts(): Promise<boolean>;
  abstract toggleScanningForAlerts(): Promise<boolean>;
  /** In metres. */
  abstract getPushNotifAlertRadius(): Promise<number>;
  abstract getUserIdFromMobileApp(): Promise<string>;
  abstract setLocalStorageMapModel(useDeviceLocation: boolean, model: MapModel): Promise<boolean>;
  abstract getLocalStorageMapModel(useDeviceLocation: boolean): Promise<MapModel>;
}
