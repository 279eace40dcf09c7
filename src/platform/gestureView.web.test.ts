/*
 * Drives attachGestures with hand-fired DOM events and compares what reaches a recording
 * recogniser. A case builds a fake view, attaches one recorder to it, then fires events by name;
 * the fake looks up the listener that attachGestures registered and calls it synchronously, so
 * results can be checked on the next line. Listeners, captured pointer ids and styles are made
 * anew by each call of the helpers, so the cases share no state.
 */
import type { PointerInput, WheelSample } from './gestureRecognizer';
import { attachGestures } from './gestureView.web';

// The binding of a view's DOM events to its recognisers, on a stand-in element (a box from 0 to
// 100 each way): what it passes on, what it captures, and the styles it sets and gives back.
function fakeElement() {
  const listeners = new Map<string, (event: object) => void>();
  const captured = new Set<number>();
  // A DIV is not among the tags that refuse capture, so presses on this target reach
  // setPointerCapture.
  const target = {
    tagName: 'DIV',
    hasPointerCapture: (id: number) => captured.has(id),
    setPointerCapture: (id: number) => captured.add(id),
    releasePointerCapture: (id: number) => captured.delete(id),
  };
  const element = {
    style: { userSelect: '', touchAction: 'manipulation' } as Record<string, string>,
    getBoundingClientRect: () => ({ left: 0, top: 0, right: 100, bottom: 100 }),
    addEventListener: (type: string, listener: (event: object) => void) => listeners.set(type, listener),
    // Removal goes by type alone: an empty map after detaching shows that every type was removed,
    // not that the same function was handed back.
    removeEventListener: (type: string) => listeners.delete(type),
  };
  // The y of 50 lies inside the box, so clientX alone decides whether an event is in bounds. The
  // extra fields are spread last and can override the defaults; a type without a listener does
  // nothing.
  const fire = (type: string, clientX: number, extra: object = {}) =>
    listeners.get(type)?.({ pointerId: 7, clientX, clientY: 50, timeStamp: 5, button: 0, target, ...extra });
  return { element: element as unknown as HTMLElement, style: element.style, listeners, captured, fire };
}

function recorder() {
  const inputs: string[] = [];
  const wheels: WheelSample[] = [];
  return {
    inputs,
    wheels,
    recognizer: {
      // Flattening each input to one string lets a single array comparison check type, position,
      // bounds and order together.
      receive: (input: PointerInput) => inputs.push(`${input.type} ${input.x} ${input.inBounds}`),
      wheel: (sample: WheelSample) => wheels.push(sample),
    },
  };
}

describe('attachGestures', () => {
  it('passes on presses inside the view only, with the pointer captured until it is let go', () => {
    const view = fakeElement();
    const { inputs, recognizer } = recorder();
    attachGestures(view.element, [recognizer]);
    // 150 is past the right edge at 100, so this press is dropped before capture and leaves no
    // entry in the inputs.
    view.fire('pointerdown', 150);
    expect(view.captured.size).toBe(0);
    view.fire('pointerdown', 40);
    expect([...view.captured]).toEqual([7]);
    view.fire('pointermove', 160);
    view.fire('pointerup', 160);
    expect(view.captured.size).toBe(0);
    expect(inputs).toEqual(['down 40 true', 'move 160 false', 'up 160 false']);
  });

  it.each(['pointercancel', 'lostpointercapture'])('a %s while pressed cancels', (type) => {
    const view = fakeElement();
    const { inputs, recognizer } = recorder();
    attachGestures(view.element, [recognizer]);
    view.fire('pointerdown', 40);
    view.fire(type, 40);
    // The first event has already emptied the set of pressed pointers, so this one must add no
    // second cancel.
    view.fire('lostpointercapture', 40);
    expect(inputs).toEqual(['down 40 true', 'cancel 40 false']);
  });

  it('selects no text and takes the touch actions given while attached, and gives the styles back', () => {
    const view = fakeElement();
    const detach = attachGestures(view.element, [recorder().recognizer], 'pan-y');
    expect(view.style).toMatchObject({ userSelect: 'none', webkitUserSelect: 'none', touchAction: 'pan-y', WebkitTouchCallout: 'pan-y' });
    detach();
    expect(view.style).toMatchObject({ userSelect: '', touchAction: 'manipulation' });
    expect(view.listeners.size).toBe(0);
  });

  it('gives wheel steps the scroll so far, counted afresh after the pointer moves', () => {
    const view = fakeElement();
    const { wheels, recognizer } = recorder();
    attachGestures(view.element, [recognizer]);
    view.fire('wheel', 40, { deltaX: -5, deltaY: 0, wheelDeltaY: 6 });
    view.fire('wheel', 40, { deltaX: -5, deltaY: 0, wheelDeltaY: 6 });
    view.fire('pointermove', 40);
    view.fire('wheel', 40, { deltaX: -5, deltaY: 0, wheelDeltaY: 6 });
    // The scroll so far is added to the pointer's x: 40 - 5 = 35, then 40 - 10 = 30, and 35 again
    // once the move has reset the sum. wheelDeltaY is passed on per event, so it stays 6.
    expect(wheels.map((wheel) => [wheel.x, wheel.wheelDeltaY])).toEqual([
      [35, 6],
      [30, 6],
      [35, 6],
    ]);
  });
});
