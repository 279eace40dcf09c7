// A view's gestures in a browser: its pointer and wheel events fed to the recognisers of
// ./gestureRecognizer.ts, the way the phones' gesture handler listens in a browser:
// - a press counts only inside the view, and its pointer is then captured by the element pressed
//   (not a form field), so the moves keep coming outside it;
// - while it listens the view selects no text and takes the touch actions it is given (`none` by
//   default: the browser neither scrolls nor zooms under it); the styles it had come back after.
import { useCallback, useEffect, useRef } from 'react';

import type { GestureRecognizer, PointerInput } from './gestureRecognizer';

const NO_CAPTURE = new Set(['SELECT', 'INPUT']);

function inBounds(view: HTMLElement, x: number, y: number): boolean {
  const rect = view.getBoundingClientRect();
  return x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
}

/** What a view feeds its recognisers. */
type Recognizers = readonly Pick<GestureRecognizer<unknown>, 'receive' | 'wheel'>[];

type ViewStyle = CSSStyleDeclaration & { WebkitTouchCallout?: string };

/** Feeds the view's events to `recognizers` until the returned function is called. */
export function attachGestures(view: HTMLElement, recognizers: Recognizers, touchAction = 'none'): () => void {
  const style = view.style as ViewStyle;
  const saved = { userSelect: style.userSelect, touchAction: style.touchAction };
  const setStyles = (userSelect: string, touch: string) => {
    style.userSelect = userSelect;
    style.webkitUserSelect = userSelect;
    style.touchAction = touch;
    style.WebkitTouchCallout = touch;
  };
  setStyles('none', touchAction);

  const pressed = new Set<number>();
  let wheelDelta = { x: 0, y: 0 };
  const send = (type: PointerInput['type'], event: PointerEvent, inside: boolean) => {
    const input: PointerInput = { type, id: event.pointerId, x: event.clientX, y: event.clientY, time: event.timeStamp, button: event.button, inBounds: inside };
    for (const recognizer of recognizers) recognizer.receive(input);
  };
  const capture = (event: PointerEvent, on: boolean) => {
    const target = event.target as HTMLElement | null;
    if (!target || NO_CAPTURE.has(target.tagName)) return;
    try {
      if (on && !target.hasPointerCapture(event.pointerId)) target.setPointerCapture(event.pointerId);
      if (!on) target.releasePointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer knows: nothing to capture.
    }
  };

  const listeners: [string, (event: never) => void][] = [
    [
      'pointerdown',
      (event: PointerEvent) => {
        if (!inBounds(view, event.clientX, event.clientY)) return;
        capture(event, true);
        pressed.add(event.pointerId);
        send('down', event, true);
      },
    ],
    [
      'pointerup',
      (event: PointerEvent) => {
        capture(event, false);
        pressed.delete(event.pointerId);
        send('up', event, false);
      },
    ],
    [
      'pointermove',
      (event: PointerEvent) => {
        wheelDelta = { x: 0, y: 0 };
        if (pressed.has(event.pointerId)) capture(event, true);
        send('move', event, inBounds(view, event.clientX, event.clientY));
      },
    ],
    [
      'pointercancel',
      (event: PointerEvent) => {
        pressed.clear();
        send('cancel', event, false);
      },
    ],
    [
      // Some browsers let the capture go without a release: the pointers are gone all the same.
      'lostpointercapture',
      (event: PointerEvent) => {
        if (!pressed.has(event.pointerId)) return;
        pressed.clear();
        send('cancel', event, false);
      },
    ],
    [
      'wheel',
      (event: WheelEvent) => {
        wheelDelta = { x: wheelDelta.x + event.deltaX, y: wheelDelta.y + event.deltaY };
        const wheelDeltaY = (event as WheelEvent & { wheelDeltaY?: number }).wheelDeltaY ?? 0;
        for (const recognizer of recognizers) recognizer.wheel({ x: event.clientX + wheelDelta.x, y: event.clientY + wheelDelta.y, time: event.timeStamp, wheelDeltaY });
      },
    ],
  ];
  for (const [type, listener] of listeners) view.addEventListener(type, listener as EventListener);
  return () => {
    for (const [type, listener] of listeners) view.removeEventListener(type, listener as EventListener);
    setStyles(saved.userSelect, saved.touchAction);
  };
}

/**
 * The ref for the view whose events `recognizers` read, while `enabled`. The recognisers are
 * the component's own (kept across renders); the view is the host element React Native for Web
 * draws.
 */
export function useGestureView(recognizers: Recognizers, { enabled = true, touchAction = 'none' }: { enabled?: boolean; touchAction?: string } = {}) {
  const node = useRef<HTMLElement | null>(null);
  const setNode = useCallback((view: unknown) => {
    node.current = view && typeof (view as HTMLElement).addEventListener === 'function' ? (view as HTMLElement) : null;
  }, []);
  useEffect(() => {
    const view = node.current;
    if (!view || !enabled) return undefined;
    return attachGestures(view, recognizers, touchAction);
  }, [recognizers, enabled, touchAction]);
  return setNode;
}
