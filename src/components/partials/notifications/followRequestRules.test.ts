/*
 * Checks the text rules behind the request card and the condition for the request banner, as plain
 * functions with tables of cases. The bio cases fix the order of the work, tags out before the
 * cut, and the difference between an empty bio and none.
 */
import { approvalQuestion, requestBio, requestCounts, requestName, showsRequestBanner } from './followRequestRules';

describe('the bio on a request card', () => {
  // The second note has 80 + 5 = 85 characters once its tags are gone, so the cut at 84 drops only
  // the 'h'. An emoji takes two UTF-16 units, so cutting by units would leave 42 of them instead
  // of 84.
  it.each([
    ['a note of 100 characters shows its first 84', 'b'.repeat(100), 'b'.repeat(84)],
    ['tags go before the cut, their text stays', '<p>' + 'c'.repeat(80) + '<br /><a href="x">defgh</a></p>', 'c'.repeat(80) + 'defg'],
    ['tags in any letter case go', '<P>Hi</P><SPAN class="x">there</SPAN>', 'Hithere'],
    ['a note of tags only is an empty bio', '<p></p><br />', ''],
    ['an emoji counts as one character', '😀'.repeat(90), '😀'.repeat(84)],
    ['direction controls go', 'ab\u202Ecd\u2066', 'abcd'],
    ['markup that would run is only text', '<img src=x onerror="alert(1)">hi', 'hi'],
  ])('%s', (_case, note, bio) => {
    expect(requestBio(note)).toBe(bio);
  });

  // Null, unlike the empty string of a note with tags only, is what makes the card show its no-bio
  // text.
  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
    ['not a text', 5],
  ])('a note that is %s shows that there is no bio', (_case, note) => {
    expect(requestBio(note)).toBeNull();
  });
});

describe('the names and counts on a request card', () => {
  it.each([
    ['the display name', { display_name: 'Ana Lima', username: 'ana' }, 'Ana Lima'],
    ['the username when the display name is empty', { display_name: '', username: 'ana' }, 'ana'],
    ['the username when there is no display name', { username: 'ana' }, 'ana'],
    ['without direction controls', { display_name: '\u202Enimda', username: 'x' }, 'nimda'],
  ])('shows %s', (_case, account, name) => {
    expect(requestName(account)).toBe(name);
  });

  // 1234 keeps one decimal, while 15000 is written without a '.0'.
  it('writes the counts compactly', () => {
    expect(requestCounts({ statuses_count: 0, followers_count: 1234, following_count: 15000 })).toEqual(['0 Posts', '1.2K Followers', '15K Following']);
  });

  it('asks before an approval, naming the account', () => {
    expect(approvalQuestion('bo@far.example')).toEqual({
      title: 'Confirm Approval',
      message: "Are you sure you want to approve bo@far.example's follow request?",
    });
  });
});

describe('the request banner of the notification list', () => {
  // The account must be locked and the list present and not empty; a null list means the requests
  // have not loaded, and the banner waits.
  it.each([
    ['a private account with requests', { locked: true }, [{}], true],
    ['a private account without requests', { locked: true }, [], false],
    ['a private account whose requests are not in yet', { locked: true }, null, false],
    ['a public account holding requests from before', { locked: false }, [{}], false],
    ['no account yet', null, [{}], false],
  ])('stands for %s: %s', (_case, account, requests, shows) => {
    expect(showsRequestBanner(account, requests)).toBe(shows);
  });
});
