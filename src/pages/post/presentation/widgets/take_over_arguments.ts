import { runInAction } from 'mobx';

import { AlertTypes } from '@/shared/util_classes/alert_types';
import { Alerts } from '@/shared/util_classes/alerts';
import type { RouteArguments } from '@/shared/util_classes/router';
import type { MarrowickAlert } from '@/shared/util_classes/marrowick_alert';
import { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import { routeArgument } from '@/pages/map/presentation/widgets/route_argument';
import type { AlertDescription } from '@/pages/post/domain/entity/alert_model';
import type { PostController } from '@/pages/post/presentation/controllers/post_controller';
import { descriptionCategories } from './description_categories';

/** Only lists of texts can name ticked items; anything else in a stored description is left out. */
function storedDescription(description: MarkerInfo['description']): AlertDescription | null {
  if (description === null) return null;
  const entries = Object.entries(description).flatMap(([key, value]) =>
    Array.isArray(value) ? [[key, value.filter((item): item is string => typeof item === 'string')] as const] : [],
  );
  return Object.fromEntries(entries);
}

/** Fills the model from the alert being edited, so that the form shows it as it was stored. */
function loadAlertToEdit(controller: PostController, kind: MarrowickAlert, alert: MarkerInfo): void {
  controller.setAlertToEdit(alert);
  controller.setSelectedDropDown(kind.findAlertCriteria(alert.selectedDropDown));
  controller.setSelectedPictureOrVideo(alert.isPicture, alert.pictureOrVideo);
  const model = controller.alertModel;
  const description = storedDescription(alert.description);
  runInAction(() => {
    model.radius = alert.radius;
    model.dateCreated = alert.dateCreated;
    model.alertGPS = alert.alertGPS;
    model.id = alert.id;
    model.alertType = alert.alertType.name;
    // The author stays as the model holds it.
    if (description !== null) model.description = description;
  });
  controller.makeAlertDescriptionState(descriptionCategories(kind, model.selectedDropDown.name), {
    loadFromDescription: true,
  });
}

/** What the description page was opened with: the tab, the kind's name, the alert to edit and where to go back to. */
export function takeOverArguments(controller: PostController, args: RouteArguments): void {
  const tab = routeArgument(args, 'selectedIndex');
  if (typeof tab === 'number') controller.setSelectedIndex(tab);
  // A route carries the kind by name; its entry, icon and all, comes from the catalogue.
  const kindName = routeArgument(args, 'alertType');
  if (typeof kindName === 'string') {
    const kind = Alerts.getMarrowickAlertForAlert(AlertTypes.fromName(kindName));
    controller.setAlertType(kind);
    const alert = routeArgument(args, 'alertToEdit');
    if (alert instanceof MarkerInfo) loadAlertToEdit(controller, kind, alert);
  }
  const returnToPage = routeArgument(args, 'returnToPage');
  const returnToZoomLevel = routeArgument(args, 'returnToZoomLevel');
  runInAction(() => {
    if (typeof returnToPage === 'number') controller.returnToPage = returnToPage;
    if (typeof returnToZoomLevel === 'number') controller.returnToZoomLevel = returnToZoomLevel;
  });
}
