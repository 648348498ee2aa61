import type { HttpResponse } from '@/platform/http/types';
import { ApiUrls } from '@/shared/api/api_urls';
import type { JsonObject } from '@/shared/util_classes/json_document';
import type { RegistrationEndpoint } from '@/shared/util_classes/registration_endpoint';
import { ProfileProvider } from './profile_provider';

/** The device registration's REST endpoint: PATCH of the device's record, "-1" while the server gave none. */
export class DeviceGPSEndpoint extends ProfileProvider implements RegistrationEndpoint {
  /** Only the server's address: the registration reads its answers itself, so none of the base's set-up applies. */
  override onInit(): void {
    this.baseUrl = ApiUrls.baseUrl;
  }

  /**
   * `registration`'s keys go first, in their order, then the user id and the token (and, from
   * the base, the app version). An unreachable server answers without status and body.
   */
  patchDeviceGPS(
    registration: JsonObject,
    userIdFromMobileApp: string,
    authToken: string | null,
    dataset: string,
  ): Promise<HttpResponse> {
    const recordId = registration.id;
    const path = ApiUrls.getDeviceGPSPath(typeof recordId === 'string' && recordId !== '' ? recordId : '-1');
    return this.patch(path, { ...registration, userIdFromMobileApp, authToken }, { dataset });
  }
}
