import { PlaceholderPage } from '../../../../shared/widgets/placeholder_page';

/** Placeholder: the sign shop web page is not built yet. */
export function PurchaseSignsView() {
  return <PlaceholderPage title="Purchase signs page" note="The sign shop will show here." testID="purchase-signs-page" />;
}
