// The browser's twin of ./swipeableRow.tsx, drawn without the gesture and animation libraries
// (whose runtimes would otherwise be a large part of the page's scripts for one row): a pan and a
// tap recognised from the row's pointer events (./gestureRecognizer.ts) move React Native's own
// Animated values by the phone row's rules:
// - the row follows the drag at 1 / friction of its speed, stops at its left edge, and may be
//   pulled past its open point (the actions then keep growing, as on phones);
// - on release, a drag tossed by its speed (0.05 s of it) past the threshold opens the row to the
//   actions' width, anything less closes it; an open row pulled back past the threshold closes;
// - the snap is the phone row's spring (stiffness 700, damping 1000, mass 2, no overshoot), which
//   both animation runtimes draw as a critically damped spring;
// - an open row lets no press through to its content: a tap on it closes the row.
// Only right-hand actions are drawn: the app's rows have no left ones. A two-finger trackpad
// scroll drags the row too, where the owner asks for it.
import { useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { Animated, I18nManager, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { PanRecognizer, TapRecognizer } from './gestureRecognizer';
import { useGestureView } from './gestureView.web';
import type { SlidingActionProps, SwipeableRowMethods, SwipeableRowProps } from './swipeableRowProps';

export type { SwipeableRowMethods, SwipeDirection } from './swipeableRowProps';

export type SwipeProgress = Animated.Value;

/** How much of the release speed (points per second) counts as drag: 0.05 s of it. */
const DRAG_TOSS = 0.05;
/** How far a pan moves sideways before it takes the gesture. */
const DRAG_OFFSET = 10;
const SNAP_SPRING = { stiffness: 700, damping: 1000, mass: 2, overshootClamping: true };
// The spring's end: the progress is drawn as it is at a hundredth of a point.
const AT_REST = 0.01;
// The actions stay transparent until the row has moved at all (progress 0 exactly: none drawn).
const SHOWN_FROM = 1e-6;

type RowState = 0 | -1;

/** Where a released drag comes to rest: the actions' width to the left (open), or 0 (closed). */
export function restingPlace({ state, dragX, velocityX, friction, threshold, actionsWidth }: {
  state: RowState;
  dragX: number;
  velocityX: number;
  friction: number;
  threshold: number;
  actionsWidth: number;
}): number {
  const tossed = (dragX + DRAG_TOSS * velocityX) / friction;
  if (state === 0) return tossed < -threshold ? -actionsWidth : 0;
  return tossed < threshold ? -actionsWidth : 0;
}

/** The row's offset for a drag: it follows at 1 / friction, and stops at its left edge. */
export function draggedOffset(state: RowState, dragX: number, friction: number, actionsWidth: number): number {
  const start = state === -1 ? -actionsWidth : 0;
  return Math.min(0, dragX / friction + start);
}

type RowCallbacks = Pick<
  SwipeableRowProps<SwipeProgress>,
  'onSwipeableOpenStartDrag' | 'onSwipeableCloseStartDrag' | 'onSwipeableWillOpen' | 'onSwipeableWillClose' | 'onSwipeableOpen' | 'onSwipeableClose'
>;

/** A row's motion, kept between renders: where the row is, where it rests, how wide its actions are. */
class RowMotion {
  readonly offset = new Animated.Value(0);
  readonly progress = new Animated.Value(0);
  readonly actionsShown = this.progress.interpolate({ inputRange: [0, SHOWN_FROM], outputRange: [0, 1], extrapolate: 'clamp' });
  private state: RowState = 0;
  private actionsWidth = 0;
  private dragStarted = false;

  constructor(private readonly showOpen: (open: boolean) => void) {}

  get isOpen(): boolean {
    return this.state !== 0;
  }

  measure(actionsWidth: number) {
    this.actionsWidth = actionsWidth;
  }

  drag(dragX: number, friction: number, callbacks: RowCallbacks) {
    if (!this.dragStarted) {
      this.dragStarted = true;
      const direction = this.state === -1 || dragX > 0 ? 'right' : 'left';
      if (this.state === 0) callbacks.onSwipeableOpenStartDrag?.(direction);
      else callbacks.onSwipeableCloseStartDrag?.(direction);
    }
    this.offset.stopAnimation();
    this.progress.stopAnimation();
    this.show(draggedOffset(this.state, dragX, friction, this.actionsWidth));
  }

  release(dragX: number, velocityX: number, friction: number, rightThreshold: number | undefined, callbacks: RowCallbacks) {
    const { state, actionsWidth } = this;
    const threshold = rightThreshold ?? actionsWidth / 2;
    this.snap(restingPlace({ state, dragX, velocityX, friction, threshold, actionsWidth }), velocityX / friction, callbacks);
  }

  endDrag() {
    this.dragStarted = false;
  }

  /** Springs the row to `toValue` (0 closed, minus the actions' width open). */
  snap(toValue: number, velocityX: number, callbacks: RowCallbacks) {
    const spring = { ...SNAP_SPRING, useNativeDriver: false };
    Animated.spring(this.offset, { ...spring, toValue, velocity: velocityX }).start(({ finished }) => {
      if (!finished) return;
      if (toValue !== 0) callbacks.onSwipeableOpen?.('left');
      else callbacks.onSwipeableClose?.('right');
    });
    Animated.spring(this.progress, {
      ...spring,
      toValue: toValue === 0 ? 0 : 1,
      // As on phones: the release speed as a share of the actions' width.
      velocity: this.actionsWidth > 0 ? velocityX / this.actionsWidth : 0,
      restDisplacementThreshold: AT_REST,
      restSpeedThreshold: AT_REST,
    }).start();
    if (toValue !== 0) callbacks.onSwipeableWillOpen?.('left');
    else callbacks.onSwipeableWillClose?.('right');
    this.state = toValue === 0 ? 0 : -1;
    this.showOpen(toValue !== 0);
  }

  methods(callbacks: RowCallbacks): SwipeableRowMethods {
    return {
      close: () => this.snap(0, 0, callbacks),
      openLeft: () => this.snap(0, 0, callbacks),
      openRight: () => this.snap(-this.actionsWidth, 0, callbacks),
      reset: () => {
        this.offset.stopAnimation();
        this.progress.stopAnimation();
        this.show(0);
        this.state = 0;
        this.showOpen(false);
      },
    };
  }

  private show(offset: number) {
    this.offset.setValue(offset);
    this.progress.setValue(this.actionsWidth > 0 ? -offset / this.actionsWidth : 0);
  }
}

export function SwipeableRow({
  ref,
  testID,
  children,
  friction = 1,
  rightThreshold,
  enableTrackpadTwoFingerGesture = false,
  renderRightActions,
  ...callbacks
}: SwipeableRowProps<SwipeProgress>) {
  const [open, setOpen] = useState(false);
  const [motion] = useState(() => new RowMotion(setOpen));

  useImperativeHandle(ref, () => motion.methods(callbacks), [motion, callbacks]);

  const [pan] = useState(() => new PanRecognizer({ activeOffsetX: DRAG_OFFSET, enableTrackpadTwoFingerGesture }));
  const [tap] = useState(() => new TapRecognizer({ shouldCancelWhenOutside: true }));
  useEffect(() => {
    pan.listen({
      onUpdate: (event) => motion.drag(event.translationX, friction, callbacks),
      onEnd: (event) => motion.release(event.translationX, event.velocityX, friction, rightThreshold, callbacks),
      onFinalize: () => motion.endDrag(),
    });
    tap.listen({
      onStart: () => {
        if (motion.isOpen) motion.snap(0, 0, callbacks);
      },
    });
  }, [pan, tap, motion, friction, rightThreshold, callbacks]);
  useEffect(() => {
    tap.setEnabled(open);
  }, [tap, open]);
  const rowView = useGestureView(useMemo(() => [pan], [pan]), { touchAction: 'pan-y' });
  const contentView = useGestureView(useMemo(() => [tap], [tap]), { touchAction: 'pan-y', enabled: open });

  const swipeable = (
    <View ref={rowView} style={styles.container}>
      <Animated.View style={[styles.rightActions, { opacity: motion.actionsShown }]}>
        <View style={styles.actions} onLayout={(event: LayoutChangeEvent) => motion.measure(event.nativeEvent.layout.width)}>
          {renderRightActions?.(motion.progress)}
        </View>
      </Animated.View>
      <Animated.View ref={contentView} style={{ transform: [{ translateX: motion.offset }], pointerEvents: open ? 'box-only' : 'auto' }}>
        {children}
      </Animated.View>
    </View>
  );
  return testID ? <View testID={testID}>{swipeable}</View> : swipeable;
}

export function SlidingAction({ progress, startOffset, style, children }: SlidingActionProps<SwipeProgress>) {
  const translateX = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [startOffset, 0] }), [progress, startOffset]);
  return <Animated.View style={[style, { transform: [{ translateX }] }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  rightActions: { ...StyleSheet.absoluteFill, flexDirection: I18nManager.isRTL ? 'row' : 'row-reverse', overflow: 'hidden' },
  actions: { flexDirection: 'row' },
});
