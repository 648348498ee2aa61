/*
 * Opens dialogs through DialogHelper as app code does and checks, on a rendered DialogHost, what
 * is drawn and how each dialog's promise settles. Every test starts with a newly installed fake
 * platform and a mounted host, and ends with its dialogs closed. A builder receives the handle of
 * its own dialog; closing through that handle settles the promise with the given value, while a
 * dismissal settles it with undefined. State changes run inside act so the host has redrawn before
 * the next assertion, and delayed dialogs appear only when a test advances the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal, Text } from 'react-native';

import type { FakeClock } from '@/platform/clock/fake';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import type { DialogBuilder, DialogHandle, DialogOptions } from '@/shared/util_classes/dialog_stack';
import { FormKey } from '@/shared/util_classes/form_key';
import { DialogHost } from '@/shared/widgets/dialog_host';
import { useFormKey } from '@/shared/widgets/form';
import { RaisedButton } from '@/shared/widgets/raised_button';
import { createFakePlatform } from '../../support/fake_platform';
import { closeDialogs } from '../../support/close_dialogs';

/**
 * Replaced before each test, so time advanced in one test does not count in the next.
 */
let clock: FakeClock;

// The platform is installed before the host is rendered, so the host never runs without it.
beforeEach(() => {
  const device = createFakePlatform();
  device.install();
  clock = device.clock;
  render(<DialogHost />);
});

afterEach(closeDialogs);

/** Opens a dialog the way app code does, outside any component. */
function open<T>(build: DialogBuilder<T>, options?: DialogOptions): Promise<T | undefined> {
  // act runs a synchronous callback before it returns, so the promise is assigned by the time it
  // is handed back; the "!" tells the type checker so.
  let result!: Promise<T | undefined>;
  act(() => {
    result = DialogHelper.show<T>(build, options);
  });
  return result;
}

/** What the promise has settled with so far; 'pending' while the dialog is open. */
function outcome<T>(promise: Promise<T>): { value: T | 'pending' } {
  // The same object is returned at once and filled in later, so callers must read value from it
  // after pending promise callbacks have run. The marker is a text because undefined is itself a
  // result: the one a dismissed dialog gives.
  const seen: { value: T | 'pending' } = { value: 'pending' };
  void promise.then((value) => {
    seen.value = value;
  });
  return seen;
}

const tapBeside = () => {
  // The query leaves out covered dialogs, and the last match is the one drawn on top. It throws
  // when no barrier is on screen, so a tap can't silently do nothing.
  const barriers = screen.getAllByTestId('dialog-barrier');
  fireEvent.press(barriers[barriers.length - 1]);
};
/**
 * React Native's Modal reports the Android back button as requestClose. The lookup by type throws
 * unless exactly one Modal is mounted, so it also relies on the host drawing all dialogs in a
 * single one.
 */
const pressSystemBack = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

describe('orangeAlertDialog', () => {
  test('shows its title, message and OK button in the orange frame, and OK runs the action', async () => {
    let handle!: DialogHandle<string>;
    // Reads handle only when pressed. By then the builder below has run and assigned it, although
    // the function is created first.
    const onOk = jest.fn(() => handle.close('done'));
    const result = open<string>((dialog) => {
      handle = dialog;
      return DialogHelper.orangeAlertDialog('Alert Sent:', 'Your alert has been sent.', onOk);
    });

    expect(screen.getByText('Alert Sent:')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Your alert has been sent.')).toBeTruthy();
    expect(screen.getByTestId('orange-frame')).toHaveStyle({
      borderColor: '#F38139',
      borderWidth: 3,
      borderRadius: 40,
    });
    const ok = screen.getByRole('button', { name: 'OK' });
    // The accessible role and name must lead to the very element that carries the test ID, not to
    // a wrapper around it.
    expect(ok).toBe(screen.getByTestId('dialog-ok-button'));
    expect(ok).toHaveStyle({ backgroundColor: '#0A176E' });

    fireEvent.press(ok);
    expect(onOk).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe('done');
    expect(screen.queryByText('Alert Sent:')).toBeNull();
  });

  test('OK alone does not close it: the action decides', () => {
    // The builder ignores its handle and the action does nothing, so nothing here could close the
    // dialog except the button itself.
    open(() => DialogHelper.orangeAlertDialog('Title', 'Message', () => undefined));
    fireEvent.press(screen.getByTestId('dialog-ok-button'));
    expect(screen.getByText('Title')).toBeTruthy();
  });
});

describe('dismissal beside the dialog and by the system back', () => {
  // Both ways out obey the same option: with true the dialog goes and its promise gives undefined,
  // with false it stays and the promise remains open.
  test.each([
    ['a tap beside it', true, tapBeside, true],
    ['the system back', true, pressSystemBack, true],
    ['a tap beside it', false, tapBeside, false],
    ['the system back', false, pressSystemBack, false],
  ])('%s with barrierDismissible %s closes it: %s', async (_how, barrierDismissible, dismiss, closes) => {
    // Wrapped in outcome because awaiting the promise directly would hang in the two cases where
    // the dialog stays open.
    const result = outcome(open(() => DialogHelper.orangeAlertDialog('Upload Failed:', 'x', () => undefined), { barrierDismissible }));
    act(() => dismiss());
    // An empty async act lets waiting promise callbacks run, including the one in outcome that
    // records the value. Without it, value could still read 'pending' after the dialog had closed.
    await act(async () => undefined);

    expect(screen.queryByText('Upload Failed:') === null).toBe(closes);
    expect(result.value).toBe(closes ? undefined : 'pending');
  });

  test('a dialog is dismissible unless told otherwise', async () => {
    const result = open(() => DialogHelper.orangeAlertDialog('Title', 'Message', () => undefined));
    act(() => tapBeside());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('orangeRoundedDialog', () => {
  // Passed to open as the builder, so both buttons close the dialog they stand in. Cancel answers
  // false, which callers can tell from the undefined of a dismissal.
  function areYouSure(dialog: DialogHandle<boolean>) {
    return DialogHelper.orangeRoundedDialog([
      <Text key="title">Are You Sure?</Text>,
      <RaisedButton key="yes" label="Delete" color="green" testID="confirm-button" onPress={() => dialog.close(true)} />,
      <RaisedButton key="no" label="Cancel" testID="cancel-button" onPress={() => dialog.close(false)} />,
    ]);
  }

  test.each([
    ['Delete', true],
    ['Cancel', false],
  ])('its content is the given children; %s answers %s', async (label, answer) => {
    const result = open<boolean>(areYouSure);
    expect(screen.getByText('Are You Sure?')).toBeTruthy();
    expect(screen.getByTestId('orange-frame')).toHaveStyle({ alignItems: 'flex-start' });

    fireEvent.press(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByText('Are You Sure?')).toBeNull();
  });

  test('a tap beside it gives no answer', async () => {
    const result = open<boolean>(areYouSure);
    act(() => tapBeside());
    await expect(result).resolves.toBeUndefined();
  });

  describe('form', () => {
    // Shared by the tests of this group. Because validate returns false, a key that has this field
    // registered fails its validation, which shows whether the field is attached.
    const field = { validate: jest.fn(() => false), save: jest.fn() };
    // Starts as 'not drawn' so that an undefined key, meaning no surrounding form, can't be
    // confused with a CodeField that never rendered.
    let seenKey: FormKey | undefined | 'not drawn';

    function CodeField() {
      const formKey = useFormKey();
      seenKey = formKey;
      // Whatever register returns becomes the effect's cleanup, which runs when the field
      // unmounts. Outside a form the optional call gives undefined, so there is nothing to clean
      // up.
      useEffect(() => formKey?.register(field), [formKey]);
      return <Text>code field</Text>;
    }

    beforeEach(() => {
      seenKey = 'not drawn';
      // mockClear forgets the calls but keeps the implementation, so validate goes on returning
      // false.
      field.validate.mockClear();
      field.save.mockClear();
    });

    test('without formState the children are in no form', () => {
      open(() => DialogHelper.orangeRoundedDialog([<CodeField key="code" />]));
      expect(screen.getByText('code field')).toBeTruthy();
      expect(seenKey).toBeUndefined();
    });

    test('with formState the fields answer to exactly that key', () => {
      const formKey = new FormKey();
      open(() => DialogHelper.orangeRoundedDialog([<CodeField key="code" />], { formState: formKey }));
      expect(seenKey).toBe(formKey);
      // Drawing and registering the field must not validate it; the single call counted below
      // comes from formKey.validate().
      expect(field.validate).not.toHaveBeenCalled();

      expect(formKey.validate()).toBe(false);
      formKey.save();
      expect(field.validate).toHaveBeenCalledTimes(1);
      expect(field.save).toHaveBeenCalledTimes(1);

      // Closing the dialog unmounts CodeField and so runs its effect cleanup. The key then has no
      // field left to refuse, and validate turns from false to true.
      closeDialogs();
      expect(formKey.validate()).toBe(true);
    });
  });
});

describe('stacktraceAlert', () => {
  // A function rather than a stored element, so each use looks at the tree as it is then drawn.
  const details = () => screen.getByTestId('system-error-details');

  test('shows the "System Error" dialog with the error and its trace 150 ms after the call', async () => {
    DialogHelper.stacktraceAlert(new TypeError('bad record'), 'at MarkerInfo.fromJson\nat main');

    // Stops one millisecond short of the delay, so the pair of steps pins the opening to exactly
    // 149 + 1 = 150 ms.
    await act(() => clock.advance(149));
    expect(screen.queryByText('System Error')).toBeNull();
    await act(() => clock.advance(1));

    expect(screen.getByText('System Error')).toBeTruthy();
    expect(screen.getByText('TypeError: bad record')).toHaveStyle({ fontWeight: '700' });
    expect(details().props.value).toBe('at MarkerInfo.fromJson\nat main');
    expect(details().props.readOnly).toBe(true);
    expect(screen.getByText('DETAILS')).toBeTruthy();
    // The barrier is the only button, so this dialog offers no OK and is left by dismissing it.
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual(['dialog-barrier']);

    act(() => tapBeside());
    expect(screen.queryByText('System Error')).toBeNull();
  });

  // The columns after the error are the trace passed in, the headline and the details. A given
  // trace wins over the error's own stack, the stack is used when none is given, and a thrown
  // text, which has no stack, leaves the details empty.
  test.each([
    ['an Error, without a trace given', new RangeError('out'), undefined, 'RangeError: out', 'from-error'],
    ['a thrown text', 'plain failure', undefined, 'plain failure', ''],
    ['an Error with its own trace given', new Error('x'), 'given trace', 'Error: x', 'given trace'],
  ])('for %s', async (_case, error, trace, text, expected) => {
    // A real stack holds paths that differ between machines, so a fixed text replaces it. The last
    // case gets it too, which proves that 'given trace' is preferred over an existing stack.
    if (error instanceof Error) error.stack = 'from-error';
    DialogHelper.stacktraceAlert(error, trace);
    await act(() => clock.advance(150));

    expect(screen.getByText(text)).toBeTruthy();
    expect(details().props.value).toBe(expected);
  });

  // The calls come at 0 and 100 ms, so the dialogs are due at 150 and 250 ms. The clock stops at
  // 150, 249 and 250 to show that the second call neither delays nor replaces the first.
  test('two calls in quick succession open two dialogs, each 150 ms after its call', async () => {
    DialogHelper.stacktraceAlert(new Error('first'), 'trace 1');
    await act(() => clock.advance(100));
    DialogHelper.stacktraceAlert(new Error('second'), 'trace 2');

    await act(() => clock.advance(50));
    expect(screen.getAllByText('System Error')).toHaveLength(1);
    expect(screen.getByText('Error: first')).toBeTruthy();
    await act(() => clock.advance(99));
    expect(screen.getAllByText('System Error')).toHaveLength(1);
    await act(() => clock.advance(1));
    // The first dialog is now covered by the second and hidden from ordinary queries, so counting
    // both needs includeHiddenElements.
    expect(screen.getAllByText('System Error', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByText('Error: second')).toBeTruthy();
  });
});

describe('showAfter', () => {
  test('opens the dialog once the time has passed on the platform clock and settles when it closes', async () => {
    let handle!: DialogHandle<number>;
    // The promise is taken straight from showAfter and covers both the wait and the time the
    // dialog is open. That is why it is still pending once the text has appeared.
    const result = outcome(
      DialogHelper.showAfter<number>(DialogHelper.dialogDelayMs, (dialog) => {
        // Runs only after the delay, so handle must not be used before the clock has reached 300
        // ms.
        handle = dialog;
        return <Text>help</Text>;
      }),
    );
    await act(() => clock.advance(299));
    expect(screen.queryByText('help')).toBeNull();
    await act(() => clock.advance(1));
    expect(screen.getByText('help')).toBeTruthy();
    expect(result.value).toBe('pending');

    act(() => handle.close(7));
    await act(async () => undefined);
    expect(result.value).toBe(7);
  });
});

describe('the stack of dialogs', () => {
  /** Opens a dialog and keeps the handle it was built with. */
  function openWithHandle<T>(text: string, options?: DialogOptions) {
    // Assigned while open draws the dialog, so the handle is ready when this helper returns.
    let handle!: DialogHandle<T>;
    const result = outcome(
      open<T>((dialog) => {
        handle = dialog;
        return <Text>{text}</Text>;
      }, options),
    );
    return { handle, result };
  }

  test('the newest is drawn on top and closes first, each with its own result', async () => {
    const first = openWithHandle<string>('first');
    const second = openWithHandle<string>('second');
    expect(screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true })).toHaveLength(2);
    // Only the newest can be reached; the one beneath is covered.
    expect(screen.getAllByTestId('dialog-barrier')).toHaveLength(1);
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('first', { includeHiddenElements: true })).toBeTruthy();

    // One system back takes away one dialog: the newest settles with undefined, and the one
    // beneath comes back into reach with its promise untouched.
    act(() => pressSystemBack());
    await act(async () => undefined);
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    expect(second.result.value).toBeUndefined();
    expect(first.result.value).toBe('pending');

    act(() => first.handle.close('one'));
    await act(async () => undefined);
    expect(first.result.value).toBe('one');
    expect(screen.queryByText('first')).toBeNull();
  });

  test('a handle closes its own dialog only, wherever it lies in the stack', async () => {
    const below = openWithHandle<string>('below');
    const above = openWithHandle<string>('above');

    // Closes the covered dialog while another lies on top. The value must reach that dialog's own
    // promise and not the topmost one.
    act(() => below.handle.close('for below'));
    await act(async () => undefined);

    expect(below.result.value).toBe('for below');
    expect(below.handle.isOpen).toBe(false);
    expect(above.result.value).toBe('pending');
    expect(above.handle.isOpen).toBe(true);
    expect(screen.getByText('above')).toBeTruthy();
  });

  // Each row ends the earlier dialog in a different way; the last two ignore the handle they are
  // given.
  test.each([
    ['closed by its own button', (handle: DialogHandle<string>) => handle.close('first')],
    ['dismissed by a tap beside it', () => tapBeside()],
    ['dismissed by the system back', () => pressSystemBack()],
  ])('once %s, a late close through its handle leaves the newer dialog open', async (_how, end) => {
    const earlier = openWithHandle<string>('earlier');
    act(() => end(earlier.handle));
    await act(async () => undefined);
    const newer = openWithHandle<string>('newer');

    // The earlier dialog has already settled, so this call must change nothing. If close simply
    // removed the top of the stack, it would take the newer dialog away.
    act(() => earlier.handle.close('late'));
    await act(async () => undefined);

    expect(earlier.result.value).not.toBe('late');
    expect(newer.result.value).toBe('pending');
    expect(screen.getByText('newer')).toBeTruthy();
  });

  test('a refusing dialog underneath does not stop the one above from closing', async () => {
    open(() => <Text>must answer</Text>, { barrierDismissible: false });
    const above = open(() => <Text>above</Text>);
    act(() => pressSystemBack());
    await expect(above).resolves.toBeUndefined();
    // This second back reaches the dialog that refuses dismissal, which therefore stays.
    act(() => pressSystemBack());
    expect(screen.getByText('must answer')).toBeTruthy();
  });

  test('nothing is drawn when no dialog is open', () => {
    // The host keeps its Modal mounted and merely makes it invisible when the stack is empty.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(screen.queryByTestId('dialog-barrier')).toBeNull();
  });
});
