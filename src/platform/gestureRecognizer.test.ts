/*
 * Scripts pointer and wheel sequences as short tuples, replays them through recognisers sharing
 * one arena, and compares the ordered text log of their callbacks with the expected one. The
 * helper `run` attaches logging listeners, hands each step to each recogniser before the next
 * step, and moves the fake clock only on a wait. Each scenario has a factory that builds a new
 * arena, so a gesture left begun or active in one case cannot block a claim in another. The last
 * tests skip the log and check the speed arithmetic by number.
 */
import {
  GestureArena,
  PanRecognizer,
  PinchRecognizer,
  TapRecognizer,
  fittedSlope,
  sidewaysSpeed,
  type GestureCallbacks,
  type GestureRecognizer,
  type PointerInput,
} from './gestureRecognizer';

// The browser's recognisers against the rules the gesture handler follows in a browser: what a
// pointer sequence is recognised as, and which callbacks fire in which order. Times are the
// events' own; the recognisers' waits run on Jest's clock.
beforeEach(() => jest.useFakeTimers());
// Some cases end with a recogniser's timer still pending, such as a double tap waiting for its
// second click. That timer belongs to the fake clock, so it does not fire once the real one is
// back.
afterEach(() => jest.useRealTimers());

/** A step: a pointer event (`id`, place, time in ms, whether inside the view), a wait, or a wheel. */
type Step =
  | [type: PointerInput['type'], id: number, x: number, time: number, inBounds?: boolean, button?: number]
  | ['wait', ms: number]
  | ['wheel', deltaX: number, wheelDeltaY: number, time: number];

/**
 * Three decimals keep the logged ratios short: 230 / 160 = 1.4375 is logged as 1.438.
 */
const round = (value: number) => Math.round(value * 1000) / 1000;

/**
 * Both fields are optional so that one type covers a pinch's event, a pan's event and a tap's
 * empty one.
 */
type Figures = { scale?: number; translationX?: number };
/**
 * A listener that accepts `Figures` also accepts the event of a pinch, a pan or a tap, so one set
 * of logging callbacks fits them all.
 */
type Recognizer = Pick<GestureRecognizer<Figures>, 'receive' | 'wheel'> & { listen(callbacks: GestureCallbacks<Figures>): void };

/** Runs `steps` through named recognisers (as on one view) and lists their callbacks. */
function run(recognizers: Record<string, Recognizer>, steps: Step[]): string[] {
  // One list for all the recognisers, so the log shows their order relative to each other. A claim
  // cancels the losers before the winner's `onStart`, which is why `tap finalize false` comes
  // before `pinch start 1`.
  const heard: string[] = [];
  for (const [name, recognizer] of Object.entries(recognizers)) {
    // Compares with the empty string instead of testing for truth, so that a translation of 0 is
    // still logged, as in `pan start 0`; only an event with neither field logs no figure.
    const figure = (event: Figures) => (event.scale ?? event.translationX ?? '') === '' ? '' : ` ${round(event.scale ?? event.translationX!)}`;
    // Listening replaces the earlier callbacks, so a second run on the same recogniser logs to its
    // own list.
    recognizer.listen({
      onBegin: () => heard.push(`${name} begin`),
      onStart: (event) => heard.push(`${name} start${figure(event)}`),
      onUpdate: (event) => heard.push(`${name} update${figure(event)}`),
      onEnd: (event, success) => heard.push(`${name} end${figure(event)} ${success}`),
      onFinalize: (_event, success) => heard.push(`${name} finalize ${success}`),
    });
  }
  // Steps give scroll deltas, but a recogniser expects the place plus the scroll so far. Deltas of
  // -4 and -6 therefore arrive as x = 296 and 290, and the pan reports -6 between them.
  let wheelX = 0;
  for (const step of steps) {
    // Only this moves the clock the recognisers' timeouts run on. The times written in the steps
    // are plain data, used for the pan's speed, so a gap between them expires nothing without a
    // wait.
    if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
    else if (step[0] === 'wheel') {
      wheelX += step[1];
      for (const recognizer of Object.values(recognizers)) recognizer.wheel({ x: 300 + wheelX, y: 50, time: step[3], wheelDeltaY: step[2] });
    } else {
      const [type, id, x, time, inBounds = true, button = 0] = step;
      // Recognisers hear an event in the order of the record's keys, which a factory uses to put
      // an inner view first. With y fixed at 50, the span of two pointers is simply their distance
      // in x.
      for (const recognizer of Object.values(recognizers)) recognizer.receive({ type, id, x, y: 50, time, button, inBounds });
    }
  }
  return heard;
}

describe('a pinch racing a tap (a zoomable photo)', () => {
  // The two are in no simultaneous group, so whichever is recognised first cancels the other.
  const zoomable = () => {
    const arena = new GestureArena();
    return { pinch: new PinchRecognizer(arena), tap: new TapRecognizer({}, arena) };
  };

  // In the squeeze the span goes 200, 160, 140, 70: the change of 40 starts the scaling, the
  // further 20 recognises the pinch at scale 1, and 70 / 140 gives 0.5. The recognising move also
  // sends an update, hence `pinch update 1` straight after the start. In the tap-like case the
  // span only goes from 100 to 120, short of the 30 points needed. After the 501 ms wait the tap
  // has already failed and forgotten its press, so the late release is ignored.
  it.each<[string, Step[], string[]]>([
    ['a click is a tap', [['down', 1, 100, 0], ['up', 1, 100, 120]], ['tap begin', 'tap start', 'tap end true', 'tap finalize true']],
    ['a click that wanders is still a tap', [['down', 1, 100, 0], ['move', 1, 260, 60], ['up', 1, 260, 120]], ['tap begin', 'tap start', 'tap end true', 'tap finalize true']],
    ['a press held past 0.5 s is nothing', [['down', 1, 100, 0], ['wait', 501], ['up', 1, 100, 600]], ['tap begin', 'tap finalize false']],
    ['a right click is nothing', [['down', 1, 100, 0, true, 2], ['up', 1, 100, 100, true, 2]], []],
    [
      // Span 100 → 140 starts the scaling (30 points), → 160 recognises it (15 more) at scale 1;
      // 230 is then 230 / 160 of that; lifting a finger ends it.
      'two fingers spread: a pinch from the moment it is recognised, and no tap',
      [['down', 1, 100, 0], ['down', 2, 200, 10], ['move', 2, 240, 20], ['move', 2, 260, 30], ['move', 2, 330, 40], ['up', 2, 330, 50], ['up', 1, 100, 60]],
      ['tap begin', 'pinch begin', 'tap finalize false', 'pinch start 1', 'pinch update 1', 'pinch update 1.438', 'pinch end 1.438 true', 'pinch finalize true'],
    ],
    [
      'two fingers squeezed: the scale falls below 1',
      [['down', 1, 100, 0], ['down', 2, 300, 10], ['move', 2, 260, 20], ['move', 2, 240, 30], ['move', 2, 170, 40], ['up', 1, 100, 50], ['up', 2, 170, 60]],
      ['tap begin', 'pinch begin', 'tap finalize false', 'pinch start 1', 'pinch update 1', 'pinch update 0.5', 'pinch end 0.5 true', 'pinch finalize true'],
    ],
    [
      'two fingers that hardly move are a tap, not a pinch',
      [['down', 1, 100, 0], ['down', 2, 200, 10], ['move', 2, 220, 20], ['up', 2, 220, 60], ['up', 1, 100, 70]],
      ['tap begin', 'pinch begin', 'pinch finalize false', 'tap start', 'tap end true', 'tap finalize true'],
    ],
    [
      'the browser taking the pointers ends a pinch unsuccessfully',
      [['down', 1, 100, 0], ['down', 2, 200, 10], ['move', 2, 240, 20], ['move', 2, 260, 30], ['cancel', 2, 260, 40]],
      ['tap begin', 'pinch begin', 'tap finalize false', 'pinch start 1', 'pinch update 1', 'pinch end 1 false', 'pinch finalize false'],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(run(zoomable(), steps)).toEqual(expected);
  });

  // Ending the pinch clears its pressed count and its pointers, so finger 3 counts as a first
  // press and finger 1 is no longer tracked. Finger 1's later release finds a count of zero and is
  // dropped, which leaves fingers 4 and 5 to begin a new pinch.
  it('a finger lifted mid-pinch ends it; the one left and a new one start no pinch until all are up', () => {
    const { pinch, tap } = zoomable();
    const heard = run({ pinch, tap }, [
      ['down', 1, 100, 0], ['down', 2, 200, 10], ['move', 2, 240, 20], ['move', 2, 260, 30], ['up', 2, 260, 40],
      ['down', 3, 300, 50], ['move', 3, 400, 60], ['move', 3, 450, 70], ['up', 3, 450, 80], ['up', 1, 100, 90],
      ['down', 4, 100, 2000], ['down', 5, 200, 2010], ['move', 5, 240, 2020], ['move', 5, 260, 2030],
    ]);
    const pinching = ['pinch begin', 'pinch start 1', 'pinch update 1'];
    // The press and release of finger 3 make a tap of their own, so the tap's lines are filtered
    // out. The second pinch has no end because the steps stop while it is active.
    expect(heard.filter((line) => line.startsWith('pinch'))).toEqual([...pinching, 'pinch end 1 true', 'pinch finalize true', ...pinching]);
  });
});

describe('a double tap beside a pinch (the camera)', () => {
  const camera = () => {
    const arena = new GestureArena();
    const pinch = new PinchRecognizer(arena);
    const doubleTap = new TapRecognizer({ numberOfTaps: 2 }, arena);
    // Without the shared group, the pinch's claim would cancel the begun double tap, and a quick
    // pinch could not count as its first tap.
    arena.together(pinch, doubleTap);
    return { pinch, doubleTap };
  };

  // Each press and each release restarts the 500 ms timer, so a wait of 300 between clicks is
  // within the limit and 501 is not. The second press logs no `begin`, since the double tap is
  // still in its begun phase. In the third case the late click is the first tap of a new attempt,
  // which is left waiting.
  it.each<[string, Step[], string[]]>([
    [
      'two clicks within 0.5 s of each other',
      [['down', 1, 100, 0], ['up', 1, 100, 80], ['wait', 300], ['down', 1, 140, 380], ['up', 1, 140, 450]],
      ['doubleTap begin', 'doubleTap start', 'doubleTap end true', 'doubleTap finalize true'],
    ],
    ['one click is nothing', [['down', 1, 100, 0], ['up', 1, 100, 80], ['wait', 501]], ['doubleTap begin', 'doubleTap finalize false']],
    [
      'a second click after more than 0.5 s starts a new double tap',
      [['down', 1, 100, 0], ['up', 1, 100, 80], ['wait', 501], ['down', 1, 100, 600], ['up', 1, 100, 680]],
      ['doubleTap begin', 'doubleTap finalize false', 'doubleTap begin'],
    ],
    [
      'a second press held past 0.5 s is nothing',
      [['down', 1, 100, 0], ['up', 1, 100, 80], ['wait', 100], ['down', 1, 100, 180], ['wait', 501]],
      ['doubleTap begin', 'doubleTap finalize false'],
    ],
    [
      // The pinch does not cancel the double tap: a quick pinch is its first tap.
      'a quick pinch and a click: both are recognised',
      [['down', 1, 100, 0], ['down', 2, 200, 10], ['move', 2, 240, 20], ['move', 2, 260, 30], ['up', 2, 260, 40], ['up', 1, 100, 50], ['down', 1, 100, 200], ['up', 1, 100, 260]],
      ['doubleTap begin', 'pinch begin', 'pinch start 1', 'pinch update 1', 'pinch end 1 true', 'pinch finalize true', 'doubleTap start', 'doubleTap end true', 'doubleTap finalize true'],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(run(camera(), steps)).toEqual(expected);
  });

  it('a pinch turned off stops at once and hears nothing more', () => {
    const { pinch, doubleTap } = camera();
    const heard = run({ pinch }, [['down', 1, 100, 0], ['down', 2, 200, 10], ['move', 2, 240, 20], ['move', 2, 260, 30]]);
    // The first run's listeners are still attached and push into the same array that run returned,
    // so the unsuccessful end lands in `heard` between the two runs.
    pinch.setEnabled(false);
    // The double tap stays silent here because it never heard the presses: with none counted, it
    // ignores the releases.
    heard.push(...run({ pinch, doubleTap }, [['move', 2, 330, 40], ['up', 2, 330, 50], ['up', 1, 100, 60]]));
    expect(heard).toEqual(['pinch begin', 'pinch start 1', 'pinch update 1', 'pinch end 1 false', 'pinch finalize false']);
  });
});

describe('a sideways pan and a tap on the view inside it (a swipeable row)', () => {
  const row = () => {
    const arena = new GestureArena();
    return {
      tap: new TapRecognizer({ shouldCancelWhenOutside: true }, arena),
      pan: new PanRecognizer({ activeOffsetX: 10, enableTrackpadTwoFingerGesture: true }, arena),
    };
  };
  // The browser tests' mouse drag: 15 points to the left every 20 ms.
  // The tap's view is inside the pan's: it hears each event first.
  const drag = (steps: number, from = 400): Step[] => Array.from({ length: steps }, (_, i) => ['move', 1, from - 15 * (i + 1), 20 * (i + 1)] as Step);

  // In the left drag the first move reaches 385, 15 points from the press and past the limit of
  // 10, so 385 becomes the origin and the next moves read -15 and -30. At 8 points the pan is only
  // begun; the tap hears the release first and its claim cancels the pan, hence `pan finalize
  // false` before `tap start`. For the wheel, a vertical step of 9 is not a multiple of 120 and
  // marks a trackpad, while 120 marks a mouse, whose steps are then ignored until 30 ms pass
  // without one.
  it.each<[string, Step[], string[]]>([
    [
      // Recognised past 10 points, its translation counts from there.
      'a drag to the left',
      [['down', 1, 400, 0], ...drag(3), ['up', 1, 355, 70]],
      ['tap begin', 'pan begin', 'tap finalize false', 'pan start 0', 'pan update 0', 'pan update -15', 'pan update -30', 'pan end -30 true', 'pan finalize true'],
    ],
    ['a drag of 8 points is a tap', [['down', 1, 400, 0], ['move', 1, 392, 20], ['up', 1, 392, 40]], ['tap begin', 'pan begin', 'pan finalize false', 'tap start', 'tap end true', 'tap finalize true']],
    ['a right-button drag is nothing', [['down', 1, 400, 0, true, 2], ['move', 1, 300, 20, true, 2], ['up', 1, 300, 40, true, 2]], []],
    [
      'a press that leaves the view is no tap',
      [['down', 1, 400, 0], ['move', 1, 400, 20, false], ['move', 1, 400, 40, true], ['up', 1, 400, 60]],
      ['tap begin', 'pan begin', 'tap finalize false', 'pan finalize false'],
    ],
    [
      // The move that leaves the view is not read (as by the gesture handler); the next one is.
      'a drag that leaves the view still pans',
      [['down', 1, 400, 0], ['move', 1, 380, 20], ['move', 1, 360, 40, false], ['move', 1, 340, 60, false], ['up', 1, 340, 80, false]],
      ['tap begin', 'pan begin', 'tap finalize false', 'pan start 0', 'pan update 0', 'pan update -40', 'pan end -40 true', 'pan finalize true'],
    ],
    [
      'the browser taking the pointer cancels the pan',
      [['down', 1, 400, 0], ...drag(2), ['cancel', 1, 370, 50]],
      ['tap begin', 'pan begin', 'tap finalize false', 'pan start 0', 'pan update 0', 'pan update -15', 'pan end -15 false', 'pan finalize false'],
    ],
    [
      // A trackpad's scroll steps are not whole notches of 120; the pan ends 30 ms after the last.
      'a two-finger trackpad scroll pans',
      [['wheel', -4, 9, 0], ['wheel', -6, 12, 16], ['wait', 31]],
      ['pan begin', 'pan start 0', 'pan update 0', 'pan update -6', 'pan end -6 true', 'pan finalize true'],
    ],
    ['a mouse wheel does not', [['wheel', -100, 120, 0], ['wheel', -100, 120, 16], ['wait', 31]], []],
  ])('%s', (_case, steps, expected) => {
    expect(run(row(), steps)).toEqual(expected);
  });

  it('reads the release speed from the last moves: 15 points each 20 ms is 750 points a second', () => {
    const { pan } = row();
    // Starting from NaN makes the check fail if `onEnd` is never called.
    let velocityX = NaN;
    run({ pan }, [['down', 1, 400, 0], ...drag(8)]);
    // Listening only now replaces the logging callbacks in mid-pan, so the release reports here.
    // The release adds no sample of its own: the speed comes from the eight moves before it.
    pan.listen({ onEnd: (event) => (velocityX = event.velocityX) });
    pan.receive({ type: 'up', id: 1, x: 280, y: 50, time: 170, inBounds: true });
    expect(velocityX).toBeCloseTo(-750, 6);
  });
});

describe('the speed fit', () => {
  it('finds the slope at the newest sample of a parabola', () => {
    // The derivative of 3 + 2t + 0.5t² is 2 + t, which is 2 at the newest sample, t = 0. A
    // parabola has three coefficients, so two samples give `null`.
    const samples = [-60, -40, -20, 0].map((t) => ({ t, x: 3 + 2 * t + 0.5 * t * t }));
    expect(fittedSlope(samples)).toBeCloseTo(2, 9);
    expect(fittedSlope(samples.slice(0, 2))).toBeNull();
  });

  it('reads only the moves since the pointer last paused for over 40 ms', () => {
    const history = [
      { x: 0, time: 0 },
      { x: 1000, time: 10 },
      { x: 100, time: 100 },
      { x: 110, time: 110 },
      { x: 120, time: 120 },
    ];
    // Reading back from 120, the gap between times 100 and 10 is 90 ms, so the jump to 1000 is
    // left out. What remains is 10 points each 10 ms, or 1000 points a second.
    expect(sidewaysSpeed(history)).toBeCloseTo(1000, 6);
    // Only two samples are left, too few for the fit, and the speed falls back to 0.
    expect(sidewaysSpeed(history.slice(3))).toBe(0);
  });
});
