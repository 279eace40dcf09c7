/*
 * Checks that changes sharing a scope are sent one at a time, whether the first succeeds or fails,
 * and that other scopes go out without waiting. The send functions log to an array as they run, so
 * it shows what has been asked so far.
 */
import { createServerStateClient } from './client';
import { sendInOrder } from './sendInOrder';
import { deferred } from '#/testing/deferred';

/**
 * A timer fires after the pending promise callbacks have run, so a change still missing from the
 * log is being held back.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sendInOrder', () => {
  it.each(['answered', 'failed'] as const)('sends a second change of one scope only once the first is %s', async (outcome) => {
    const client = createServerStateClient();
    const first = deferred<string>();
    const sent: string[] = [];
    const one = sendInOrder('like:9', () => (sent.push('like'), first.promise), client);
    const two = sendInOrder('like:9', async () => (sent.push('unlike'), 'unliked'), client);
    await tick();
    expect(sent).toEqual(['like']);
    if (outcome === 'answered') first.resolve('liked');
    else first.reject(new Error('500'));
    await expect(two).resolves.toBe('unliked');
    expect(sent).toEqual(['like', 'unlike']);
    await (outcome === 'answered' ? expect(one).resolves.toBe('liked') : expect(one).rejects.toThrow('500'));
  });

  it('does not hold back a change of another scope', async () => {
    const client = createServerStateClient();
    const sent: string[] = [];
    // Never settles, so this scope stays occupied throughout.
    void sendInOrder('like:9', () => (sent.push('like 9'), new Promise(() => {})), client);
    void sendInOrder('reblog:9', async () => sent.push('share 9'), client);
    void sendInOrder('like:8', async () => sent.push('like 8'), client);
    await tick();
    expect(sent).toEqual(['like 9', 'share 9', 'like 8']);
  });
});
