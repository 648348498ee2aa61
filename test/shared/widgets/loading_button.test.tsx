/*
 * Renders the button with a real controller and checks its background in each state and that
 * repeated taps run the action once. The state changes either through the controller, as the
 * colour cases do, or through a tap on the button itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoadingButtonController } from '@/shared/util_classes/loading_button_controller';
import { LoadingButton } from '@/shared/widgets/loading_button';

const DELETE_RED = '#FF5252';

function backgroundOf(testID: string): unknown {
  // A style may be a nested array; flattening merges it with later entries winning, which gives
  // the colour actually drawn.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('LoadingButton', () => {
  test.each([
    ['idle', DELETE_RED, () => undefined],
    // The spinner stands on the button's own colour, not on another one.
    ['loading', DELETE_RED, (controller: LoadingButtonController) => controller.start()],
    ['success', '#4CAF50', (controller: LoadingButtonController) => controller.success()],
    ['error', '#F44336', (controller: LoadingButtonController) => controller.error()],
  ])('%s: the button stands on %s', async (_state, expected, move) => {
    const controller = new LoadingButtonController();
    render(<LoadingButton testID="delete" label="Delete Account" color={DELETE_RED} controller={controller} onPress={() => undefined} />);
    act(() => move(controller));
    // The marks' icon font settles after the draw.
    await act(async () => undefined);
    expect(backgroundOf('delete')).toBe(expected);
  });

  test('a tap turns it into its spinner and runs the action once; while busy it takes no tap', () => {
    const controller = new LoadingButtonController();
    const onPress = jest.fn();
    render(<LoadingButton testID="save" label="Save Profile" controller={controller} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('save'));
    // Nothing here calls `controller.start()`, so the tap itself must have started the spinner.
    expect(screen.getByTestId('save-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('two taps before the spinner is drawn run the action once', () => {
    const controller = new LoadingButtonController();
    const onPress = jest.fn();
    render(<LoadingButton testID="save" label="Save Profile" controller={controller} onPress={onPress} />);
    const button = screen.getByTestId('save');
    // Both taps share one `act`, so no redraw happens between them. A guard that relied on the
    // drawn state would still see an idle button at the second tap; the busy state has to change
    // synchronously with the first.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
