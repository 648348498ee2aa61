import { PlaceholderPage } from '../../../../shared/widgets/placeholder_page';

/** Placeholder: the description form is not built yet. */
export function DescriptionView() {
  return <PlaceholderPage title="Description page" note="The description form of a new or edited alert will show here." testID="description-page" />;
}
