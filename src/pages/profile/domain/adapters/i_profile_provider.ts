import type { HttpResponse } from '@/platform/http/types';
import type { HandleAuthn } from '@/shared/api/handle_authn';
import type { JsonObject } from '@/shared/util_classes/json_document';
import type { ProfileModel } from '@/pages/profile/domain/entity/profile_model';

export interface PostOptions {
  /** "application/json; charset=utf-8" unless named. */
  contentType?: string;
}

export interface VerificationIdentity {
  /** The stored one when not given. */
  phoneNumber?: string | null;
  /** The stored one when not given. */
  emailAddress?: string | null;
}

/** The REST client base, as the repositories and the registry know it. */
export abstract class IProfileProvider {
  static readonly typeName: string = 'IProfileProvider';

  abstract onInit(): void;
  abstract post(path: string, body: JsonObject, headers: Record<string, string>, options?: PostOptions): Promise<HttpResponse>;
  abstract patch(path: string, body: JsonObject, headers: Record<string, string>): Promise<HttpResponse>;
  abstract showWrongVersionAlert(message: unknown): Promise<void>;
  /** Null when no request could be made: no phone number, e-mail address or token stored. */
  abstract getProfile(): Promise<HttpResponse | null>;
  abstract getLocalStorageProfileModel(): Promise<ProfileModel>;
  abstract postProfile(model: ProfileModel): Promise<HttpResponse>;
  abstract updateProfile(fields: JsonObject): Promise<HttpResponse>;
  abstract deleteProfile(): Promise<HttpResponse>;
  abstract handleAuthnActionsToAuthenticate(response: HttpResponse, identity?: VerificationIdentity): Promise<HandleAuthn>;
  abstract authenticate(
    authnNonce: number,
    phoneNumber: string,
    phoneCode: string | null,
    emailAddress: string,
    emailCode: string | null,
  ): Promise<HttpResponse>;
}
