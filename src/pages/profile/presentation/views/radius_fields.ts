/*
 * Describes the radius fields as data, so the form can draw, check and save them in one loop.
 * Order in the list is order on the screen.
 */
import type { TextEditingController } from '@/shared/util_classes/text_editing_controller';
import type { ProfileModel } from '@/pages/profile/domain/entity/profile_model';
import type { ProfileController } from '@/pages/profile/presentation/controllers/profile_controller';
import { validateMapRadius, validateUsersAlertRadius } from './profile_validators';

/** One of the profile's radius fields: what it shows, how it checks, where its text lives and goes. */
export interface RadiusField {
  /**
   * Names the profile property that receives the parsed miles. It is also the React key in the
   * form, so no two entries may share it.
   */
  field: keyof Pick<ProfileModel, 'usersAlertRadius' | 'nearMeRadius' | 'neighborhoodRadius'>;
  testID: string;
  label: string;
  hint: string;
  /**
   * Null means the text passes; the form stores a radius only then.
   */
  validator: (text: string) => string | null;
  /**
   * A function, because the list is built when the module loads and the controller is looked up
   * only at render.
   */
  textController: (controller: ProfileController) => TextEditingController;
}

/** The three radii, top to bottom, in miles. */
export const RADIUS_FIELDS: readonly RadiusField[] = [
  {
    field: 'usersAlertRadius',
    testID: 'alert-radius-field',
    label: 'Push Notification Alert Radius in miles',
    hint: '3',
    validator: validateUsersAlertRadius,
    textController: (controller) => controller.alertRadiusController,
  },
  {
    field: 'nearMeRadius',
    testID: 'near-me-radius-field',
    label: 'NearMe Map Search Radius in miles',
    hint: '300',
    validator: validateMapRadius,
    textController: (controller) => controller.nearMeRadiusController,
  },
  {
    field: 'neighborhoodRadius',
    testID: 'neighborhood-radius-field',
    label: 'Neighborhood Map Search Radius in miles',
    hint: '300',
    validator: validateMapRadius,
    textController: (controller) => controller.neighborhoodRadiusController,
  },
];
