/*
 * Pins the reason list and the two decisions made from it: what choosing a reason does, and which
 * view a reply leads to. Reasons are looked up by their title on screen, so a changed title or id
 * shows up here, without drawing a screen or sending a report.
 */
import { reasonStep, replyView, REPORT_REASONS } from './reportRules';

describe('report reasons', () => {
  it.each([
    ["It's spam", { kind: 'send', reportType: 'spam' }],
    ['Nudity or sexual activity', { kind: 'send', reportType: 'sensitive' }],
    ['Hate speech or symbols', { kind: 'send', reportType: 'abusive' }],
    ['Violence or dangerous organizations', { kind: 'send', reportType: 'terrorism' }],
    ['Bullying or harassment', { kind: 'send', reportType: 'abusive' }],
    ["I just don't like it", { kind: 'advice' }],
    ['Underage account', { kind: 'send', reportType: 'underage' }],
    ['Copyright infringement', { kind: 'send', reportType: 'copyright' }],
  ])('"%s" leads to %j', (title, step) => {
    // With an unknown title nothing is found, and reading its id on the next line throws, which
    // fails the row.
    const reason = REPORT_REASONS.find((r) => r.title === title)!;
    expect(reasonStep(reason.id)).toEqual(step);
  });

  it('lists the eight reasons in screen order', () => {
    expect(REPORT_REASONS.map((r) => r.title)).toEqual([
      "It's spam",
      'Nudity or sexual activity',
      'Hate speech or symbols',
      'Violence or dangerous organizations',
      'Bullying or harassment',
      "I just don't like it",
      'Underage account',
      'Copyright infringement',
    ]);
  });
});

describe('the view a report reply leads to', () => {
  // Only the number 200 in "code" passes. The falsy replies must not throw, and a list is an
  // object too but has no "code" of its own, so it counts as an error.
  it.each([
    ['{code: 200}', { code: 200 }, 'success'],
    ['{code: 200} with a message', { msg: 'Successfully sent report', code: 200 }, 'success'],
    ['{code: "200"}', { code: '200' }, 'error'],
    ['{code: 422}', { code: 422 }, 'error'],
    ['an error body', { error: 'You have already reported this.' }, 'error'],
    ['null', null, 'error'],
    ['false', false, 'error'],
    ['0', 0, 'error'],
    ['the empty text', '', 'error'],
    ['a list holding one accepted reply', [{ code: 200 }], 'error'],
  ])('%s gives %s', (_name, reply, view) => {
    expect(replyView(reply)).toBe(view);
  });
});
