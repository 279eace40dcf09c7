/*
 * Checks that the list of card parts has no gaps and that running it ahead is scheduled a single
 * time.
 */
import { cardParts, runCardCodeSoon } from './cardCode';

// The store is not read here; a stand-in keeps its native half out of the test.
jest.mock('#/utils/storage', () => ({ __esModule: true, default: { getItem: jest.fn(async () => null) } }));

afterEach(() => jest.useRealTimers());

describe("the card's code run ahead of the first card", () => {
  it('is every part the card draws, each a component or function that exists', () => {
    const parts = cardParts();
    expect(parts.filter((part) => part === undefined || part === null)).toEqual([]);
    // Memoised components are objects, not functions, so both kinds pass.
    expect(parts.every((part) => typeof part === 'function' || typeof part === 'object')).toBe(true);
  });

  it('runs in one later task, asked once however many feeds ask', () => {
    jest.useFakeTimers();
    runCardCodeSoon();
    runCardCodeSoon();
    // The flag behind this lives as long as the module, so no earlier test here may call
    // runCardCodeSoon.
    expect(jest.getTimerCount()).toBe(1);
    jest.runOnlyPendingTimers();
    runCardCodeSoon();
    expect(jest.getTimerCount()).toBe(0);
  });
});
