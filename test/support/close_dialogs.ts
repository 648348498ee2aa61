import { act } from '@testing-library/react-native';

import { DialogHelper } from '@/shared/util_classes/dialog_helper';

/** Closes every open dialog, newest first, so that none outlives its test. */
export function closeDialogs(): void {
  act(() => {
    while (DialogHelper.close()) {
      // one at a time
    }
  });
}
