import { PlaceholderPage } from '../../../../shared/widgets/placeholder_page';

/** Placeholder: the alert location picker is not built yet. */
export function AlertLocationView() {
  return <PlaceholderPage title="Alert location page" note="The map for placing the alert will show here." testID="alert-location-page" />;
}
