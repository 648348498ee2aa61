import { CommonController } from '../../../../shared/common_controller';
import { Constants } from '../../../../shared/constants';

/**
 * Placeholder of the authoring pages' controller: only the bottom bar's part until the
 * authoring state and its repository are built.
 */
export class PostController extends CommonController {
  override authenticate(): Promise<never> {
    return Promise.reject(new Error('The authoring pages cannot submit verification codes yet.'));
  }
}

Constants.authnControllers.post = PostController;
