import type { HttpResponse } from '@/platform/http/types';
import { ApiResult } from '@/shared/api/api_result';
import { DeleteResult } from '@/shared/api/delete_result';
import { isSuccessStatus } from '@/shared/api/is_success_status';
import { VoteResult } from '@/shared/api/vote_result';
import { VoteTotals } from '@/shared/api/vote_totals';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import type { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import type { MapName } from '@/shared/util_classes/local_storage';
import { ProfileRepository } from '@/pages/profile/data/profile_repository';
import type { IAlertMapProvider } from '@/pages/map/domain/adapters/i_alert_map_provider';
import type { FreshMapModel, INearMeMapRepository } from '@/pages/map/domain/adapters/i_near_me_map_repository';
import { isJsonObject } from '@/shared/util_classes/json_reader';
import { MapModel, type SkippedAlert } from '@/pages/map/domain/entity/map_model';
import type { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import type { SeeAlert } from '@/pages/map/domain/entity/see_alert';
import { textForm } from '@/shared/util_classes/text_form';

/**
 * The map pages' data on top of the map provider. Unlike the profile repository it does not
 * turn a refused request into an error record: the promise fails with the status text, and
 * each caller decides what that means for its page.
 */
export class NearMeMapRepository extends ProfileRepository implements INearMeMapRepository {
  constructor(private readonly mapProvider: IAlertMapProvider) {
    super(mapProvider);
  }

  override get provider(): IAlertMapProvider {
    return this.mapProvider;
  }

  async getMapModel(useDeviceLocation: boolean, fromLocalStorage: boolean): Promise<MapModel> {
    if (fromLocalStorage) return this.provider.getLocalStorageMapModel(useDeviceLocation);
    return (await this.getFreshMapModel(useDeviceLocation)).model;
  }

  /** The server's model, which replaces the map's cache; the cache itself when no answer came. */
  async getFreshMapModel(useDeviceLocation: boolean): Promise<FreshMapModel> {
    const response = await this.provider.getMapModel(useDeviceLocation);
    if (response === null) {
      return { model: await this.provider.getLocalStorageMapModel(useDeviceLocation), fromCache: true };
    }
    if (!isSuccessStatus(response.status)) throw new Error(response.statusText ?? '');
    const model = await MapModel.fromJson(response.body, {
      mostRecentLocation: () => LatLngHelper.getMostRecentLocation(),
      // The client decoded this body for this call, and nothing else keeps it.
      freshlyDecoded: true,
      // One alert the app cannot read must not take the others off the map.
      onSkippedAlert: ({ index, error }: SkippedAlert) =>
        LoggerUtil.write(`Left out alert ${index} of the map answer, which cannot be read: ${String(error)}`, true),
    });
    await this.provider.setLocalStorageMapModel(useDeviceLocation, model);
    return { model, fromCache: false };
  }

  async getAlertVoteTotals(alertId: string): Promise<ApiResult> {
    const response = await this.provider.getAlertVoteTotals(alertId);
    return resultOf(response, '4) MapRepository getAlertVoteTotals method ', (body) => VoteTotals.fromJson(body));
  }

  async sendAlertVote(alertId: string, vote: SeeAlert): Promise<ApiResult> {
    const response = await this.provider.sendAlertVote(alertId, vote);
    return resultOf(response, '4) MapRepository sendAlertVote method ', (body) => VoteResult.fromJson(body));
  }

  async deleteAlert(alertId: string): Promise<ApiResult> {
    const response = await this.provider.deleteAlert(alertId);
    return resultOf(response, '1) MapRepository deleteAlert method ', (body) => DeleteResult.fromJson(body));
  }

  async sendMissingInfo(alert: MarkerInfo, missingInfo: string, formIsValid: boolean): Promise<ApiResult> {
    if (!formIsValid) return new ApiResult(false);
    const response = await this.provider.sendMissingInfo(alert, missingInfo);
    return resultOf(response, '8) MapRepository sendMissingInfo method ', (body) => {
      const success = isJsonObject(body) ? body.success : undefined;
      if (typeof success !== 'boolean') throw new TypeError(`The report's answer has no "success" flag: ${textForm(body)}`);
      return new ApiResult(success);
    });
  }

  setMapCenterLocation(mapCenter: LatLng, mapCenterName: MapName): Promise<ApiResult> {
    return this.provider.setMapCenterLocation(mapCenter, mapCenterName);
  }

  /** The flag is not passed on: the provider is always told false. */
  setAskUserToSelectMapCenter(_flag: boolean): Promise<boolean> {
    return this.provider.setAskUserToSelectMapCenter(false);
  }

  getScanningForAlerts(): Promise<boolean> {
    return this.provider.getScanningForAlerts();
  }

  toggleScanningForAlerts(): Promise<boolean> {
    return this.provider.toggleScanningForAlerts();
  }

  getPushNotifAlertRadius(): Promise<number> {
    return this.provider.getPushNotifAlertRadius();
  }

  getUserIdFromMobileApp(): Promise<string> {
    return this.provider.getUserIdFromMobileApp();
  }
}

/** No answer: success false. A refused one: `logLine` with the status text, then the promise fails with it. */
function resultOf(
  response: HttpResponse | null,
  logLine: string,
  read: (body: unknown) => ApiResult,
): ApiResult {
  if (response === null) return new ApiResult(false);
  if (!isSuccessStatus(response.status)) {
    LoggerUtil.write(`${logLine}${String(response.statusText)}`);
    throw new Error(response.statusText ?? '');
  }
  return read(response.body);
}
