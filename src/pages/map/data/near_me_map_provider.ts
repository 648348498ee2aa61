import type { HttpResponse } from '@/platform/http/types';
import { ApiResult } from '@/shared/api/api_result';
import { ApiUrls } from '@/shared/api/api_urls';
import { AuthenticateResult } from '@/shared/api/authenticate_result';
import { ErrorResult } from '@/shared/api/error_result';
import { HandleAuthn } from '@/shared/api/handle_authn';
import { isSuccessStatus } from '@/shared/api/is_success_status';
import { repeatAfterVerification } from '@/shared/api/repeat_after_verification';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import type { JsonObject, JsonValue, ReadonlyJsonValue } from '@/shared/util_classes/json_document';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import type { MapName } from '@/shared/util_classes/local_storage';
import { ProfileProvider } from '@/pages/profile/data/profile_provider';
import type { INearMeMapProvider } from '@/pages/map/domain/adapters/i_near_me_map_provider';
import { isJsonObject } from '@/shared/util_classes/json_reader';
import { MapModel } from '@/pages/map/domain/entity/map_model';
import type { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import type { SeeAlert } from '@/pages/map/domain/entity/see_alert';
import { textForm } from '@/shared/util_classes/text_form';

const VOTE_TYPE = 'seealert';

/** Who a request speaks for, read from the store for each request. */
interface Caller {
  userId: string;
  authToken: string | null;
  dataset: string;
}

function mapNameOf(useDeviceLocation: boolean): MapName {
  return useDeviceLocation ? 'nearme' : 'neighborhood';
}

/**
 * The map pages' REST client: the five map requests, each sent again after a verification it
 * asked for has passed, and the map centres and per-map caches in the store.
 */
export class NearMeMapProvider extends ProfileProvider implements INearMeMapProvider {
  getMapModel(useDeviceLocation: boolean): Promise<HttpResponse | null> {
    const storage = this.localStorageManager;
    return this.authenticatedRequest(
      async () => {
        const centre = useDeviceLocation ? await LatLngHelper.getMostRecentLocation() : await storage.getNeighborhoodGPS();
        const radius = useDeviceLocation ? await storage.getNearMeMapRadius() : await storage.getNeighborhoodMapRadius();
        if (centre.isNoPosition) return null;
        const path = ApiUrls.getAlertsPath(centre.latitude, centre.longitude, radius);
        LoggerUtil.write(`getting map model for ... : ${path}`);
        const caller = await this.caller();
        return this.post(path, { userIdFromMobileApp: caller.userId, authToken: caller.authToken }, { dataset: caller.dataset });
      },
      async (body) => {
        await this.storeUserIdOf(body);
        // Read by the repository's map model: the answer names its map, and whether the user must still pick its centre.
        const profile = await storage.getProfile();
        body.mapCenterName = mapNameOf(useDeviceLocation);
        body.askUserToSelectMapCenter = (profile.askUserToSelectMapCenter ?? true) as JsonValue;
      },
    );
  }

  getAlertVoteTotals(alertId: string): Promise<HttpResponse | null> {
    return this.authenticatedRequest(async () => {
      const caller = await this.caller();
      LoggerUtil.write(
        `getting alert vote totals for: ${alertId} with votetype: ${VOTE_TYPE} to the server as user: ${caller.userId}`,
      );
      return this.post(
        ApiUrls.getAlertVoteTotalsPath(alertId, VOTE_TYPE),
        { votetype: VOTE_TYPE, alertId, userIdFromMobileApp: caller.userId, authToken: caller.authToken },
        { dataset: caller.dataset },
      );
    });
  }

  sendAlertVote(alertId: string, vote: SeeAlert): Promise<HttpResponse | null> {
    return this.authenticatedRequest(
      async () => {
        const caller = await this.caller();
        LoggerUtil.write(
          `sending SeeAlert vote: ${vote.toString()} to the server as user: ${caller.userId} for alert: ${alertId}`,
        );
        return this.patch(
          ApiUrls.getAlertVotePath(alertId, VOTE_TYPE),
          {
            votevalue: vote.name,
            alertId,
            votetype: VOTE_TYPE,
            userIdFromMobileApp: caller.userId,
            authToken: caller.authToken,
          },
          { dataset: caller.dataset },
        );
      },
      (body) => this.storeUserIdOf(body),
    );
  }

  deleteAlert(alertId: string): Promise<HttpResponse | null> {
    return this.authenticatedRequest(async () => {
      const caller = await this.caller();
      LoggerUtil.write(`deleting alert: ${alertId} from the server as user: ${caller.userId}`);
      return this.post(
        ApiUrls.getDeleteAlertPath(alertId),
        { alertId, userIdFromMobileApp: caller.userId, authToken: caller.authToken },
        { dataset: caller.dataset },
      );
    });
  }

  sendMissingInfo(alert: MarkerInfo, missingInfo: string): Promise<HttpResponse | null> {
    return this.authenticatedRequest(async () => {
      const caller = await this.caller();
      LoggerUtil.write(
        `sending missing info for alert: ${alert.id} to user: ${alert.createdBy} from user: ${caller.userId}`,
      );
      // "" says the alert has no description at all, null that its description names no pet.
      const selectedMissingType = alert.description === null ? '' : (alert.description.pet_type ?? null);
      return this.post(
        ApiUrls.getSendMissingInfoPath(alert.id),
        {
          sendTo: alert.createdBy,
          alertId: alert.id,
          selectedMissing: alert.selectedDropDown,
          selectedMissingType,
          missingInfo,
          userIdFromMobileApp: caller.userId,
          authToken: caller.authToken,
        },
        { dataset: caller.dataset },
      );
    });
  }

  /** Stores the centre; the Neighborhood one goes into the server's profile too, while signed in. */
  async setMapCenterLocation(mapCenter: LatLng, mapCenterName: MapName): Promise<ApiResult> {
    const storage = this.localStorageManager;
    await storage.setMapCenterLocation(mapCenter, mapCenterName);
    if (mapCenterName !== 'neighborhood') return new ApiResult(true);
    if (!(await storage.isSignedIn())) return new ApiResult(false);
    const response = await this.updateProfile({
      neighborhoodGPS: mapCenter.toJson(),
      askUserToSelectMapCenter: false,
    });
    if (response.status === 401) {
      const request = AuthenticateResult.fromVerificationRequest(response.body);
      if (request !== null) return request;
    }
    if (!isSuccessStatus(response.status)) return new ErrorResult(response.statusText, response.body);
    return new ApiResult(true);
  }

  /** The flag is not looked at: the user has picked the centre, so neither the map nor the profile asks again. */
  setAskUserToSelectMapCenter(_flag: boolean): Promise<boolean> {
    return this.localStorageManager.setAskUserToSelectMapCenter();
  }

  getScanningForAlerts(): Promise<boolean> {
    return this.localStorageManager.getScanningForAlerts();
  }

  toggleScanningForAlerts(): Promise<boolean> {
    return this.localStorageManager.toggleScanningForAlerts();
  }

  getPushNotifAlertRadius(): Promise<number> {
    return this.localStorageManager.getPushNotifAlertRadius();
  }

  getUserIdFromMobileApp(): Promise<string> {
    return this.localStorageManager.getUserIdFromMobileApp();
  }

  setLocalStorageMapModel(useDeviceLocation: boolean, model: MapModel): Promise<boolean> {
    return this.localStorageManager.setAlertData(mapNameOf(useDeviceLocation), model.toJson());
  }

  /**
   * The cached model of the map. A cache without a centre gets the device's position; the
   * Neighborhood cache always takes the stored neighbourhood centre, stored again each time
   * (while signed in, that sends it to the server too).
   */
  async getLocalStorageMapModel(useDeviceLocation: boolean): Promise<MapModel> {
    const mapName = mapNameOf(useDeviceLocation);
    const storage = this.localStorageManager;
    // Only its top level changes here, so the members may stay the store's frozen ones.
    const copy: Record<string, ReadonlyJsonValue> = { ...(await storage.getAlertData(mapName)) };
    if (copy.mapCenter === undefined || copy.mapCenter === null) {
      const position = await LatLngHelper.getCurrentLocation().catch(() => LatLngHelper.getMostRecentLocation());
      await this.setMapCenterLocation(position, mapName);
      copy.mapCenter = position.toJson();
    }
    if (!useDeviceLocation) {
      const neighborhoodGPS = await storage.getNeighborhoodGPS();
      if (!neighborhoodGPS.isNoPosition) {
        copy.mapCenter = neighborhoodGPS.toJson();
        await this.setMapCenterLocation(neighborhoodGPS, 'neighborhood');
      } else {
        // A centre that cannot be read is left for the model's reader to report.
        const cachedCentre = LatLng.fromJson(copy.mapCenter);
        if (cachedCentre !== null) await this.setMapCenterLocation(cachedCentre, 'neighborhood');
      }
    }
    if (copy.mapCenterName === undefined || copy.mapCenterName === null) copy.mapCenterName = mapName;
    return MapModel.fromJson(copy, { mostRecentLocation: () => LatLngHelper.getMostRecentLocation() });
  }

  /**
   * One of the five map requests: `send` builds and sends it from the store as it is now, and
   * starts over after each verification it asks for has passed, a bounded number of times. The
   * last answer's body goes to `finish`. Null when it could not be sent or got no body.
   */
  private async authenticatedRequest(
    send: () => Promise<HttpResponse | null>,
    finish?: (body: JsonObject) => Promise<void>,
  ): Promise<HttpResponse | null> {
    const answer = await repeatAfterVerification(send, (response) =>
      response === null || response.body === null
        ? Promise.resolve(HandleAuthn.authnNotRequired)
        : this.handleAuthnActionsToAuthenticate(response),
    );
    if (answer === null || answer.body === null) return null;
    if (finish !== undefined) {
      const body = answer.body;
      if (!isJsonObject(body)) throw new TypeError(`The server's answer is not a JSON object: ${textForm(body)}`);
      await finish(body as JsonObject);
    }
    return answer;
  }

  private async storeUserIdOf(body: JsonObject): Promise<void> {
    const userId = body.userIdFromMobileApp ?? null;
    if (userId !== null && typeof userId !== 'string') {
      throw new TypeError(`"userIdFromMobileApp" must be a text or null, not ${textForm(userId)}`);
    }
    await this.localStorageManager.setUserIdFromMoileApp(userId);
  }

  private async caller(): Promise<Caller> {
    const storage = this.localStorageManager;
    const userId = await storage.getUserIdFromMobileApp();
    const authToken = await storage.getAuthToken();
    const dataset = await storage.getDataset();
    return { userId, authToken, dataset };
  }
}
