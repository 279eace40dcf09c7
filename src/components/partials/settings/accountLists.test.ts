/*
 * Checks the paging rule by playing a server of a given size against the query and next-page
 * functions, and the confirmation texts by calling both kinds of the table with sample accounts.
 * No request is made.
 */
import type { Account } from '#/api/types';
import { ACCOUNT_LISTS, FIRST_ACCOUNT_PAGE, accountPageQuery, nextAccountPage } from './accountLists';

/** The queries a list asks, in order, for a server holding `total` accounts (ten a page). */
function queriesFor(total: number) {
  // The limit of ten queries stops the loop if the paging never returned null.
  const queries = [];
  let page: number | null = FIRST_ACCOUNT_PAGE;
  while (page !== null && queries.length < 10) {
    queries.push(accountPageQuery(page));
    // The number of accounts on this page: with 23 in total, page 3 holds 23 - 20 = 3, and page 4
    // gives -7, raised to 0, which ends the loop.
    const shown = Math.max(0, Math.min(10, total - (page - 1) * 10));
    page = nextAccountPage(page, new Array(shown).fill({}));
  }
  return queries;
}

describe('blocked and muted paging', () => {
  // A total of 10 still asks page 2, because a full page cannot tell that nothing follows.
  it.each([
    [0, [{ limit: 10 }]],
    [10, [{ limit: 10 }, { limit: 10, page: 2 }]],
    [23, [{ limit: 10 }, { limit: 10, page: 2 }, { limit: 10, page: 3 }, { limit: 10, page: 4 }]],
  ])('%i accounts: asks %p', (total, expected) => {
    expect(queriesFor(total)).toEqual(expected);
  });
});

describe('the twin texts', () => {
  const quinn = { id: '7', acct: 'quinn@pix.example', username: 'quinn' } as Account;

  it.each([
    ['blocked', 'Unblock quinn@pix.example?', "quinn will now be able to request to follow and message you. They won't be notified that you unblocked them."],
    ['muted', 'Unmute quinn@pix.example?', "quinn will now be able to notify you when they like or comment on your posts. They won't be notified that you unmuted them."],
  ] as const)('%s', (kind, title, message) => {
    expect([ACCOUNT_LISTS[kind].confirmTitle(quinn), ACCOUNT_LISTS[kind].confirmMessage(quinn)]).toEqual([title, message]);
  });

  it('take the bidi controls out of the names they quote', () => {
    // One control sits at the start of the handle and one inside the username. Only the controls
    // go: the letters keep their stored order, so the handle still reads backwards.
    const spoof = { id: '8', acct: '\u202Eelpmaxe.xip@niuq', username: 'qu\u2066inn' } as Account;
    expect([ACCOUNT_LISTS.blocked.confirmTitle(spoof), ACCOUNT_LISTS.muted.confirmMessage(spoof).split(' ')[0]]).toEqual(['Unblock elpmaxe.xip@niuq?', 'quinn']);
  });
});
