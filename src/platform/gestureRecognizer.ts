// The browser's gestures, recognised from pointer events by the rules the phones' gesture handler
// follows in a browser, so the web build needs no gesture library: a pinch, a tap (or a double
// tap), and a sideways pan. A recogniser is fed its view's pointer events (`receive`; the binding
// to the DOM is ./gestureView.web.ts) and calls its owner back at the same moments the library does:
// - `onBegin` once the gesture may start; `onStart` once it is recognised; `onUpdate` as it moves;
// - `onEnd(success)` when a recognised gesture stops (success: it ended, not cancelled);
// - `onFinalize(success)` when a begun gesture stops, recognised or not.
// One gesture recognised takes the pointers: every other begun one is cancelled, unless both are
// in the same simultaneous group (`GestureArena.together`), and none can start while it runs.
// The rules:
// - Pinch: begins with a second pointer; recognised once the pointers' span has moved 30 points
//   and then 15 more; its scale counts from that moment (1 at the start), the span's ratio from
//   move to move; ends when fewer than two pointers are left.
// - Tap: begins on a (left-button) press; each press must be let go within 0.5 s, and the next
//   press of a multiple tap come within 0.5 s of the release; recognised at the last release.
// - Pan: begins on a (left-button) press; recognised once it has moved more than `activeOffsetX`
//   points sideways; its translation counts from that moment; its speed is a least-squares fit
//   of the last 0.3 s of moves; ends at the release. A two-finger trackpad scroll pans too.

/** What a recogniser makes of a pointer event on its view. */
export type PointerKind =
  | 'down' // the first pointer pressed
  | 'another-down' // another pointer pressed
  | 'move' // a pressed pointer moved within the view
  | 'back-inside' // ... came back into the view
  | 'leave' // ... left the view
  | 'out' // ... moved outside it
  | 'remove' // a pointer let go while others are still pressed
  | 'up' // the last pointer let go
  | 'cancel'; // the browser took the pointers

/** A pointer event as the view reports it: client coordinates, milliseconds. */
export type PointerInput = { type: 'down' | 'move' | 'up' | 'cancel'; id: number; x: number; y: number; time: number; button?: number; inBounds: boolean };

export type PointerSample = { kind: PointerKind; id: number; x: number; y: number; time: number; button?: number };

/** A wheel step over the view: `x` and `y` are the pointer's place plus the scroll so far. */
export type WheelSample = { x: number; y: number; time: number; wheelDeltaY: number };

type Phase = 'idle' | 'began' | 'active';

export type GestureCallbacks<E> = {
  onBegin?: () => void;
  onStart?: (event: E) => void;
  onUpdate?: (event: E) => void;
  onEnd?: (event: E, success: boolean) => void;
  onFinalize?: (event: E, success: boolean) => void;
};

/** What the arena knows of a recogniser. */
type Contender = { readonly phase: Phase; cancel(): void };

/** The recognisers that have begun, across every view: one recognised cancels the rest. */
export class GestureArena {
  private readonly live = new Set<Contender>();
  private readonly groups = new WeakMap<Contender, object>();

  /** Lets the recognisers run at once (the camera's pinch and double tap). */
  together(...recognizers: Contender[]) {
    const group = {};
    for (const recognizer of recognizers) this.groups.set(recognizer, group);
  }

  private simultaneous(a: Contender, b: Contender): boolean {
    const group = this.groups.get(a);
    return group !== undefined && group === this.groups.get(b);
  }

  joined(recognizer: Contender) {
    this.live.add(recognizer);
  }

  left(recognizer: Contender) {
    this.live.delete(recognizer);
  }

  /** Whether `recognizer` may be recognised now; if so, the others it excludes are cancelled. */
  claim(recognizer: Contender): boolean {
    const others = [...this.live].filter((other) => other !== recognizer && !this.simultaneous(recognizer, other));
    if (others.some((other) => other.phase === 'active')) return false;
    for (const other of others) other.cancel();
    return true;
  }
}

/** The arena of the page's gestures. */
export const pageArena = new GestureArena();

type Point = { x: number; y: number };

export abstract class GestureRecognizer<E> {
  phase: Phase = 'idle';
  protected callbacks: GestureCallbacks<E> = {};
  protected readonly pointers = new Map<number, Point>();
  // What this recogniser has seen of the view's pointers since it last stopped: how many are
  // pressed, and which of them are inside the view.
  private pressed = 0;
  private readonly inside = new Set<number>();
  protected on = true;

  constructor(protected readonly arena: GestureArena = pageArena) {}

  /** Who hears the gesture from now on. */
  listen(callbacks: GestureCallbacks<E>) {
    this.callbacks = callbacks;
  }

  /** A recogniser turned off stops at once and hears nothing until it is turned on. */
  setEnabled(on: boolean) {
    if (!on && this.on) this.drop();
    this.on = on;
  }

  /** Reads a pointer event of its view. */
  receive(input: PointerInput) {
    if (!this.on) return;
    const { type, inBounds, ...sample } = input;
    if (type === 'down') {
      this.inside.add(sample.id);
      this.handle({ ...sample, kind: ++this.pressed > 1 ? 'another-down' : 'down' });
    } else if (type === 'up') {
      if (this.pressed === 0) return;
      this.inside.delete(sample.id);
      this.handle({ ...sample, kind: --this.pressed > 0 ? 'remove' : 'up' });
    } else if (type === 'move') {
      const wasInside = this.inside.has(sample.id);
      if (inBounds) this.inside.add(sample.id);
      else this.inside.delete(sample.id);
      this.handle({ ...sample, kind: inBounds ? (wasInside ? 'move' : 'back-inside') : wasInside ? 'leave' : 'out' });
    } else {
      this.drop();
    }
  }

  /** The pointers' average place. */
  protected centre(): Point {
    let x = 0;
    let y = 0;
    for (const point of this.pointers.values()) {
      x += point.x;
      y += point.y;
    }
    const count = this.pointers.size;
    return count === 0 ? { x: NaN, y: NaN } : { x: x / count, y: y / count };
  }

  protected abstract event(): E;

  protected abstract handle(sample: PointerSample): void;

  wheel(_sample: WheelSample): void {}

  protected begin() {
    if (this.phase !== 'idle') return;
    this.phase = 'began';
    this.arena.joined(this);
    this.callbacks.onBegin?.();
  }

  protected activate() {
    if (this.phase !== 'began') return;
    if (!this.arena.claim(this)) {
      this.cancel();
      return;
    }
    this.phase = 'active';
    this.callbacks.onStart?.(this.event());
  }

  protected update() {
    if (this.phase === 'active') this.callbacks.onUpdate?.(this.event());
  }

  private finish(success: boolean) {
    if (this.phase === 'idle') return;
    const wasActive = this.phase === 'active';
    const event = this.event();
    this.phase = 'idle';
    this.arena.left(this);
    if (wasActive) this.callbacks.onEnd?.(event, success);
    this.callbacks.onFinalize?.(event, success);
    // A stopped recogniser starts afresh: the pointers still pressed are no longer its own.
    this.pressed = 0;
    this.inside.clear();
    this.pointers.clear();
    this.reset();
  }

  end() {
    this.finish(true);
  }

  fail() {
    this.finish(false);
  }

  cancel() {
    this.finish(false);
  }

  /** Clears what the gesture counted, once it has stopped. */
  protected reset() {}

  /** The browser took the pointers: stop, and forget them. */
  private drop() {
    this.cancel();
    this.pressed = 0;
    this.inside.clear();
    this.pointers.clear();
    this.reset();
  }

  protected track(sample: PointerSample) {
    if (!this.pointers.has(sample.id)) this.pointers.set(sample.id, { x: sample.x, y: sample.y });
  }

  /** Moves a tracked pointer; false for one this recogniser does not track. */
  protected move(sample: PointerSample): boolean {
    if (!this.pointers.has(sample.id)) return false;
    this.pointers.set(sample.id, { x: sample.x, y: sample.y });
    return true;
  }
}

/** A pinch's event: its scale since it was recognised. */
export type PinchEvent = { scale: number };

/** How far a pinch's span moves before it counts (the scale detector's slop is twice this). */
const TOUCH_SLOP = 15;

export class PinchRecognizer extends GestureRecognizer<PinchEvent> {
  private scale = 1;
  // The scale detector: the span when the pointers last changed, the last span, whether it scales.
  private initialSpan = 0;
  private previousSpan = 0;
  private currentSpan = 0;
  private startingSpan = 0;
  private scaling = false;

  protected event(): PinchEvent {
    return { scale: this.scale };
  }

  /** The pointers' span: twice their average distance from the centre, along each axis. */
  private span(): number {
    const points = [...this.pointers.values()];
    if (points.length === 0) return 0;
    const centre = { x: points.reduce((sum, point) => sum + point.x, 0) / points.length, y: points.reduce((sum, point) => sum + point.y, 0) / points.length };
    const deviation = (axis: 'x' | 'y') => (points.reduce((sum, point) => sum + Math.abs(point[axis] - centre[axis]), 0) / points.length) * 2;
    return Math.hypot(deviation('x'), deviation('y'));
  }

  /** The scale detector's rules for a pointer added, a move, or a pointer let go (`lift`). */
  private detect(kind: 'change' | 'move' | 'lift') {
    if (kind === 'lift') {
      this.scaling = false;
      this.initialSpan = 0;
      return;
    }
    const span = this.span();
    const wasScaling = this.scaling;
    if (kind === 'change') {
      this.scaling = false;
      this.initialSpan = this.previousSpan = this.currentSpan = span;
    }
    // A pointer added mid-pinch starts the scaling afresh from the new span.
    if (!this.scaling && (wasScaling || Math.abs(span - this.initialSpan) > TOUCH_SLOP * 2)) {
      this.previousSpan = this.currentSpan = span;
      this.scaling = true;
      this.startingSpan = span;
    }
    if (kind !== 'move') return;
    this.currentSpan = span;
    if (this.scaling) {
      if (this.pointers.size >= 2 && this.previousSpan > 0) this.scale *= this.currentSpan / this.previousSpan;
      if (Math.abs(this.startingSpan - this.currentSpan) >= TOUCH_SLOP && this.phase === 'began') {
        this.scale = 1;
        this.activate();
      }
    }
    this.previousSpan = this.currentSpan;
  }

  protected handle(sample: PointerSample) {
    switch (sample.kind) {
      case 'down':
        this.track(sample);
        break;
      case 'another-down':
        this.track(sample);
        if (this.phase === 'idle') {
          this.scale = 1;
          this.begin();
        }
        this.detect('change');
        break;
      case 'move':
      case 'out':
        if (this.pointers.size < 2 || !this.move(sample)) return;
        this.detect('move');
        this.update();
        break;
      case 'remove':
        this.detect('lift');
        this.pointers.delete(sample.id);
        if (this.phase === 'active' && this.pointers.size < 2) this.end();
        break;
      case 'up':
        this.pointers.delete(sample.id);
        if (this.phase === 'active') {
          this.detect('lift');
          this.end();
        } else this.fail();
        break;
    }
  }

  protected reset() {
    this.scale = 1;
  }
}

export type TapOptions = { numberOfTaps?: number; shouldCancelWhenOutside?: boolean };

const TAP_MAX_DURATION_MS = 500;
const TAP_MAX_DELAY_MS = 500;
const LEFT_BUTTON = 0;

export class TapRecognizer extends GestureRecognizer<Record<string, never>> {
  private readonly numberOfTaps: number;
  readonly shouldCancelWhenOutside: boolean;
  private tapsSoFar = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: TapOptions = {}, arena?: GestureArena) {
    super(arena);
    this.numberOfTaps = options.numberOfTaps ?? 1;
    this.shouldCancelWhenOutside = options.shouldCancelWhenOutside ?? false;
  }

  protected event() {
    return {};
  }

  private failIn(ms: number) {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fail(), ms);
  }

  protected handle(sample: PointerSample) {
    switch (sample.kind) {
      case 'down':
        if (sample.button !== undefined && sample.button !== LEFT_BUTTON) return;
        this.track(sample);
        this.begin();
        if (this.phase === 'began') this.failIn(TAP_MAX_DURATION_MS);
        break;
      case 'another-down':
        this.track(sample);
        break;
      case 'leave':
        if (this.shouldCancelWhenOutside) this.fail();
        break;
      case 'remove':
        this.pointers.delete(sample.id);
        break;
      case 'up':
        this.pointers.delete(sample.id);
        if (this.phase !== 'began') return;
        clearTimeout(this.timer);
        if (++this.tapsSoFar === this.numberOfTaps) {
          this.activate();
          this.end();
        } else this.failIn(TAP_MAX_DELAY_MS);
        break;
      default:
        break;
    }
  }

  protected reset() {
    clearTimeout(this.timer);
    this.tapsSoFar = 0;
  }
}

/** A pan's event: its sideways translation since it was recognised, and its speed (points per second). */
export type PanEvent = { translationX: number; velocityX: number };

/** Speed samples: the last 20, none older than 0.3 s, none after a 40 ms pause. */
const SPEED_HISTORY = 20;
const SPEED_HORIZON_MS = 300;
const SPEED_PAUSE_MS = 40;

/** The slope at `t = 0` of the least-squares parabola through `(t, x)`, or `null` if it has none. */
export function fittedSlope(samples: readonly { t: number; x: number }[]): number | null {
  if (samples.length < 3) return null;
  // The normal equations of x = a + b t + c t², solved by Cramer's rule.
  const s = [0, 0, 0, 0, 0];
  const r = [0, 0, 0];
  for (const { t, x } of samples) {
    for (let power = 0; power < 5; power++) s[power]! += t ** power;
    for (let power = 0; power < 3; power++) r[power]! += x * t ** power;
  }
  const [s0, s1, s2, s3, s4] = s as [number, number, number, number, number];
  const [r0, r1, r2] = r as [number, number, number];
  const det = s0 * (s2 * s4 - s3 * s3) - s1 * (s1 * s4 - s3 * s2) + s2 * (s1 * s3 - s2 * s2);
  if (Math.abs(det) < 1e-9) return null;
  const detB = s0 * (r1 * s4 - s3 * r2) - r0 * (s1 * s4 - s3 * s2) + s2 * (s1 * r2 - r1 * s2);
  return detB / det;
}

/** A pointer's sideways speed in points per second from its recent moves. */
export function sidewaysSpeed(history: readonly { x: number; time: number }[]): number {
  const newest = history[history.length - 1];
  if (!newest) return 0;
  const samples: { t: number; x: number }[] = [];
  let previous = newest;
  for (let index = history.length - 1; index >= 0; index--) {
    const sample = history[index]!;
    const age = newest.time - sample.time;
    if (age > SPEED_HORIZON_MS || Math.abs(sample.time - previous.time) > SPEED_PAUSE_MS) break;
    previous = sample;
    samples.push({ t: -age, x: sample.x });
  }
  const slope = fittedSlope(samples);
  return slope === null ? 0 : slope * 1000;
}

export type PanOptions = { activeOffsetX: number; enableTrackpadTwoFingerGesture?: boolean };

/** The wheel pointer's id, and how long after the last wheel step a trackpad pan ends. */
const WHEEL_POINTER = -1;
const WHEEL_END_MS = 30;

export class PanRecognizer extends GestureRecognizer<PanEvent> {
  private startX = 0;
  private lastX = 0;
  private offsetX = 0;
  private velocityX = 0;
  // The moves of every pointer, as one history: the speed is read from it.
  private readonly history: { x: number; time: number }[] = [];
  private wheelDevice: 'undetermined' | 'mouse' | 'trackpad' = 'undetermined';
  private wheelTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly options: PanOptions,
    arena?: GestureArena,
  ) {
    super(arena);
  }

  protected event(): PanEvent {
    const translationX = this.lastX - this.startX + this.offsetX;
    return { translationX: Number.isNaN(translationX) ? 0 : translationX, velocityX: this.velocityX };
  }

  protected move(sample: PointerSample): boolean {
    if (!super.move(sample)) return false;
    this.history.push({ x: sample.x, time: sample.time });
    if (this.history.length > SPEED_HISTORY) this.history.shift();
    this.lastX = this.centre().x;
    this.velocityX = sidewaysSpeed(this.history);
    return true;
  }

  private untrack(id: number) {
    this.pointers.delete(id);
  }

  protected reset() {
    this.history.length = 0;
  }

  /** Sets the translation's origin afresh when the pointers change. */
  private rebase() {
    this.offsetX += this.lastX - this.startX;
    this.lastX = this.centre().x;
    this.startX = this.lastX;
  }

  protected activate() {
    if (this.phase === 'began') this.startX = this.lastX;
    super.activate();
  }

  private check() {
    if (this.phase !== 'began') return;
    const dx = this.lastX - this.startX + this.offsetX;
    if (dx < -this.options.activeOffsetX || dx > this.options.activeOffsetX) this.activate();
  }

  private beginPan() {
    if (this.phase !== 'idle') return;
    this.offsetX = 0;
    this.velocityX = 0;
    this.begin();
  }

  protected handle(sample: PointerSample) {
    switch (sample.kind) {
      case 'down':
        if (sample.button !== undefined && sample.button !== LEFT_BUTTON) return;
        this.track(sample);
        this.lastX = this.centre().x;
        this.startX = this.lastX;
        this.beginPan();
        this.check();
        break;
      case 'another-down':
        this.track(sample);
        this.beginPan();
        this.rebase();
        this.check();
        break;
      case 'move':
      case 'out':
        if (!this.move(sample)) return;
        this.check();
        this.update();
        break;
      case 'remove':
        this.untrack(sample.id);
        this.rebase();
        if (this.phase !== 'active') this.check();
        break;
      case 'up':
        if (this.phase === 'active' && this.pointers.has(sample.id)) this.lastX = this.centre().x;
        this.untrack(sample.id);
        if (this.phase === 'active') this.end();
        else this.fail();
        break;
    }
  }

  wheel(sample: WheelSample) {
    if (!this.on || !this.options.enableTrackpadTwoFingerGesture || this.wheelDevice === 'mouse') return;
    const pointer: PointerSample = { kind: 'move', id: WHEEL_POINTER, x: sample.x, y: sample.y, time: sample.time };
    if (this.phase === 'idle') {
      // A mouse wheel steps in whole notches of 120; a trackpad does not.
      this.wheelDevice = sample.wheelDeltaY % 120 !== 0 ? 'trackpad' : 'mouse';
      if (this.wheelDevice === 'mouse') {
        this.endWheelIn();
        return;
      }
      this.track(pointer);
      this.lastX = this.centre().x;
      this.startX = this.lastX;
      this.begin();
      this.activate();
    }
    this.move(pointer);
    this.update();
    this.endWheelIn();
  }

  private endWheelIn() {
    clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => {
      if (this.phase === 'active' && this.pointers.has(WHEEL_POINTER)) {
        this.end();
        this.untrack(WHEEL_POINTER);
      }
      this.wheelDevice = 'undetermined';
    }, WHEEL_END_MS);
  }
}
