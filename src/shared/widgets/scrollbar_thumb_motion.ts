import { Animated, type GestureResponderHandlers, PanResponder, type ScrollView } from 'react-native';

export interface ThumbLayout {
  /** Where the thumb sits now, from the top of the view. */
  thumbTop: number;
  /** How far the thumb can move: the view's height less the thumb's. */
  thumbTravel: number;
  /** How far the list can scroll. */
  scrollExtent: number;
}

export interface ThumbTiming {
  /** How long the thumb takes to show or hide, in ms. */
  animationMs: number;
  /** How long the thumb stays after the list stops, in ms. */
  fadeMs: number;
}

/**
 * What a draggable scrollbar's thumb does over time: it follows a drag by scrolling the list, and
 * shows while the list moves and fades once it has stood still for a while.
 */
export class ScrollbarThumbMotion {
  readonly opacity = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  private scrollView: ScrollView | null = null;
  private layout: ThumbLayout = { thumbTop: 0, thumbTravel: 0, scrollExtent: 0 };
  private timing: ThumbTiming = { animationMs: 300, fadeMs: 600 };
  private dragStartTop = 0;
  private dragging = false;
  private shown = false;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;
  private fade: Animated.CompositeAnimation | undefined;

  /** `onOffset` hears every scroll position that a drag moves the list to. */
  constructor(private readonly onOffset: (offset: number) => void) {
    const endDrag = () => {
      this.dragging = false;
      this.hideLater();
    };
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The list under the thumb must not take the drag over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.dragging = true;
        this.dragStartTop = this.layout.thumbTop;
        this.show();
      },
      onPanResponderMove: (_event, { dy }) => this.dragBy(dy),
      onPanResponderRelease: endDrag,
      onPanResponderTerminate: endDrag,
    }).panHandlers;
  }

  /** `scrollView` is the list that a drag scrolls. */
  update(layout: ThumbLayout, timing: ThumbTiming, scrollView: ScrollView | null): void {
    this.layout = layout;
    this.timing = timing;
    this.scrollView = scrollView;
  }

  /** Whether the list's own scroll events should place the thumb: not while a drag places it. */
  scrolled(): boolean {
    if (this.dragging) return false;
    this.show();
    this.hideLater();
    return true;
  }

  /** Stops the pending fade and the running one: neither may outlive the list. */
  dispose(): void {
    clearTimeout(this.fadeTimer);
    this.fade?.stop();
    this.fade = undefined;
  }

  private dragBy(dy: number): void {
    const { thumbTravel, scrollExtent } = this.layout;
    if (thumbTravel === 0 || scrollExtent === 0) return;
    const top = Math.min(Math.max(this.dragStartTop + dy, 0), thumbTravel);
    const offset = (top / thumbTravel) * scrollExtent;
    this.scrollView?.scrollTo({ y: offset, animated: false });
    this.onOffset(offset);
  }

  private show(): void {
    clearTimeout(this.fadeTimer);
    if (this.shown) return;
    this.shown = true;
    this.animateTo(1);
  }

  private hideLater(): void {
    clearTimeout(this.fadeTimer);
    this.fadeTimer = setTimeout(() => {
      this.shown = false;
      this.animateTo(0);
    }, this.timing.fadeMs);
  }

  private animateTo(toValue: number): void {
    this.fade?.stop();
    this.fade = Animated.timing(this.opacity, {
      toValue,
      duration: this.timing.animationMs,
      // A small fade now and then: the JS driver is cheap here and keeps the value readable.
      useNativeDriver: false,
    });
    this.fade.start();
  }
}
