import { PlaceholderPage } from '../../../../shared/widgets/placeholder_page';

/** Placeholder: the full-screen picture is not built yet. */
export function ShowFullImageView() {
  return <PlaceholderPage title="Full image page" note="An alert's picture will show here at full screen." testID="full-image-page" />;
}
