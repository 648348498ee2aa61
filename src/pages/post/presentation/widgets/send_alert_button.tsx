import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ApiResult } from '@/shared/api/api_result';
import { AuthenticateResult } from '@/shared/api/authenticate_result';
import { ErrorResult } from '@/shared/api/error_result';
import { PostAlertResult } from '@/shared/api/post_alert_result';
import { AppColors } from '@/shared/app_colors';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { errorText } from '@/shared/util_classes/error_text';
import { excerpt } from '@/shared/util_classes/excerpt';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import type { MarrowickAlert } from '@/shared/util_classes/marrowick_alert';
import { RouteManager } from '@/shared/util_classes/router';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { PostController } from '@/pages/post/presentation/controllers/post_controller';

/** Back to the map tab the alert came from, opened on the alert just sent or edited. */
export function gotoMapsRoute(controller: PostController, result: PostAlertResult): void {
  LoggerUtil.write(`SendAlertButton after sendAlert result is: ${String(result)}`);
  // Lowered here because pressSendAlert leaves the flag alone once finish has returned true.
  controller.setWaitingForSendAlert(false);
  LoggerUtil.write(`>>>>> <<<<< &&&&&&& ***** Returning to page: ${controller.returnToPage}`);
  // The computed key tells the map page which case it has: a new alert's id goes under newAlertID,
  // an edited one's under editedAlertID.
  void RouteManager.pushRoute('/maps', true, {
    selectedIndex: controller.returnToPage,
    startAtZoomLevel: controller.returnToZoomLevel,
    [controller.isNewAlert() ? 'newAlertID' : 'editedAlertID']: result.alertId,
  });
}

function send(controller: PostController, kind: MarrowickAlert): Promise<ApiResult | null> {
  return controller.isNewAlert() ? controller.sendAlert(kind) : controller.editAlert(kind);
}

function showNotSent(reason: string, page: string | undefined): Promise<unknown> {
  return DialogHelper.showAfter(
    DialogHelper.dialogDelayMs,
    (dialog) =>
      DialogHelper.orangeAlertDialog('Alert Not Sent:', `Your alert has not been sent: ${excerpt(reason)}`, () =>
        dialog.close(),
      ),
    undefined,
    page,
  );
}

/**
 * Goes to the map only for an alert the server stored; anything else is shown, and the user
 * stays with the alert as authored to try again. All of it only while `page`, the description
 * page that pressed, is still open: a user who went elsewhere meanwhile stays there.
 */
async function finish(controller: PostController, result: ApiResult | null, page: string | undefined): Promise<boolean> {
  // Another send is on its way, and its press deals with the button.
  if (result === null) return false;
  if (!RouteManager.isOnStack(page)) {
    LoggerUtil.write(`The send's answer came after its page was left: ${String(result)}`);
    return false;
  }
  if (result instanceof PostAlertResult && result.success) {
    gotoMapsRoute(controller, result);
    return true;
  }
  if (result instanceof ErrorResult) void result.showError(page);
  else if (result instanceof PostAlertResult) void showNotSent('the server did not answer.', page);
  return false;
}

/**
 * Sends the alert, once more after a verification the server asked for; the button comes back
 * unless it went to the map. A press while another one runs does nothing, drawn or not.
 */
export async function pressSendAlert(controller: PostController, kind: MarrowickAlert): Promise<void> {
  if (controller.isWaitingForSendAlert()) return;
  const page = RouteManager.pageOnTop();
  controller.setWaitingForSendAlert(true);
  // False once the map opened, or while a send that this press did not start holds the button.
  let endsOnPage = true;
  try {
    const result = await send(controller, kind);
    if (result === null) {
      endsOnPage = false;
    } else if (result instanceof AuthenticateResult && RouteManager.isOnStack(page)) {
      const store = new LocalStorageManager();
      const phoneNumber = await store.getPhoneNumber();
      const emailAddress = await store.getEmailAddress();
      if (phoneNumber !== null && emailAddress !== null && (await result.authenticate(phoneNumber, emailAddress, controller))) {
        endsOnPage = !(await finish(controller, await send(controller, kind), page));
      }
    } else {
      endsOnPage = !(await finish(controller, result, page));
    }
  } catch (error) {
    LoggerUtil.write(`The alert could not be sent: ${String(error)}`, true);
    void showNotSent(errorText(error), page);
  } finally {
    if (endsOnPage) controller.setWaitingForSendAlert(false);
  }
}

/** "Send Alert" for a new alert, "Update Alert" for an edit; a spinner while the send runs. */
export const SendAlertButton = observer(function SendAlertButton({ kind }: { kind: MarrowickAlert }) {
  const controller = DependencyRegistry.find(PostController);
  // With the button gone while a send is running, a second tap cannot start another one.
  if (controller.waitingForSendAlert) {
    return (
      <View style={styles.waiting}>
        <LoadingWidget />
      </View>
    );
  }
  const isNew = controller.isNewAlert();
  const label = isNew ? 'Send Alert' : 'Update Alert';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="send-alert-button"
      onPress={() => void pressSendAlert(controller, kind)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={isNew ? 'send' : 'save'} size={24} color="#FFFFFF" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  waiting: { width: 60, height: 60 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.darkBlue,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    elevation: 5,
    shadowColor: '#F44336',
    shadowOpacity: 0.6,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
  label: { color: '#FFFFFF', fontSize: 20 },
});
