import { PlaceholderPage } from '../../../../shared/widgets/placeholder_page';

/** Placeholder: the take-action page is not built yet. */
export function TakeActionView() {
  return <PlaceholderPage title="Take action page" note="Sharing the app, signs, donations and the privacy policy will show here." testID="take-action-page" />;
}
