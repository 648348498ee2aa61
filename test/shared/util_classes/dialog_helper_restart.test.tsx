import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { DialogStack } from '@/shared/util_classes/dialog_stack';
import { DialogHost } from '@/shared/widgets/dialog_host';
import { closeDialogs } from '../../support/close_dialogs';

// The restart page lasts for the rest of the process, so it gets a module registry of its own.

const RESTART_TEXT = 'You MUST NOW restart the mobile app!!!!';

function testIdsInDrawingOrder(): string[] {
  const ids: string[] = [];
  const walk = (node: unknown): void => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const { props, children } = node as { props?: { testID?: string }; children?: unknown };
    if (props?.testID !== undefined) ids.push(props.testID);
    walk(children);
  };
  walk(screen.toJSON());
  return ids;
}

test('the restart page covers every dialog, before and after it, and nothing takes it away', () => {
  render(<DialogHost />);
  act(() => {
    void DialogHelper.show((dialog) =>
      DialogHelper.orangeAlertDialog('Successfully Switched', 'Your account has been successfully switched!!', () => dialog.close()),
    );
  });

  act(() => DialogHelper.forceMobileAppToRestart());
  expect(screen.getByText(RESTART_TEXT)).toHaveStyle({ fontWeight: '700' });
  expect(screen.getByTestId('restart-page')).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 0.95)' });
  // The page beneath stays faintly visible.
  expect(screen.UNSAFE_getByType(Modal).props.transparent).toBe(true);

  act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
  // Hidden from touch and screen readers by the page; pressed here to prove it would not help.
  act(() => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })));
  expect(screen.getByText('Successfully Switched', { includeHiddenElements: true })).toBeTruthy();

  act(() => {
    DialogStack.shared.top?.handle.close();
    void DialogHelper.show(() => <Text testID="later-dialog">later</Text>);
  });
  act(() => DialogHelper.forceMobileAppToRestart());
  expect(screen.getAllByText(RESTART_TEXT)).toHaveLength(1);
  expect(testIdsInDrawingOrder().slice(-2)).toEqual(['later-dialog', 'restart-page']);

  // Closing every dialog still leaves the restart page.
  closeDialogs();
  act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
  expect(screen.getByText(RESTART_TEXT)).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
