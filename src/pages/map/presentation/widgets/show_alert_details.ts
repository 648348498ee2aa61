/*
 * Selects an alert and opens its panel by writing to the controller.
 */
import { runInAction } from 'mobx';

import type { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import type { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';

const PANEL_SHOWN = 0;

/** Slides the details panel in on `alert`. */
export function showAlertDetails(controller: AlertMapController, alert: MarkerInfo): void {
  // One action, so MobX reactions run after both writes.
  runInAction(() => {
    controller.detailsPanelBottom = PANEL_SHOWN;
    controller.selectedAlert = alert;
  });
}
