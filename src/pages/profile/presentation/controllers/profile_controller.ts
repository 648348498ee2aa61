import { CommonController } from '../../../../shared/common_controller';
import { Constants } from '../../../../shared/constants';

/**
 * Placeholder of the profile page's controller: only the bottom bar's part until the profile
 * model and the base repository are built.
 */
export class ProfileController extends CommonController {
  override authenticate(): Promise<never> {
    return Promise.reject(new Error('The profile page cannot submit verification codes yet.'));
  }
}

Constants.authnControllers.profile = ProfileController;
