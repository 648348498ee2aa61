import { Constants } from '@/shared/constants';
import { WebPage } from './web_page';

/** "/post/takeaction/fosterkids": the charity donation page inside the app; nothing opens it. */
export function FosterKidsView() {
  return <WebPage title="Foster Kids" address={Constants.supportFosterKids} testID="foster-kids-page" />;
}
