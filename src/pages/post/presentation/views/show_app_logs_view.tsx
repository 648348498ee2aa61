import { PlaceholderPage } from '../../../../shared/widgets/placeholder_page';

/** Placeholder: the app-logs page is not built yet. */
export function ShowAppLogsView() {
  return <PlaceholderPage title="App logs page" note="The app's log will show here." testID="app-logs-page" />;
}
