/*
 * The account operations behind the profile page, as promises. The two calls that take the asking
 * controller resolve to a plain value; those that change or verify the account resolve to an
 * ApiResult. An abstract class exists at run time, as typeName requires.
 */
import type { ApiResult } from '@/shared/api/api_result';
import type { AuthenticateArgs, CommonController } from '@/shared/common_controller';
import type { ProfileModel } from '@/pages/profile/domain/entity/profile_model';

/** The base repository, as the controllers and the registry know it. */
export abstract class IProfileRepository {
  static readonly typeName: string = 'IProfileRepository';

  abstract getProfile(controller: CommonController): Promise<ProfileModel>;
  abstract checkIfNeedPhoneAndEmailAndAuthToken(controller: CommonController): Promise<boolean>;
  abstract postProfile(model: ProfileModel): Promise<ApiResult>;
  abstract saveProfileLocally(model: ProfileModel): Promise<ApiResult>;
  abstract clearCurrentAccount(): Promise<ApiResult>;
  abstract deleteProfile(): Promise<ApiResult>;
  abstract authenticate(...args: AuthenticateArgs): Promise<ApiResult>;
}
