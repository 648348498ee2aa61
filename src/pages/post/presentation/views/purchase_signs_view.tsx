import { Constants } from '@/shared/constants';
import { WebPage } from './web_page';

/** "/post/takeaction/purchasesigns": the sign shop inside the app; nothing opens it. */
export function PurchaseSignsView() {
  return <WebPage title="Marrowick" address={Constants.purchaseMarrowickSigns} testID="purchase-signs-page" />;
}
