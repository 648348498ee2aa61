import { CommonController } from '../../../../shared/common_controller';
import { Constants } from '../../../../shared/constants';

/**
 * Placeholder of the alert maps' controller: only the bottom bar's part until the map state,
 * the markers and the map repository are built.
 */
export class AlertMapController extends CommonController {
  override authenticate(): Promise<never> {
    return Promise.reject(new Error('The map pages cannot submit verification codes yet.'));
  }
}

Constants.authnControllers.map = AlertMapController;
