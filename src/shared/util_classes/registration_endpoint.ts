import type { HttpResponse } from '@/platform/http/types';
import type { JsonObject } from './json_document';

/** The REST endpoint that the device registration sends through. */
export interface RegistrationEndpoint {
  /** Called once, right after construction: the endpoint is made outside the dependency registry. */
  onInit(): void;
  /** `registration`'s keys go first, then the user id and the token; an unreachable server answers without status and body. */
  patchDeviceGPS(
    registration: JsonObject,
    userIdFromMobileApp: string,
    authToken: string | null,
    dataset: string,
  ): Promise<HttpResponse>;
  /** Runs the verification that an answer asks for. */
  handleAuthnActionsToAuthenticate(
    response: HttpResponse,
    identity: { phoneNumber: string | null; emailAddress: string | null },
  ): Promise<unknown>;
}
