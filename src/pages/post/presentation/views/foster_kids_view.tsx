import { PlaceholderPage } from '../../../../shared/widgets/placeholder_page';

/** Placeholder: the charity web page is not built yet. */
export function FosterKidsView() {
  return <PlaceholderPage title="Foster kids page" note="The charity donation page will show here." testID="foster-kids-page" />;
}
