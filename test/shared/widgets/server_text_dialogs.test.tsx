/*
 * Feeds two million characters into each dialog that shows server text and checks that only a
 * short excerpt, marked with the number of characters cut, reaches the screen. The stack trace has
 * its own, larger limit and a separate test.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ReceivedNotification } from '@/shared/util_classes/received_notification';
import { ReceivedNotificationDialog } from '@/shared/widgets/received_notification_dialog';
import { SystemErrorDialog } from '@/shared/widgets/system_error_dialog';
import { WrongVersionDialog } from '@/shared/widgets/wrong_version_dialog';

const flood = 'y'.repeat(2_000_000);
/**
 * 300 characters are kept, so 2,000,000 - 300 = 1,999,700 are reported as cut.
 */
const cut = /^y{300}… \[cut: 1999700 more characters\]$/;

/** Every text the dialog shows, so no part of it can hold the flood whole. */
function shownTexts(): string[] {
  // Looks at `value` as well as `children`, since the trace is held in a `value` prop.
  return screen.root
    .findAll((node) => typeof node.props.children === 'string' || typeof node.props.value === 'string')
    .map((node) => String(node.props.children ?? node.props.value));
}

test.each<[string, ReactElement]>([
  ['the upgrade dialog, with the server\'s "msg"', <WrongVersionDialog key="v" message={flood} onOk={() => undefined} />],
  [
    'a notification that arrived while the app was open',
    <ReceivedNotificationDialog key="n" notification={new ReceivedNotification(flood, flood)} dialog={{ close: () => undefined, isOpen: true }} />,
  ],
  ['the "System Error" dialog, with an error that quotes an answer', <SystemErrorDialog key="s" errorText={flood} stackTrace="" />],
])('%s shows the server\'s text as a marked excerpt', (_case, dialog) => {
  render(dialog);
  expect(screen.getAllByText(cut).length).toBeGreaterThan(0);
  // An excerpt is 332 characters with its marker, so 1000 leaves room for fixed wording but not
  // for an uncut text.
  expect(Math.max(...shownTexts().map((text) => text.length))).toBeLessThan(1000);
});

test('a "System Error" trace is kept far longer than a message, and still cut', () => {
  render(<SystemErrorDialog errorText="TypeError: bad record" stackTrace={`TypeError: ${flood}`} />);
  const trace = String(screen.getByTestId('system-error-details').props.value);
  // "TypeError: " adds 11 characters, making 2,000,011; keeping 4000 leaves 1,996,011 cut. The
  // marker comes on top of the 4000.
  expect(trace).toHaveLength(4000 + '… [cut: 1996011 more characters]'.length);
  expect(trace).toMatch(/… \[cut: 1996011 more characters\]$/);
});
