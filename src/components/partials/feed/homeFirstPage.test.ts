/* eslint-disable @typescript-eslint/no-require-imports */
import type { Status } from '#/api/types';
import { memoryStorage } from '#/testing/memoryStorage';
import { _dropEarlyHomePage, askHomeFirstPage, EARLY_PAGE_MAX_AGE_MS, fetchHomePage, FIRST_PAGE_CURSOR } from './homeFirstPage';

// Jest hoists this call above the imports, so the factory has to require the module inside itself.
// The code under test then reads the same store that the tests seed.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));

const DEMO = { '@user_instance': 'one.example', '@user_profile': JSON.stringify({ id: '1', username: 'demo' }) };
const page = (label: string) => [{ id: label }] as unknown as Status[];

/** The server as the page's code sees it: each request answered with a page naming its order. */
function server() {
  const asked: string[] = [];
  // The cursor is recorded during the call itself, so a test can check `asked` right after
  // `askHomeFirstPage` without awaiting. The label takes the count at that moment: the second
  // request answers "answer 2".
  const ask = jest.fn((maxId: string) => {
    asked.push(maxId);
    return Promise.resolve(page(`answer ${asked.length}`));
  });
  return { ask, asked };
}

let clock = 0;
const now = () => clock;

beforeEach(() => {
  // The early page and the note that the home screen has asked live in the module and outlast a
  // test. Without this reset, one `fetchHomePage` would turn every later `askHomeFirstPage` into a
  // no-op.
  _dropEarlyHomePage();
  memoryStorage.seed(DEMO);
  clock = 1_000;
});

describe("the home feed's first page asked as the start moves on", () => {
  it("is the home screen's first page, with no second request", async () => {
    const { ask, asked } = server();
    askHomeFirstPage(ask, now);
    expect(asked).toEqual([FIRST_PAGE_CURSOR]);
    // "answer 1" is the early request's answer; a request made by this call would have brought
    // "answer 2".
    expect(await fetchHomePage(FIRST_PAGE_CURSOR, ask, now)).toEqual(page('answer 1'));
    expect(asked).toEqual([FIRST_PAGE_CURSOR]);
  });

  it('is asked once however often the start asks for it', () => {
    const { ask, asked } = server();
    askHomeFirstPage(ask, now);
    askHomeFirstPage(ask, now);
    expect(asked).toHaveLength(1);
  });

  type Case = [string, (ask: jest.Mock) => Promise<Status[]>];
  it.each<Case>([
    ['a later page', (ask) => fetchHomePage('97', ask, now)],
    [
      'a second first page (a refresh, a reload, "Try again")',
      async (ask) => {
        // This load takes the early page and clears it, so the next one finds nothing held and
        // goes to the server.
        await fetchHomePage(FIRST_PAGE_CURSOR, ask, now);
        return fetchHomePage(FIRST_PAGE_CURSOR, ask, now);
      },
    ],
    [
      'a first load after the answer has grown old',
      (ask) => {
        // The limit is inclusive: an answer exactly 15,000 ms old is still taken. The added
        // millisecond moves the clock from 1,000 to 16,001, an age of 15,001.
        clock += EARLY_PAGE_MAX_AGE_MS + 1;
        return fetchHomePage(FIRST_PAGE_CURSOR, ask, now);
      },
    ],
    [
      'a first load for another account (switched meanwhile)',
      async (ask) => {
        // Later: the account the early page was asked for has been read by then.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // The early page holds the scope of account 1 while the load now reads that of account 2;
        // the two differ, so the held answer is dropped.
        memoryStorage.seed({ ...DEMO, '@user_profile': JSON.stringify({ id: '2', username: 'remi' }) });
        return fetchHomePage(FIRST_PAGE_CURSOR, ask, now);
      },
    ],
  ])('is not taken by %s, which asks the server', async (_, load) => {
    const { ask, asked } = server();
    askHomeFirstPage(ask, now);
    // `asked.length` is read after the load has finished, so the expected page is that of the
    // latest request, not the early one.
    expect(await load(ask)).toEqual(page(`answer ${asked.length}`));
    expect(asked.length).toBeGreaterThan(1);
  });

  it("is not asked once the home screen's first load has asked its own page, so a refresh asks afresh", async () => {
    const { ask, asked } = server();
    // A first load marks the home screen as having asked, even when no early page was held.
    expect(await fetchHomePage(FIRST_PAGE_CURSOR, ask, now)).toEqual(page('answer 1'));
    // The start road's code, come late, hears that the start moved on to "Home".
    askHomeFirstPage(ask, now);
    expect(asked).toEqual([FIRST_PAGE_CURSOR]);
    expect(await fetchHomePage(FIRST_PAGE_CURSOR, ask, now)).toEqual(page('answer 2'));
    expect(asked).toEqual([FIRST_PAGE_CURSOR, FIRST_PAGE_CURSOR]);
  });

  it('asks the server where nothing was asked early', async () => {
    const { ask, asked } = server();
    expect(await fetchHomePage(FIRST_PAGE_CURSOR, ask, now)).toEqual(page('answer 1'));
    expect(asked).toEqual([FIRST_PAGE_CURSOR]);
  });

  it("hands a failed early answer to the first load as its failure, and asks again on the next", async () => {
    const failure = new Error('Request timed out');
    const ask = jest.fn<Promise<Status[]>, [string]>().mockRejectedValueOnce(failure).mockResolvedValue(page('again'));
    askHomeFirstPage(ask, now);
    // The same error object comes through, because the held promise itself is returned. It was
    // cleared before being awaited, so the next load makes a new request instead of failing again.
    await expect(fetchHomePage(FIRST_PAGE_CURSOR, ask, now)).rejects.toBe(failure);
    expect(await fetchHomePage(FIRST_PAGE_CURSOR, ask, now)).toEqual(page('again'));
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('leaves no unhandled failure when the early answer fails and is never taken', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      askHomeFirstPage(() => Promise.reject(new Error('offline')), now);
      // Gives the rejection time to be reported as unhandled before the check; `holdEarly`
      // attaches an empty catch so that it is not.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
