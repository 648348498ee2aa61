import { runInAction } from 'mobx';

import { platform } from '@/platform/platform';
import { ErrorResult } from '@/shared/api/error_result';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import type { DialogHandle } from '@/shared/util_classes/dialog_stack';
import { FormKey } from '@/shared/util_classes/form_key';
import { LoadingButtonController } from '@/shared/util_classes/loading_button_controller';
import { RouteManager } from '@/shared/util_classes/router';
import type { ProfileModel } from '@/pages/profile/domain/entity/profile_model';
import type { ProfileController } from '@/pages/profile/presentation/controllers/profile_controller';
import { showAreYouSureDialog } from './are_you_sure_dialog';

/** How long a tick or a cross shows before the button reads its label again. */
const MARK_MS = 2000;
const SWITCH_WARNING =
  'Doing this will remove all locally cached data and log you out of your current account AND you will be FORCED to restart the mobile app!!';
const DELETE_WARNING = 'Doing this will remove all locally cached data and DELETE your current account PERMANENTLY!!';

/** What one profile form holds besides its fields: its key and its three buttons, with their operations. */
export class ProfileFormState {
  readonly formKey = new FormKey();
  readonly saveButtonController = new LoadingButtonController();
  readonly switchAccountButtonController = new LoadingButtonController();
  readonly deleteAccountButtonController = new LoadingButtonController();

  /**
   * Saves the form into `profile` and sends it; an account switch first wipes the account on
   * the device and ends on the restart page whatever the answer. Nothing invalid is sent.
   */
  async saveProfile(controller: ProfileController, isSwitch: boolean, profile: ProfileModel | undefined): Promise<void> {
    const button = isSwitch ? this.switchAccountButtonController : this.saveButtonController;
    // The answer's dialogs are this page's: the user may have gone elsewhere by then.
    const page = RouteManager.pageOnTop();
    button.start();
    if (profile === undefined) {
      this.errorThenReset(button);
      return;
    }
    this.formKey.save();
    if (!this.formKey.validate()) {
      this.errorThenReset(button);
      return;
    }
    if (isSwitch) {
      if ((await showAreYouSureDialog(SWITCH_WARNING, 'Continue')) !== true) {
        button.reset();
        return;
      }
      await controller.clearCurrentAccount();
    }
    try {
      const result = await controller.postProfile(profile);
      if (result.success) {
        button.success();
        await controller.saveProfileLocally(profile);
        this.showSuccessfullySavedDialog(controller, isSwitch, profile, page);
      } else {
        button.error();
        if (result instanceof ErrorResult) void result.showError(page);
      }
      this.resetLater(button);
      if (isSwitch) DialogHelper.forceMobileAppToRestart();
    } catch (error) {
      // The device's account is gone after a switch: only a restart sets the app right.
      if (isSwitch) DialogHelper.forceMobileAppToRestart();
      this.errorThenReset(button);
      throw error;
    }
  }

  /** Deletes the account on the server, and on the device only once the server has confirmed it. */
  async deleteProfile(controller: ProfileController): Promise<void> {
    const button = this.deleteAccountButtonController;
    const page = RouteManager.pageOnTop();
    button.start();
    if ((await showAreYouSureDialog(DELETE_WARNING, 'Delete Account')) !== true) {
      LoggerUtil.write('NOT deleting accounts!');
      button.reset();
      return;
    }
    LoggerUtil.write('We are deleting accounts!');
    try {
      const result = await controller.deleteProfile();
      if (result.success) {
        button.success();
        await controller.clearCurrentAccount();
      } else {
        button.error();
        if (result instanceof ErrorResult) void result.showError(page);
      }
      this.resetLater(button);
    } catch (error) {
      this.errorThenReset(button);
      throw error;
    }
  }

  /**
   * Its OK fetches the profile again and takes over what the server may have changed in it. It
   * opens only over `page`, the profile page that saved, while that is still open.
   */
  showSuccessfullySavedDialog(
    controller: ProfileController,
    isSwitch: boolean,
    profile: ProfileModel,
    page: string | undefined,
  ): void {
    const title = `Successfully ${isSwitch ? 'Switched' : 'Saved'}`;
    const text = isSwitch ? 'Your account has been successfully switched!!' : 'Your profile has been successfully saved!!';
    const onOk = async (dialog: DialogHandle<unknown>) => {
      dialog.close();
      const fetched = await controller.repository.getProfile(controller);
      runInAction(() => {
        profile.usersAlertRadius = fetched.usersAlertRadius;
        profile.askUserToSelectMapCenter = fetched.askUserToSelectMapCenter;
        profile.neighborhoodGPS = fetched.neighborhoodGPS;
      });
    };
    void DialogHelper.show(
      (dialog) =>
        DialogHelper.orangeAlertDialog(title, text, () => {
          onOk(dialog).catch((error: unknown) => LoggerUtil.write(`Fetching the saved profile failed: ${String(error)}`, true));
        }),
      undefined,
      page,
    );
  }

  private errorThenReset(button: LoadingButtonController): void {
    button.error();
    this.resetLater(button);
  }

  private resetLater(button: LoadingButtonController): void {
    platform().clock.setTimeout(() => button.reset(), MARK_MS);
  }
}
