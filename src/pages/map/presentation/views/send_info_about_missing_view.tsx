import { PlaceholderPage } from '../../../../shared/widgets/placeholder_page';

/** Placeholder: the missing-information form is not built yet. */
export function SendInfoAboutMissingView() {
  return <PlaceholderPage title="Missing information page" note="The form for telling the author about a missing person or pet will show here." testID="missing-info-page" />;
}
