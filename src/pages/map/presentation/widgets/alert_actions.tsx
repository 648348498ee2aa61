/*
 * Builds the row of buttons at the foot of the details panel from two questions: whether the
 * reader wrote the alert, and whether its kind is missing. The vote, edit and delete presses pass
 * on only the controller, so the helpers they call work on the alert it has selected by then, not
 * on the `alert` prop drawn here.
 */
import { StyleSheet, View } from 'react-native';

import { excerpt } from '@/shared/util_classes/excerpt';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { RouteManager } from '@/shared/util_classes/router';
import { AlertTypes } from '@/shared/util_classes/alert_types';
import type { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import { SeeAlert } from '@/pages/map/domain/entity/see_alert';
import type { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { askToDeleteAlert } from './confirm_delete_dialog';
import { editAlert } from './edit_alert';
import { PanelButton } from './panel_button';
import { sendAlertVote } from './send_alert_vote';

const YES_ICON = { name: 'check-box', color: '#4CAF50' } as const;
const NO_ICON = { name: 'highlight-off', color: '#F44336' } as const;

interface AlertActionsProps {
  controller: AlertMapController;
  alert: MarkerInfo;
  /** The user reading the panel. */
  userId: string;
}

/**
 * Starts the vote without waiting for it, so the press handler returns at once. A rejected send
 * ends as a log entry here instead of an unhandled rejection.
 */
function vote(controller: AlertMapController, seeAlert: SeeAlert): void {
  sendAlertVote(controller, seeAlert).catch((error: unknown) =>
    LoggerUtil.write(`The vote ${seeAlert.toString()} could not be sent: ${String(error)}`, true),
  );
}

/**
 * What the reader may do with the alert: say whether they see it too, edit or delete it when
 * they wrote it, or, for someone missing, tell its author what they know. A missing person or
 * pet is not voted on.
 */
export function AlertActions({ controller, alert, userId }: AlertActionsProps) {
  // An exact string match, so an id that differs even in case counts as another reader.
  const isAuthor = alert.createdBy === userId;
  const iSeeThis = (
    <PanelButton key="yes" label="I see this " testID="i-see-this-button" icon={YES_ICON} onPress={() => vote(controller, SeeAlert.yes)} />
  );
  const iDontSeeThis = (
    <PanelButton key="no" label="I don't see this " testID="i-dont-see-this-button" icon={NO_ICON} onPress={() => vote(controller, SeeAlert.no)} />
  );
  // The keys on this and the two vote buttons are for the arrays in the last return, where React
  // tells siblings apart by key.
  const editAndDelete = (
    <View key="author">
      <PanelButton label="Edit" testID="edit-alert-button" onPress={() => editAlert(controller)} />
      <PanelButton
        label="Delete"
        testID="delete-alert-button"
        onPress={() => askToDeleteAlert(controller)}
      />
    </View>
  );

  // Compared by identity: a copy of the missing type with the same name would fall through to the
  // voting buttons.
  if (alert.alertType === AlertTypes.missing) {
    return (
      <View style={styles.row}>
        {isAuthor ? (
          editAndDelete
        ) : (
          <PanelButton
            label={`Report Missing ${excerpt(alert.selectedDropDown)} Info`}
            testID="report-missing-button"
            onPress={() => void RouteManager.pushRoute('/sendInfoAboutMissing', false, {})}
          />
        )}
      </View>
    );
  }
  // An author gets two columns, votes stacked on the left and edit over delete on the right;
  // another reader gets the two vote buttons side by side, at opposite ends of the row.
  return (
    <View style={styles.row}>
      {isAuthor ? [<View key="votes">{[iSeeThis, iDontSeeThis]}</View>, editAndDelete] : [iSeeThis, iDontSeeThis]}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: 15,
  },
});
