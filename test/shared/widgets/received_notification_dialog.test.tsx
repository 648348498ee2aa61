/*
 * Follows a local notification from the platform callback through the subject to a dialog on
 * screen. The subject is configured once for all cases, while each case gets a fresh DialogHost,
 * which must be mounted before the notification is sent. Log lines are collected in `logLines`
 * instead of being written.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DialogStack } from '@/shared/util_classes/dialog_stack';
import { _configureDidReceiveLocalNotificationSubject, onDidReceiveLocalNotification } from '@/shared/util_classes/notifications';
import { DialogHost } from '@/shared/widgets/dialog_host';
import { createFakePlatform } from '../../support/fake_platform';

let logLines: string[];

beforeAll(() => {
  createFakePlatform().install();
  _configureDidReceiveLocalNotificationSubject();
});

beforeEach(() => {
  logLines = [];
  jest.spyOn(LoggerUtil, 'write').mockImplementation((line) => void logLines.push(line));
  render(<DialogHost />);
});

afterEach(() => jest.restoreAllMocks());

test.each([
  { title: 'One new alert in your area', body: 'Fire House', texts: ['One new alert in your area', 'Fire House'] },
  { title: null, body: 'Fire House', texts: ['Fire House'] },
  { title: 'Only a title', body: null, texts: ['Only a title'] },
])('a notification received in the foreground shows its texts ($title, $body) until "Ok"', ({ title, body, texts }) => {
  act(() => onDidReceiveLocalNotification(1, title, body, 'payload'));
  const dialog = screen.getByTestId('received-notification-dialog');
  // The pattern matches any text that is not empty, so apart from "Ok" nothing but the given parts
  // may appear. A null title or body must not show up as a line of its own.
  expect(screen.getAllByText(/./).filter((text) => text.props.children !== 'Ok').map((text) => text.props.children)).toEqual(texts);
  expect(dialog).toBeTruthy();

  fireEvent.press(screen.getByText('Ok'));
  expect(DialogStack.shared.dialogs).toEqual([]);
  // The logged text is compared letter for letter, spelling included.
  expect(logLines).toContain('Need to decide which page to naviate to');
});
