import { Constants } from '@/shared/constants';
import { WebPage } from './web_page';

/** "/post/takeaction/privacypolicy": the maker's terms of use inside the app. */
export function PrivacyPolicyView() {
  return <WebPage title="Privacy Policy" address={Constants.termsOfUse} testID="privacy-policy-page" />;
}
