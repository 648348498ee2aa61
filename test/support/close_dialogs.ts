import { act } from '@testing-library/react-native';

import { DialogStack } from '@/shared/util_classes/dialog_stack';

/** Closes every open dialog through its own handle, newest first, so that none outlives its test. */
export function closeDialogs(): void {
  act(() => {
    for (const dialog of [...DialogStack.shared.dialogs].reverse()) dialog.handle.close();
  });
}
