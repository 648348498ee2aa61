/*
 * Drives the scrollbar from both ends: finger events on the thumb must scroll the list, and scroll
 * events on the list must move the thumb. The test renderer lays nothing out, so renderScrollbar
 * reports the view and content heights by hand before a test drags or scrolls. Positions are then
 * read back from the thumb's style, and the list's movement from a spy on scrollTo. The last group
 * runs on fake timers to follow the thumb as it appears, waits and fades.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactTestInstance } from 'react-test-renderer';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { DraggableScrollbar } from '@/shared/widgets/draggable_scrollbar';
import { ScrollThumbMixin } from '@/shared/widgets/scroll_thumb_mixin';

// A 108-high view over 300 of content: the 48-high thumb travels 60 for a scroll range of 192.
const VIEWPORT = 108;
const CONTENT = 300;

/** The responder events of one finger that goes down and then moves straight down by each of `dys`. */
function drag(element: ReactTestInstance, dys: number[], startY = 100) {
  // Time moves on with each event built. React Native's PanResponder works out movement from the
  // current and previous positions in the touch history, and skips a move whose timestamp it has
  // already handled.
  let timestamp = 1;
  let previousY = startY;
  const event = (y: number) => {
    timestamp += 1;
    const touch = {
      touchActive: true,
      startPageX: 0,
      startPageY: startY,
      startTimeStamp: 1,
      currentPageX: 0,
      currentPageY: y,
      currentTimeStamp: timestamp,
      previousPageX: 0,
      previousPageY: previousY,
      previousTimeStamp: timestamp - 1,
    };
    previousY = y;
    return {
      nativeEvent: { touches: [{ pageX: 0, pageY: y }], changedTouches: [{ pageX: 0, pageY: y }], pageY: y },
      touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: timestamp, touchBank: [touch] },
    };
  };
  // Each entry is an offset from the starting point, not from the move before it: [10, 45] goes to
  // 110 and then 145, which is 45 below the start and not 55.
  const moves = dys.map((dy) => event(startY + dy));
  return {
    press: () => fireEvent(element, 'responderGrant', event(startY)),
    move: () => moves.forEach((move) => fireEvent(element, 'responderMove', move)),
    release: () => fireEvent(element, 'responderRelease', event(previousY)),
    all() {
      this.press();
      this.move();
      this.release();
    },
  };
}

function renderScrollbar(alwaysVisible = true) {
  // The list's own instance is out of the test's reach, so the method is watched on the prototype.
  const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
  // The stand-in ScrollView shares one mock among its instances.
  scrollTo.mockClear();
  render(
    <DraggableScrollbar
      heightScrollThumb={48}
      backgroundColor="#BDBDBD"
      scrollThumbBuilder={ScrollThumbMixin.scrollThumbBuilder.arrow(12, alwaysVisible)}
    >
      <Text>Rows</Text>
    </DraggableScrollbar>,
  );
  const list = screen.getByTestId('draggable-scrollbar');
  // Thumb travel and scroll range both come from these two reports: 108 - 48 = 60 and 300 - 108 =
  // 192.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: VIEWPORT } } });
  fireEvent(list, 'contentSizeChange', 300, CONTENT);
  return { list, scrollTo };
}

/**
 * Looked up anew on each call, so that a test reads the style of the latest render and not that of
 * an earlier one.
 */
const thumb = () => screen.getByTestId('draggable-scrollbar-thumb');
const thumbTop = () => StyleSheet.flatten(thumb().props.style).top;
const thumbOpacity = () => StyleSheet.flatten(screen.getByTestId('scroll-thumb').props.style).opacity;

afterEach(() => jest.restoreAllMocks());

describe('dragging the thumb', () => {
  // One unit of thumb travel scrolls the list by 192 / 60 = 3.2, so 30 gives 96 and 45 gives 144.
  // A drag past either end is held there: 200 stops at 60, and -20 at 0.
  test.each([
    { dys: [30], top: 30, offset: 96 },
    { dys: [10, 45], top: 45, offset: 144 },
    { dys: [200], top: 60, offset: 192 },
    { dys: [-20], top: 0, offset: 0 },
  ])('a drag by $dys puts the thumb at $top and scrolls the list to $offset', ({ dys, top, offset }) => {
    const { scrollTo } = renderScrollbar();
    drag(thumb(), dys).all();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: offset, animated: false });
    expect(thumbTop()).toBe(top);
  });

  // The second drag adds its 15 to the 30 already travelled, and 45 x 3.2 is 144. Starting again
  // from the top would give 48.
  test('a second drag starts from where the first one left the thumb', () => {
    const { scrollTo } = renderScrollbar();
    drag(thumb(), [30]).all();
    drag(thumb(), [15]).all();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 144, animated: false });
    expect(thumbTop()).toBe(45);
  });

  test('a list that cannot scroll is not scrolled by a drag', () => {
    const { list, scrollTo } = renderScrollbar();
    // Content as high as the view leaves a scroll range of zero. The thumb then stays at the top,
    // and scrollTo is not called even with an offset of 0.
    fireEvent(list, 'contentSizeChange', 300, VIEWPORT);
    drag(thumb(), [30]).all();
    expect(scrollTo).not.toHaveBeenCalled();
    expect(thumbTop()).toBe(0);
  });
});

test('scrolling the list moves the thumb along', () => {
  const { list } = renderScrollbar();
  // The reverse of the drag: 48 of 192 is a quarter of the range, so the thumb moves a quarter of
  // 60.
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 48 } } });
  expect(thumbTop()).toBe(15);
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 192 } } });
  expect(thumbTop()).toBe(60);
});

describe('showing the thumb', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a thumb that is not always visible shows while the list moves and fades once it stops', () => {
    const { list } = renderScrollbar(false);
    expect(thumbOpacity()).toBe(0);
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 48 } } });
    // The thumb is still fully shown 400 ms after the scroll, and the wait and the fade are both
    // over by 1400 ms.
    act(() => jest.advanceTimersByTime(400));
    expect(thumbOpacity()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(thumbOpacity()).toBe(0);
  });

  test('a thumb held in a drag stays shown until it is let go', () => {
    renderScrollbar(false);
    const held = drag(thumb(), [10]);
    held.press();
    held.move();
    // 2000 ms is longer than the 1400 ms after which a scrolled thumb is gone, so a hide timer
    // left running during the hold would show up here.
    act(() => jest.advanceTimersByTime(2000));
    expect(thumbOpacity()).toBe(1);
    held.release();
    act(() => jest.advanceTimersByTime(2000));
    expect(thumbOpacity()).toBe(0);
  });

  test.each([
    ['while the thumb shows', 100],
    ['while it waits to fade', 400],
    ['while it fades', 700],
  ])('a list taken away %s leaves nothing running', (_moment, elapsedMs) => {
    // What the renderer itself leaves behind on an unmount, with the thumb never moved.
    renderScrollbar(false);
    screen.unmount();
    const leftByRenderer = jest.getTimerCount();
    const { list } = renderScrollbar(false);
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 48 } } });
    act(() => jest.advanceTimersByTime(elapsedMs));

    screen.unmount();

    // Compared with the renderer's own leftovers and not with zero. A hide timer or fade that
    // outlives the unmount would raise the count.
    expect(jest.getTimerCount()).toBe(leftByRenderer);
  });
});
