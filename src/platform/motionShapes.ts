// What both twins of ./motion share: the props, the timings and how a springing view draws its
// value. Pure, so that the browser build, which has no animation library, can import it.
import type { ViewProps } from 'react-native';

/** How a springing view draws its value `v`. */
export type SpringShape =
  /** scale v */
  | 'scale'
  /** scale v, hidden at 0 */
  | 'grow'
  /** scale v, opacity v */
  | 'grow-fade'
  /** scale 1 - v */
  | 'shrink';

export type SpringConfig = { stiffness: number; damping: number; mass: number };

export type SpringViewProps = ViewProps & {
  /** The value at mount, from which the first spring starts. */
  from: number;
  /** The value sprung to, now and on every change. */
  to: number;
  shape: SpringShape;
  /** A constant (a new object on each render starts the spring again). */
  spring?: SpringConfig;
};

function clamp01(value: number): number {
  'worklet';
  return Math.min(1, Math.max(0, value));
}

/** The transform and opacity a shape draws for a value (the web twin draws the same ones). */
export function springShapeStyle(shape: SpringShape, value: number): { transform: { scale: number }[]; opacity?: number } {
  'worklet';
  switch (shape) {
    case 'scale':
      return { transform: [{ scale: value }] };
    case 'grow':
      return { transform: [{ scale: value }], opacity: value === 0 ? 0 : 1 };
    case 'grow-fade':
      return { transform: [{ scale: value }], opacity: clamp01(value) };
    case 'shrink':
      return { transform: [{ scale: clamp01(1 - value) }] };
  }
}

export const TURN_DEGREES = 45;
export const TURN_MS = 300;

export type TurnViewProps = ViewProps & {
  /** How many turns were asked for: each new one turns the view to 45° and back. */
  turns: number;
};

export type FadeInViewProps = ViewProps & { duration: number };

export type GrowViewProps = ViewProps & {
  /** The height now: a larger one is grown to over `duration` ms (eased in and out), a smaller one taken at once. */
  height: number;
  duration: number;
};
