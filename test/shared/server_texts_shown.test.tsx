import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoggerUtil } from '@/shared/logger/logger_utils';
import type { JsonObject } from '@/shared/util_classes/json_document';
import { showLocalPushNotification } from '@/shared/util_classes/notifications';
import { neighbourUser } from '../devserver/support/wire_client';
import { closeDialogs, openAlert, openMapPage } from '../pages/map/support/map_page';
import { devicePosition, postAlert } from '../pages/map/support/map_session';
import { openProfilePage } from '../pages/profile/support/profile_page';
import { startCannedServer } from '../support/canned_server';
import { until } from '../support/rest_session';
import { standInServerForFile } from '../support/stand_in_server';
import { startStore } from '../support/store_platform';

const FLOOD_CHARS = 100_000;
const flood = 'y'.repeat(FLOOD_CHARS);
const cutMark = /y… \[cut: \d+ more characters\]/;

const server = standInServerForFile({ afterEachTest: closeDialogs });

beforeEach(() => {
  jest.spyOn(LoggerUtil, 'write').mockImplementation(() => undefined);
});

/** Every text the screen holds for the eye or for a screen reader: labels, hints, field values. */
function shownTexts(): string[] {
  const texts: string[] = [];
  for (const node of screen.root.findAll(() => true)) {
    const { children, placeholder, value, accessibilityLabel } = node.props as Record<string, unknown>;
    const own = Array.isArray(children) ? children.filter((child) => typeof child === 'string').join('') : children;
    for (const text of [own, placeholder, value, accessibilityLabel]) if (typeof text === 'string') texts.push(text);
  }
  return texts;
}

/** The map with the details panel open on a neighbour's alert whose criterion is `selectedDropDown`. */
async function openPanelOnCriterion(alertType: string, selectedDropDown: string) {
  const description: JsonObject = alertType === 'missing' ? { pet_type: ['cat'] } : {};
  const id = await postAlert(server, devicePosition, { alertType, selectedDropDown, description });
  const page = await openMapPage(server);
  await openAlert(page.clock, id);
  return page;
}

/** The missing-information page, opened from the panel of a missing pet whose criterion is `criterion`. */
async function openMissingPage(criterion: string) {
  const page = await openPanelOnCriterion('missing', criterion);
  await act(async () => fireEvent.press(screen.getByTestId('report-missing-button')));
  const send = await until(page.clock, () => screen.getByTestId('send-missing-info-button'));
  return { ...page, send };
}

const headerText = () => String(screen.getByTestId('alert-details-title').props.children);
const labelOf = (testID: string) => String(screen.getByTestId(testID).props.accessibilityLabel);

/**
 * Each place gives the texts in which it shows the server's text; for a page, the rest of the
 * screen is checked too.
 */
test.each<[string, () => Promise<string[]>, 'page' | 'notification']>([
  [
    'the details panel of an alert: its header',
    async () => {
      await openPanelOnCriterion('theft', flood);
      return [headerText()];
    },
    'page',
  ],
  [
    'the details panel of a missing pet: its header and report button',
    async () => {
      await openPanelOnCriterion('missing', flood);
      return [headerText(), labelOf('report-missing-button')];
    },
    'page',
  ],
  [
    'the missing-information page: its title, the field and its error',
    async () => {
      const { clock, send } = await openMissingPage(flood);
      await act(async () => fireEvent.press(send));
      const error = await until(clock, () => screen.getByText(/^Please enter information about the missing/));
      // The button's cross goes back to its label.
      await act(() => clock.advance(2000));
      const field = screen.getByTestId('missing-info-field');
      return [
        String(screen.getByRole('header').props.children),
        String(screen.getByText(/^Enter info about missing/).props.children),
        String(field.props.placeholder),
        String(error.props.children),
      ];
    },
    'page',
  ],
  [
    'the notification of a pushed alert',
    async () => {
      const { device } = await startStore(null);
      const pushed = { id: 'a1', alertType: flood, selectedDropDown: flood, createdBy: neighbourUser.userId };
      await showLocalPushNotification({ data: { alerts: JSON.stringify([pushed]) } });
      const [shown] = device.localNotifications.shown;
      expect(shown.title).toBe('One new alert in your area');
      return [shown.body];
    },
    'notification',
  ],
  [
    'the profile page, when the profile answer cannot be read',
    async () => {
      const profileServer = await startCannedServer({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ emailAddress: [flood] }),
      });
      try {
        await expect(openProfilePage({ ...server, url: profileServer.url })).rejects.toThrow();
        return [String(screen.getByTestId('profile-load-error').props.children)];
      } finally {
        await profileServer.close();
      }
    },
    'page',
  ],
])('%s shows only an excerpt of what the server sent', async (_place, show, where) => {
  const texts = await show();

  for (const text of texts) {
    expect(text.length).toBeLessThan(1000);
    expect(text).toMatch(cutMark);
  }
  if (where === 'page') expect(shownTexts().filter((text) => text.length >= 1000)).toEqual([]);
});

test('the missing-information report names the whole criterion, which its page showed cut', async () => {
  const { clock, send } = await openMissingPage(flood);
  fireEvent.changeText(screen.getByTestId('missing-info-field'), 'A grey cat under the bakery van');
  await act(async () => fireEvent.press(send));
  await until(clock, () => expect(server.control.state().missingInfoReports).toHaveLength(1));
  await act(() => clock.advance(2000));

  expect(server.control.state().missingInfoReports[0].selectedMissing).toBe(flood);
});
