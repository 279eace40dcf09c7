import { summariseLongTasks } from '../bench/longTaskProfile';

// Trace events of the main thread, times in ms (the trace counts in µs).
const event = (name: string, at: number, ms: number, type?: string) => ({
  name,
  ph: 'X',
  pid: 1,
  tid: 1,
  ts: at * 1000,
  dur: ms * 1000,
  ...(type ? { args: { data: { type } } } : {}),
});

const frame = (at: number, paint: number, pointer: number) => [
  event('RunTask', at, 60),
  event('UpdateLayoutTree', at + 1, 4),
  event('Layout', at + 5, 8),
  event('Paint', at + 13, paint),
  event('EventDispatch', at + 30, pointer, 'pointerout'),
  event('EventDispatch', at + 40, 2, 'scroll'),
];

describe('the tasks over 50 ms of a traced scroll', () => {
  const summary = summariseLongTasks([
    ...frame(0, 10, 3),
    ...frame(100, 12, 5),
    ...frame(200, 14, 7),
    // The list's step, with a full collection in it.
    event('RunTask', 300, 90),
    event('TimerFire', 300, 89),
    event('MajorGC', 310, 70),
    // Under 50 ms: not counted, whatever it holds.
    event('RunTask', 400, 40),
    event('Paint', 401, 30),
    // The trace's own start: V8's bookkeeping alone.
    event('RunTask', 500, 1500),
    event('V8.GC_HEAP_ENSURE_SWEEPING_COMPLETED', 501, 2),
  ]);

  it('tells frames from timer tasks and leaves out short tasks and the trace itself', () => {
    expect(summary.frames).toEqual([60, 60, 60]);
    expect(summary.timers).toEqual([90]);
    expect(summary.others).toEqual([]);
    expect(summary.majorGcs).toEqual([70]);
    expect(summary.minorGcs).toEqual([]);
  });

  it('gives the median of each step over the frames, input events by type', () => {
    expect(Object.fromEntries(summary.frameSteps)).toMatchObject({
      style: 4,
      layout: 8,
      paint: 12,
      'pointer events': 5,
      'wheel and scroll events': 2,
      'hit tests': 0,
    });
  });
});
