import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DependencyRegistry } from '@/shared/dependency_registry';
import { useSettled } from '@/shared/use_settled';
import { AlertTypes } from '@/shared/util_classes/alert_types';
import { Alerts } from '@/shared/util_classes/alerts';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import type { MarrowickAlert } from '@/shared/util_classes/marrowick_alert';
import { OneAtATime } from '@/shared/util_classes/one_at_a_time';
import { RouteManager } from '@/shared/util_classes/router';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { PostController } from '@/pages/post/presentation/controllers/post_controller';
import { AlertButton } from '@/shared/widgets/alert_button';
import { isDangerousKind } from './dangerous_kinds';
import { safetyDialog } from './safety_dialog';

const COLUMNS = 3;
const PROFILE_TAB = 3;

/** The kinds a user can report, in the catalogue's order. */
export function reportableKinds(): MarrowickAlert[] {
  // Both excluded types are dropped before the lookup, so neither one gets a button.
  return AlertTypes.values
    .filter((type) => type !== AlertTypes.empty && type !== AlertTypes.nullType)
    .map((type) => Alerts.getMarrowickAlertForAlert(type));
}

function openDescription(kind: MarrowickAlert): void {
  void RouteManager.pushRoute('/description', false, { alertType: kind.type.name });
}

// The grids whose tap is still resetting the alert: the page or dialog it leads to is not there
// yet to take the next tap, which would show the safety reminder twice.
const resetting = new OneAtATime<PostController>();

/**
 * A tap on a kind: the profile first, then a fresh alert of that kind, after a reminder for the
 * dangerous ones. Another tap while the alert is reset does nothing.
 */
export async function onTap(controller: PostController, kind: MarrowickAlert): Promise<void> {
  if (controller.profileIsNeeded) {
    void RouteManager.pushRoute('/profile', true, { selectedIndex: PROFILE_TAB, explainWhyProfileIsNeeded: true });
    return;
  }
  if (!(await resetting.run(controller, () => controller.resetPostState()))) return;
  if (isDangerousKind(kind)) {
    void DialogHelper.show((dialog) =>
      safetyDialog(() => {
        dialog.close();
        openDescription(kind);
      }),
    );
    return;
  }
  openDescription(kind);
}

/** The grid of the twelve kinds, four rows of three, once the controller has loaded. */
export const PostButtons = observer(function PostButtons() {
  const controller = DependencyRegistry.find(PostController);
  const loaded = useSettled(controller.initialAlertLoaded.promise);
  if (loaded === undefined) return <LoadingWidget />;
  const kinds = reportableKinds();
  // Rounding up keeps a short last row: 12 kinds give ceil(12 / 3) = 4 rows, while 13 would give
  // 5, the last slicing 12 to 15 and holding one button.
  const rows = Array.from({ length: Math.ceil(kinds.length / COLUMNS) }, (_, row) =>
    kinds.slice(row * COLUMNS, (row + 1) * COLUMNS),
  );
  return (
    <ScrollView testID="post-buttons">
      {rows.map((row) => (
        <View key={row[0]?.type.name} style={styles.row}>
          {row.map((kind) => (
            <AlertButton key={kind.type.name} alert={kind} onTap={(tapped) => void onTap(controller, tapped)} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
