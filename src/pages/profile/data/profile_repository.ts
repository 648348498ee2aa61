import type { HttpResponse } from '@/platform/http/types';
import { ApiResult } from '@/shared/api/api_result';
import { AuthenticateResult } from '@/shared/api/authenticate_result';
import { ErrorResult } from '@/shared/api/error_result';
import { isSuccessStatus } from '@/shared/api/is_success_status';
import { UnusableVerificationAnswer } from '@/shared/api/unusable_verification_answer';
import { VerCodeResult } from '@/shared/api/ver_code_result';
import type { CommonController } from '@/shared/common_controller';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import type { ReadonlyJsonObject } from '@/shared/util_classes/json_document';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { isJsonObject } from '@/shared/util_classes/json_reader';
import type { IProfileProvider } from '@/pages/profile/domain/adapters/i_profile_provider';
import { IProfileRepository } from '@/pages/profile/domain/adapters/i_profile_repository';
import { ProfileModel } from '@/pages/profile/domain/entity/profile_model';

/**
 * The base repository: turns the REST client's answers into result records and profiles. The
 * map and alert repositories derive from it and reach their own provider through `provider`.
 */
export class ProfileRepository implements IProfileRepository {
  protected readonly localStorageManager = new LocalStorageManager();

  constructor(private readonly profileProvider: IProfileProvider) {}

  get provider(): IProfileProvider {
    return this.profileProvider;
  }

  /**
   * The server's profile, stored on the device; after a 401 the verification runs first and
   * the profile is asked for once more. Whenever no fresh profile comes, the stored one.
   */
  async getProfile(controller: CommonController): Promise<ProfileModel> {
    const response = await this.provider.getProfile();
    if (response === null) return this.provider.getLocalStorageProfileModel();
    if (response.status === 401) {
      if (!(await this.verifyForProfile(response, controller))) return this.provider.getLocalStorageProfileModel();
      return this.profileOf(await this.provider.getProfile());
    }
    return this.profileOf(response);
  }

  /** True when the profile lacks its e-mail address or phone number, or no token is stored. */
  async checkIfNeedPhoneAndEmailAndAuthToken(controller: CommonController): Promise<boolean> {
    const model = await this.getProfile(controller);
    const authToken = await this.localStorageManager.getAuthToken();
    return (
      model.emailAddress === '' || model.phoneNumber.number === null || authToken === null || authToken.trim() === ''
    );
  }

  async postProfile(model: ProfileModel): Promise<ApiResult> {
    return this.resultOf(await this.provider.postProfile(model), () => new ApiResult(false), () => new ApiResult(true));
  }

  async saveProfileLocally(model: ProfileModel): Promise<ApiResult> {
    await this.localStorageManager.addProfile(model.toJson());
    return new ApiResult(true);
  }

  async clearCurrentAccount(): Promise<ApiResult> {
    await this.localStorageManager.clearCurrentAccountStorage();
    return new ApiResult(true);
  }

  /** No verification here: a 401 is an error like any other. */
  async deleteProfile(): Promise<ApiResult> {
    const response = await this.provider.deleteProfile();
    if (!isSuccessStatus(response.status)) return new ErrorResult(response.statusText, response.body);
    return new ApiResult(true);
  }

  async authenticate(
    authnNonce: number,
    phoneNumber: string,
    phoneCode: string | null,
    emailAddress: string,
    emailCode: string | null,
  ): Promise<ApiResult> {
    let response: HttpResponse;
    try {
      response = await this.provider.authenticate(authnNonce, phoneNumber, phoneCode, emailAddress, emailCode);
    } catch (error) {
      // A pass the device cannot sign in with is a failed verification, not a failure of the
      // request that asked for it: that request then ends with the answer that asked.
      if (!(error instanceof UnusableVerificationAnswer)) throw error;
      return new ErrorResult(error.response.statusText, error.response.body);
    }
    return this.resultOf(
      response,
      () => new VerCodeResult(false, -1, false),
      (answer) => VerCodeResult.fromAnswer(answer.body),
    );
  }

  /**
   * The record of an answer: none gives `noAnswer`, 401 the verification request, any other
   * status outside 200 to 299 (none included) an error, else the operation's `success` record.
   * An answer whose body lacks what its status promises is an error too.
   */
  protected resultOf(
    response: HttpResponse | null,
    noAnswer: () => ApiResult,
    success: (response: HttpResponse) => ApiResult | null,
  ): ApiResult {
    if (response === null) return noAnswer();
    const record =
      response.status === 401
        ? AuthenticateResult.fromVerificationRequest(response.body)
        : isSuccessStatus(response.status)
          ? success(response)
          : null;
    return record ?? new ErrorResult(response.statusText, response.body);
  }

  private async verifyForProfile(response: HttpResponse, controller: CommonController): Promise<boolean> {
    const request = AuthenticateResult.fromVerificationRequest(response.body);
    const phoneNumber = await this.localStorageManager.getPhoneNumber();
    const emailAddress = await this.localStorageManager.getEmailAddress();
    if (request === null || phoneNumber === null || emailAddress === null || request.authnActions.length === 0) {
      return false;
    }
    return request.authenticate(phoneNumber, emailAddress, controller);
  }

  /**
   * The stored profile with what the answer carries put over it; only those members are stored,
   * so an answer with part of a profile never erases the rest. The stored one when it brings none.
   */
  private async profileOf(response: HttpResponse | null): Promise<ProfileModel> {
    if (response === null || !isSuccessStatus(response.status) || !isJsonObject(response.body)) {
      return this.provider.getLocalStorageProfileModel();
    }
    const answered = ProfileModel.answeredMembers(response.body);
    const keys = Object.keys(answered);
    if (keys.length === 0) {
      LoggerUtil.write(`The profile answer holds no profile, so the stored one stays; it is ${shapeOf(response.body)}`, true);
      return this.provider.getLocalStorageProfileModel();
    }
    const model = await ProfileModel.fromJson({ ...(await this.localStorageManager.getProfile()), ...answered });
    const written = model.toJson();
    await this.localStorageManager.addProfile(Object.fromEntries(keys.map((key) => [key, written[key]])));
    return model;
  }
}

const SHAPE_KEYS_SHOWN = 10;
const SHAPE_KEY_LENGTH = 40;

/** The keys of an answer, never its values, and not all of a huge one. */
function shapeOf(body: ReadonlyJsonObject): string {
  const keys = Object.keys(body);
  if (keys.length === 0) return 'an empty object';
  const shown = keys.slice(0, SHAPE_KEYS_SHOWN).map((key) => JSON.stringify(key.slice(0, SHAPE_KEY_LENGTH)));
  const more = keys.length > SHAPE_KEYS_SHOWN ? ', ...' : '';
  return `an object of ${keys.length} keys: ${shown.join(', ')}${more}`;
}
