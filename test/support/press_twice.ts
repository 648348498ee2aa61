import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Two presses before the screen is drawn again: what a quick double tap gives a handler. */
export async function pressTwiceBeforeRedraw(element: ReactTestInstance): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
}
