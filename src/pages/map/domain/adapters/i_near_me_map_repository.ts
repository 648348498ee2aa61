import type { ApiResult } from '@/shared/api/api_result';
import type { LatLng } from '@/shared/util_classes/lat_lng';
import type { MapName } from '@/shared/util_classes/local_storage';
import { IProfileRepository } from '@/pages/profile/domain/adapters/i_profile_repository';
import type { MapModel } from '@/pages/map/domain/entity/map_model';
import type { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import type { SeeAlert } from '@/pages/map/domain/entity/see_alert';

/** A fresh map model, or the cached one that stands in for it when the server gave no answer. */
export interface FreshMapModel {
  model: MapModel;
  fromCache: boolean;
}

/**
 * The map pages' data. A server answer with a status outside 200 to 299 fails the returned
 * promise with the answer's status text; an answer that never came gives a result whose
 * success is false (the cached model, for the map itself).
 */
export abstract class INearMeMapRepository extends IProfileRepository {
  abstract getMapModel(useDeviceLocation: boolean, fromLocalStorage: boolean): Promise<MapModel>;
  /** As `getMapModel` from the server, telling whether the cache had to stand in. */
  abstract getFreshMapModel(useDeviceLocation: boolean): Promise<FreshMapModel>;
  /** A `VoteTotals`, or an `ApiResult` whose success is false. */
  abstract getAlertVoteTotals(alertId: string): Promise<ApiResult>;
  /** A `VoteResult`, or an `ApiResult` whose success is false. */
  abstract sendAlertVote(alertId: string, vote: SeeAlert): Promise<ApiResult>;
  /** A `DeleteResult`, or an `ApiResult` whose success is false. */
  abstract deleteAlert(alertId: string): Promise<ApiResult>;
  abstract sendMissingInfo(alert: MarkerInfo, missingInfo: string, formIsValid: boolean): Promise<ApiResult>;
  abstract setMapCenterLocation(mapCenter: LatLng, mapCenterName: MapName): Promise<ApiResult>;
  abstract setAskUserToSelectMapCenter(flag: boolean): Promise<boolean>;
  abstract getScanningForAlerts(): Promise<boolean>;
  abstract toggleScanningForAlerts(): Promise<boolean>;
  /** In metres. */
  abstract getPushNotifAlertRadius(): Promise<number>;
  abstract getUserIdFromMobileApp(): Promise<string>;
}
