import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AlertTypes } from '@/shared/util_classes/alert_types';
import type { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { AlertActions } from './alert_actions';
import { AlertDescriptionList } from './alert_description_list';
import { AlertDetailsHeader } from './alert_details_header';
import { AlertMediaBox } from './alert_media_box';
import { AlertTotals } from './alert_totals';

/** The selected alert as the panel shows it to `userId`; it follows the alert and its totals as they change. */
export const AlertDetailsBody = observer(function AlertDetailsBody({
  controller,
  userId,
}: {
  controller: AlertMapController;
  userId: string;
}) {
  const alert = controller.selectedAlert;
  const voted = alert.alertType !== AlertTypes.missing;
  return (
    <View>
      <AlertDetailsHeader alert={alert} onClose={() => controller.hideDetailsPanel()} />
      <View style={styles.mediaRow}>
        <AlertMediaBox alert={alert} />
        <View style={styles.space} />
        {voted && <AlertTotals yes={controller.yesVoteCount} no={controller.noVoteCount} />}
      </View>
      {alert.description !== null && (
        <View style={styles.description}>
          <AlertDescriptionList alert={alert} />
        </View>
      )}
      <AlertActions controller={controller} alert={alert} userId={userId} />
    </View>
  );
});

const styles = StyleSheet.create({
  mediaRow: { flexDirection: 'row', alignItems: 'flex-start', padding: 5 },
  space: { flex: 1 },
  // The list is as wide as the screen; the panel inside its margins is not.
  description: { padding: 5, overflow: 'hidden' },
});
