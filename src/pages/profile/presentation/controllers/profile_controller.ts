import { makeObservable, observable } from 'mobx';

import type { ApiResult } from '@/shared/api/api_result';
import { type AuthenticateArgs, CommonController } from '@/shared/common_controller';
import { Constants } from '@/shared/constants';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { LoadState } from '@/shared/util_classes/load_state';
import { TextEditingController } from '@/shared/util_classes/text_editing_controller';
import type { IProfileRepository } from '@/pages/profile/domain/adapters/i_profile_repository';
import type { ProfileModel } from '@/pages/profile/domain/entity/profile_model';

/** When the phone field checks itself: never on its own, on each change, or always. */
export type AutovalidateMode = 'disabled' | 'onUserInteraction' | 'always';

/**
 * The profile page's controller: loads the profile when the page opens, holds the form's
 * input state and hands the page's account operations to the repository. It can also run a
 * verification for any page group while no authoring or map controller is registered.
 */
export class ProfileController extends CommonController {
  static readonly typeName: string = 'ProfileController';

  /** The profile, once loaded: the server's, else the stored one. */
  readonly profile = new LoadState<ProfileModel>();
  phoneAutovalidateMode: AutovalidateMode = 'disabled';
  isPhoneValid = false;
  /** Show once why the profile is needed (the page that sent the user here asked for it). */
  explainWhyProfileIsNeeded = false;
  readonly alertRadiusController = new TextEditingController();
  readonly nearMeRadiusController = new TextEditingController();
  readonly neighborhoodRadiusController = new TextEditingController();

  constructor(readonly repository: IProfileRepository) {
    super();
    makeObservable(this, {
      phoneAutovalidateMode: observable,
      isPhoneValid: observable,
      explainWhyProfileIsNeeded: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.profile.run(async () => {
      const model = await this.repository.getProfile(this);
      LoggerUtil.write(`ProfileController using profileModel: ${model.toRawJson()}`);
      return model;
    });
  }

  override onClose(): void {
    this.alertRadiusController.dispose();
    this.nearMeRadiusController.dispose();
    this.neighborhoodRadiusController.dispose();
    super.onClose();
  }

  postProfile(model: ProfileModel): Promise<ApiResult> {
    return this.repository.postProfile(model);
  }

  saveProfileLocally(model: ProfileModel): Promise<ApiResult> {
    return this.repository.saveProfileLocally(model);
  }

  clearCurrentAccount(): Promise<ApiResult> {
    return this.repository.clearCurrentAccount();
  }

  deleteProfile(): Promise<ApiResult> {
    return this.repository.deleteProfile();
  }

  override authenticate(...args: AuthenticateArgs): Promise<ApiResult> {
    return this.repository.authenticate(...args);
  }
}

Constants.authnControllers.profile = ProfileController;
