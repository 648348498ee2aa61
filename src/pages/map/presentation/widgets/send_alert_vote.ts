import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import type { SeeAlert } from '@/pages/map/domain/entity/see_alert';
import type { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { savePhoneAndEmailDialog } from './save_phone_and_email_dialog';

/**
 * The user's vote on the shown alert; the panel's totals follow the server's answer. Without a
 * stored phone number, e-mail address and token nothing is sent: the user is asked for them.
 */
export async function sendAlertVote(controller: AlertMapController, vote: SeeAlert): Promise<void> {
  // The check asks the server: by its answer the panel may show another alert, or none.
  const alertId = controller.selectedAlert.id;
  if (await controller.checkIfNeedPhoneAndEmailAndAuthToken(controller)) {
    void DialogHelper.showAfter(DialogHelper.dialogDelayMs, savePhoneAndEmailDialog);
    return;
  }
  controller.updateVoteCountFor(alertId, await controller.sendAlertVote(alertId, vote));
}
