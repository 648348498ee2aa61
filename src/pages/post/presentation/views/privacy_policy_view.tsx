import { PlaceholderPage } from '../../../../shared/widgets/placeholder_page';

/** Placeholder: the terms-of-use web page is not built yet. */
export function PrivacyPolicyView() {
  return <PlaceholderPage title="Privacy policy page" note="The terms of use will show here." testID="privacy-policy-page" />;
}
