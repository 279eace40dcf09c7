/*
 * Drives actionsFrom with a small made-up action set and loads settled by hand, so the order of
 * asking, arriving, failing and timing out is under the test's control. An action given before
 * arrival waits on the shared load; one given afterwards runs inside the call itself. The load
 * count shows when a new request is made.
 */
import { CodeNotArrived } from './lazyScreen';
import { actionsFrom } from './loadStartActions.web';

type Actions = { claim: (url: string) => string };

/** A load that the test settles by hand, counting how often it was asked for. */
function handLoad() {
  const settle: { arrive: (actions: Actions) => void; fail: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<Actions>((resolve, reject) => {
        // Filled in synchronously when an action triggers a load, so settle[0] is there right
        // after the first call.
        settle.push({ arrive: resolve, fail: reject });
      }),
  );
  return { load, settle };
}

const actions: Actions = { claim: (url) => `claimed ${url}` };

describe('the start screen actions in the browser', () => {
  it('runs an action asked for before the chunk has come once it comes, and later ones in the same turn', async () => {
    const { load, settle } = handLoad();
    const withActions = actionsFrom(load);
    const early = withActions((a) => a.claim('/login?state=s&code=c'));
    let ran = false;
    void early.then(() => (ran = true));
    // Lets one round of promise callbacks pass, showing that the action is really waiting and not
    // just late.
    await Promise.resolve();
    expect(ran).toBe(false);

    settle[0]!.arrive(actions);
    await expect(early).resolves.toBe('claimed /login?state=s&code=c');

    const seen: string[] = [];
    // The check below comes before any await, so it holds only if the action runs synchronously
    // inside this call.
    void withActions((a) => seen.push(a.claim('/a')));
    // No wait for a promise: a press after the chunk has come runs its action in the press.
    expect(seen).toEqual(['claimed /a']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the actions waiting on a chunk that did not come, and asks again on the next', async () => {
    const { load, settle } = handLoad();
    const withActions = actionsFrom(load);
    const first = withActions((a) => a.claim('/x'));
    settle[0]!.fail(new Error('Loading module failed'));
    // The failed load forgets itself before its rejection reaches this promise, so the next action
    // starts a second load.
    await expect(first).rejects.toThrow('Loading module failed');

    const retry = withActions((a) => a.claim('/x'));
    expect(load).toHaveBeenCalledTimes(2);
    settle[1]!.arrive(actions);
    await expect(retry).resolves.toBe('claimed /x');
  });

  it('fails the actions waiting on a chunk that did not come in time, never runs them later, and asks again', async () => {
    jest.useFakeTimers();
    try {
      const { load, settle } = handLoad();
      const withActions = actionsFrom(load, 1000);
      const claimed: string[] = [];
      const first = withActions((a) => claimed.push(a.claim('/x')));
      // The expectation is attached before time moves, so the rejection has a handler when the
      // timer fires; it is awaited afterwards.
      const failure = expect(first).rejects.toBeInstanceOf(CodeNotArrived);
      jest.advanceTimersByTime(1000);
      await failure;

      // The stalled load arriving late runs nothing that gave up on it.
      settle[0]!.arrive(actions);
      await Promise.resolve();
      expect(claimed).toEqual([]);

      // Those kept actions serve this call at once, which is why no second load has to be settled
      // here.
      const retry = withActions((a) => a.claim('/y'));
      await expect(retry).resolves.toBe('claimed /y');
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks afresh after a stall, and a chunk that failed fails as code that did not arrive', async () => {
    jest.useFakeTimers();
    try {
      const { load, settle } = handLoad();
      const withActions = actionsFrom(load, 1000);
      const first = withActions((a) => a.claim('/x'));
      const failure = expect(first).rejects.toBeInstanceOf(CodeNotArrived);
      jest.advanceTimersByTime(1000);
      await failure;

      // The timeout dropped the first request although it never settled, so this action gets a
      // request of its own, settle[1].
      const second = withActions((a) => a.claim('/x'));
      expect(load).toHaveBeenCalledTimes(2);
      settle[1]!.fail(new Error('Loading module failed'));
      await expect(second).rejects.toBeInstanceOf(CodeNotArrived);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['before the chunk has come', false],
    ['after it came', true],
  ])('hands an action that throws %s back as a failed promise', async (_when, arrivedFirst) => {
    const withActions = actionsFrom(() => Promise.resolve(actions));
    // A finished action guarantees that the actions are kept, so the throw below happens inside
    // the direct call. In the other row it happens in a promise callback; both must come back as a
    // rejection.
    if (arrivedFirst) await withActions(() => null);
    const failing = withActions(() => {
      throw new Error('store unreadable');
    });
    await expect(failing).rejects.toThrow('store unreadable');
  });
});
