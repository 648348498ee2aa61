import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { OneAtATime } from '@/shared/util_classes/one_at_a_time';
import type { SeeAlert } from '@/pages/map/domain/entity/see_alert';
import type { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { savePhoneAndEmailDialog } from './save_phone_and_email_dialog';

// The maps whose vote is under way: the profile check asks the server first, and a second tap
// meanwhile would send a second vote or ask for the phone and e-mail twice.
const voting = new OneAtATime<AlertMapController>();

/**
 * The user's vote on the shown alert; the panel's totals follow the server's answer. Without a
 * stored phone number, e-mail address and token nothing is sent: the user is asked for them.
 * A tap while a vote of this map is under way, or its question is open, does nothing.
 */
export async function sendAlertVote(controller: AlertMapController, vote: SeeAlert): Promise<void> {
  await voting.run(controller, async () => {
    // The check asks the server: by its answer the panel may show another alert, or none.
    const alertId = controller.selectedAlert.id;
    if (await controller.checkIfNeedPhoneAndEmailAndAuthToken(controller)) {
      await DialogHelper.showAfter(DialogHelper.dialogDelayMs, savePhoneAndEmailDialog);
      return;
    }
    controller.updateVoteCountFor(alertId, await controller.sendAlertVote(alertId, vote));
  });
}
