/*
 * Checks a titled list that opens and closes with a height animation, under control of both the
 * user's taps and the parent's `expanded` value. The tests read the outcome from the container's
 * height, the border colour of the frame inside it and the header's accessibility state. The
 * height takes 500 ms to settle, so fake timers are on throughout and finishAnimation has to run
 * before a final height is read after a tap. A list that starts open has its full height at once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ExpandableListView } from '@/shared/widgets/expandable_list_view';

function rows(count: number) {
  return Array.from({ length: count }, (_, i) => <Text key={i}>{`Row ${i + 1}`}</Text>);
}

function containerStyle() {
  return StyleSheet.flatten(screen.getByTestId('expandable-list-container').props.style);
}

/**
 * The border belongs to the container's first child, not to the container itself, whose style
 * carries the animated height.
 */
function frameBorderColour(): unknown {
  const frame = screen.getByTestId('expandable-list-container').children[0] as ReactTestInstance;
  return StyleSheet.flatten(frame.props.style).borderColor;
}

function header(title = 'Injuries') {
  return screen.getByRole('button', { name: title });
}

/** Lets the 500 ms height animation run to its end. */
function finishAnimation() {
  act(() => jest.advanceTimersByTime(600));
}

// Set before each render, so that the animation runs on the clock that the tests advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening and closing', () => {
  test('a tap on the header opens a closed list, and another closes it again', () => {
    render(<ExpandableListView title="Injuries">{rows(2)}</ExpandableListView>);
    expect(header()).toBeCollapsed();
    expect(containerStyle().height).toBe(0);

    fireEvent.press(header());
    finishAnimation();
    expect(header()).toBeExpanded();
    // A row is 37 high, so two rows make 74. The border is visible only in the open state; closed,
    // it turns transparent.
    expect(containerStyle().height).toBe(74);
    expect(frameBorderColour()).toBe('#000000');

    fireEvent.press(header());
    finishAnimation();
    expect(containerStyle().height).toBe(0);
    expect(frameBorderColour()).toBe('transparent');
  });

  test('the height moves over the animation rather than jumping', () => {
    render(<ExpandableListView title="Injuries">{rows(3)}</ExpandableListView>);
    fireEvent.press(header());
    act(() => jest.advanceTimersByTime(250));
    const halfway = containerStyle().height as number;
    // Only the bounds are checked at 250 ms, so the test does not depend on the easing curve.
    // Three rows open to 110.
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(110);
  });

  test('the arrow points down while closed and up while open', () => {
    // Icon fonts draw a glyph as a text character, so the arrow can be found by the character for
    // its code point.
    const glyph = (name: 'keyboard-arrow-up' | 'keyboard-arrow-down') => String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));
    render(<ExpandableListView title="Injuries">{rows(1)}</ExpandableListView>);
    expect(screen.getByText(glyph('keyboard-arrow-down'))).toBeOnTheScreen();
    fireEvent.press(header());
    expect(screen.getByText(glyph('keyboard-arrow-up'))).toBeOnTheScreen();
  });

  test('a list without rows shows only its header, whose toggle still flips', () => {
    render(<ExpandableListView title="Hair Colour" />);
    expect(screen.queryByTestId('expandable-list-container')).toBeNull();
    fireEvent.press(header('Hair Colour'));
    expect(header('Hair Colour')).toBeExpanded();
    expect(screen.queryByTestId('expandable-list-container')).toBeNull();
  });

  test('it starts from the parent\'s value, keeps the user\'s choice over re-renders, and follows a new value', () => {
    const view = (expanded: boolean, title = 'Injuries') => (
      <ExpandableListView title={title} expanded={expanded}>
        {rows(1)}
      </ExpandableListView>
    );
    render(view(true));
    expect(containerStyle().height).toBe(37);

    // The tap closes the list while the parent still passes true. The re-render with that same
    // value must not open it again.
    fireEvent.press(header());
    screen.rerender(view(true, 'Injuries'));
    expect(header()).toBeCollapsed();

    // Only a change of the parent's value overrides the user's choice, so it has to go to false
    // first. Passing true then counts as new and opens the list.
    screen.rerender(view(false));
    screen.rerender(view(true));
    expect(header()).toBeExpanded();
  });
});

describe('the open height and the scrollbar', () => {
  // Open height is 37 per row up to a limit of 110: two rows give 74, while three would need 111
  // and are already cut. The scrollbar comes with the second row, although two rows still fit.
  // With noScrolling there is no limit, so five rows take 5 x 37 = 185, and no scrollbar.
  test.each([
    { count: 1, noScrolling: false, height: 37, scrollbar: false },
    { count: 2, noScrolling: false, height: 74, scrollbar: true },
    { count: 3, noScrolling: false, height: 110, scrollbar: true },
    { count: 8, noScrolling: false, height: 110, scrollbar: true },
    { count: 5, noScrolling: true, height: 185, scrollbar: false },
  ])('$count rows, noScrolling $noScrolling: $height high, scrollbar $scrollbar', ({ count, noScrolling, height, scrollbar }) => {
    render(
      <ExpandableListView title="Items" expanded noScrolling={noScrolling}>
        {rows(count)}
      </ExpandableListView>,
    );
    expect(containerStyle().height).toBe(height);
    expect(screen.queryByTestId('expandable-list-list-thumb') !== null).toBe(scrollbar);
    expect(screen.getByText(`Row ${count}`)).toBeOnTheScreen();
  });

  test('an open list shows its thumb all along', () => {
    render(
      <ExpandableListView title="Items" expanded>
        {rows(4)}
      </ExpandableListView>,
    );
    // No scroll event has been sent, so the thumb is visible without the list having moved.
    expect(StyleSheet.flatten(screen.getByTestId('scroll-thumb').props.style).opacity).toBe(1);
    expect(screen.getByTestId('scroll-thumb-arrows')).toBeOnTheScreen();
  });
});
