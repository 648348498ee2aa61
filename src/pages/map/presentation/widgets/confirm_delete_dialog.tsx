import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import type { DialogHandle } from '@/shared/util_classes/dialog_stack';
import { PlainDialog } from '@/shared/widgets/plain_dialog';
import { TextButton } from '@/shared/widgets/text_button';
import type { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';

/** The question open now, if any: a second tap on "Delete" before it shows must not ask twice. */
let asking: DialogHandle<unknown> | null = null;

/** Asks before the author's alert goes: once gone from the server, it cannot be had back. */
export function askToDeleteAlert(controller: AlertMapController): void {
  if (asking?.isOpen === true) return;
  void DialogHelper.show((dialog) => {
    asking = dialog;
    return confirmDeleteDialog(controller, dialog);
  });
}

function confirmDeleteDialog(controller: AlertMapController, dialog: DialogHandle<unknown>) {
  const deleteAlert = () => {
    dialog.close();
    controller.hideDetailsPanel();
    controller
      .deleteAlert()
      .catch((error: unknown) => LoggerUtil.write(`Deleting the alert failed: ${String(error)}`, true));
  };
  return (
    <PlainDialog testID="confirm-delete-dialog" title="Confirm Delete" message="Are you sure you want to delete the alert?">
      <TextButton label="Cancel" testID="confirm-delete-cancel-button" onPress={() => dialog.close()} />
      <TextButton label="Continue" testID="confirm-delete-continue-button" onPress={deleteAlert} />
    </PlainDialog>
  );
}
