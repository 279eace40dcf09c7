/*
 * Checks the onboarding's rules without drawing anything. Actions run through the reducer from a
 * known state, and the cases then look at the resulting state or at what functions such as
 * canGoNext, needsSuggestions and profileForm derive from it. The groups cover moving between the
 * steps, taking in and choosing suggested accounts, and building the form that is sent at the end.
 */
import type { Account } from '#/api';

import {
  canGoNext,
  counterText,
  needsSuggestions,
  ONBOARDING_START,
  onboardingReducer,
  profileForm,
  suggestionBio,
  suggestionCardWidth,
  suggestionCounts,
  type OnboardingAction,
  type OnboardingState,
} from './onboarding';

/**
 * Applies the actions from left to right, each to the state the one before it returned.
 * ONBOARDING_START is shared by many cases, so the reducer must return new objects; a change made
 * in place would leak into later cases.
 */
const run = (state: OnboardingState, ...actions: OnboardingAction[]) => actions.reduce(onboardingReducer, state);
const next: OnboardingAction = { type: 'next' };
const back: OnboardingAction = { type: 'back' };
const avatar = { uri: 'file:///tmp/crop.jpg', type: 'image/jpeg', name: 'crop.jpg' };
/**
 * The cast lets a case give only the fields it is about; everything else on the account is really
 * absent.
 */
const account = (fields: Partial<Account>) => ({ id: '1', username: 'ada', ...fields }) as Account;

describe('steps', () => {
  it('Next walks 1 to 7; on 7 it is disabled; Back on 1 does nothing', () => {
    // Six times Next from step 1 ends on 7, the last step.
    const last = run(ONBOARDING_START, next, next, next, next, next, next);
    expect(last.step).toBe(7);
    expect(canGoNext(last)).toBe(false);
    expect([1, 2, 3, 4, 5, 6].map((step) => canGoNext({ ...ONBOARDING_START, step: step as OnboardingState['step'] }))).toEqual(Array(6).fill(true));
    // toBe asks for the very same object, so Back on step 1 has to return the state it was given
    // and not an equal copy.
    expect(run(ONBOARDING_START, back)).toBe(ONBOARDING_START);
  });

  it('Back clears a submission under way', () => {
    expect(run({ ...ONBOARDING_START, step: 7, isSubmitting: true }, back)).toMatchObject({ step: 6, isSubmitting: false });
  });

  it('after "Remove", Next is disabled on step 2 until a new pick', () => {
    let state = run({ ...ONBOARDING_START, step: 2 }, { type: 'avatarPicked', avatar }, { type: 'avatarRemoved' });
    expect(state.avatar).toBeUndefined();
    // False, not undefined, is what marks a removal. An untouched start state on step 2 may go on,
    // as the list of steps above shows, while a removed avatar holds Next back until another is
    // picked.
    expect(state.avatarPath).toBe(false);
    expect(canGoNext(state)).toBe(false);
    state = run(state, { type: 'avatarPicked', avatar });
    expect(canGoNext(state)).toBe(true);
    expect(state.avatarPath).toBe(avatar.uri);
  });
});

describe('suggestions', () => {
  it('are asked for on step 5 only until a reply was taken', () => {
    const onFive = { ...ONBOARDING_START, step: 5 as const };
    expect(needsSuggestions(onFive)).toBe(true);
    expect(needsSuggestions({ ...onFive, step: 4 })).toBe(false);
    expect(needsSuggestions(run(onFive, { type: 'suggestions', reply: [account({})] }))).toBe(false);
    expect(needsSuggestions({ ...onFive, emptyPopularAccounts: true })).toBe(false);
  });

  // The last row shows that entries are checked one by one: a list of three useless items counts
  // as empty.
  it.each([
    ['an empty list', []],
    ['null', null],
    ['an error body', { error: 'Server error' }],
    ['a list without accounts', [null, 'x', {}]],
  ])('%s passes the step over to 7, from wherever the screen is', (_label, reply) => {
    // Starting on step 6 stands for a reply that arrives after the reader has moved on from step
    // 5; the jump to 7 still happens.
    const state = run({ ...ONBOARDING_START, step: 6 }, { type: 'suggestions', reply });
    expect(state).toMatchObject({ step: 7, emptyPopularAccounts: true });
    expect(state.popularAccounts).toBeUndefined();
  });

  it('a list of accounts is kept in the server order, once', () => {
    const first = [account({ id: '2' }), account({ id: '1' })];
    // The second reply is empty and would move the screen to 7 if it were taken. Step 6 and the
    // unchanged order 2, 1 show that the first list stands.
    const state = run({ ...ONBOARDING_START, step: 6 }, { type: 'suggestions', reply: first }, { type: 'suggestions', reply: [] });
    expect(state.popularAccounts?.map((a) => a.id)).toEqual(['2', '1']);
    expect(state.step).toBe(6);
  });

  it('choosing, unchoosing and choosing again puts an id at the end', () => {
    const toggle = (id: string): OnboardingAction => ({ type: 'toggleFollow', id });
    // The list goes [a], [a, b], [b], [b, c], [b, c, a]: the second toggle takes a out, and the
    // third appends it instead of restoring its old place.
    expect(run(ONBOARDING_START, toggle('a'), toggle('b'), toggle('a'), toggle('c'), toggle('a')).accountsToFollow).toEqual(['b', 'c', 'a']);
  });

  it.each([
    [49, { popular: true }],
    [50, { popular: false, posts: '1.2K Posts', followers: '50 Followers' }],
    [1234, { popular: false, posts: '1.2K Posts', followers: '1.2K Followers' }],
    [undefined, { popular: true }],
  ])('%s followers: %j', (followers, line) => {
    // The form changes between 49 and 50 followers, and a missing count is treated like a low one.
    // The 1234 posts are the same in every row, so only the followers decide.
    expect(suggestionCounts(account({ followers_count: followers, statuses_count: 1234 }))).toEqual(line);
  });

  // note_text wins whenever it is there, even when empty, which is why '' and null are different
  // results. Without it the tags are taken out of note and the text between them stays.
  it.each([
    ['no note', { note: '' }, null],
    ['a note with tags', { note: '<p>Hi <b>there</b></p>' }, 'Hi there'],
    ['a note and its plain text', { note: '<p>Hi</p>', note_text: 'Hi (plain)' }, 'Hi (plain)'],
    ['a note and an empty plain text', { note: '<p>Hi</p>', note_text: '' }, ''],
    ['a script tag, drawn as text', { note: '<script>alert(1)</script>' }, 'alert(1)'],
  ])('the bio of %s', (_label, fields, bio) => {
    expect(suggestionBio(account(fields as Partial<Account>))).toBe(bio);
  });

  // The figures fit 0.77 of the window as a whole number: 390 gives 300.3 and so 300, 411 gives
  // 316.47 and so 316.
  it.each([
    [390, 300],
    [411, 316],
    [1000, 770],
  ])('a card on a %i-point window is %i wide', (width, card) => {
    expect(suggestionCardWidth(width)).toBe(card);
  });
});

describe('the profile form of "Complete Setup"', () => {
  it('nothing set sends no field', () => {
    expect(profileForm(ONBOARDING_START)).toEqual({});
  });

  it('a bio emptied with "Clear" and a deleted display name are not sent; a display name of blanks is', () => {
    // Typing and then emptying a field ends in the same form as never touching it. Blanks are not
    // trimmed, so three spaces still count as a name.
    expect(profileForm(run(ONBOARDING_START, { type: 'bio', text: 'x' }, { type: 'bio', text: '' }, { type: 'displayName', text: 'A' }, { type: 'displayName', text: '' }))).toEqual({});
    expect(profileForm(run(ONBOARDING_START, { type: 'displayName', text: '   ' }))).toEqual({ display_name: '   ' });
  });

  it('private account and hidden counts on, search opt-out off', () => {
    const state = run(ONBOARDING_START, { type: 'toggle', field: 'privateAccount' }, { type: 'toggle', field: 'hideFollowerCounts' });
    // locked is the text 'true' while the counts are booleans, and toEqual tells the two apart.
    // One switch, hideFollowerCounts, sets two fields, both turned round: hiding on means show
    // false.
    expect(profileForm(state)).toEqual({ locked: 'true', show_profile_follower_count: false, show_profile_following_count: false });
  });

  it('every field, in order', () => {
    const state = run(
      ONBOARDING_START,
      { type: 'toggle', field: 'optOutSearch' },
      { type: 'toggle', field: 'privateAccount' },
      { type: 'avatarPicked', avatar },
      { type: 'displayName', text: 'Ada' },
      { type: 'bio', text: 'Hello' },
      { type: 'toggle', field: 'hideFollowerCounts' },
    );
    // Comparing entries instead of objects makes the order count, which toEqual ignores for keys.
    // The actions above run in a different order, so the order seen here comes from profileForm
    // itself.
    expect(Object.entries(profileForm(state))).toEqual([
      ['note', 'Hello'],
      ['display_name', 'Ada'],
      ['avatar', avatar],
      ['locked', 'true'],
      ['crawlable', false],
      ['show_profile_follower_count', false],
      ['show_profile_following_count', false],
    ]);
  });

  it('a removed avatar is not sent', () => {
    expect(profileForm(run(ONBOARDING_START, { type: 'avatarPicked', avatar }, { type: 'avatarRemoved' }))).toEqual({});
  });

  // An undefined text counts as length 0, and a text at its limit reads 140/140.
  it.each([
    [undefined, 30, '0/30'],
    ['Tamsin Vell', 30, '11/30'],
    ['x'.repeat(140), 140, '140/140'],
  ])('the counter of %j reads %s', (text, max, counter) => {
    expect(counterText(text, max)).toBe(counter);
  });

  it('the fields keep to their limits', () => {
    // Each text is one character too long, 31 and 141. The cut happens in the reducer, so the
    // limits hold even for text that did not pass through an input with maxLength.
    const state = run(ONBOARDING_START, { type: 'displayName', text: 'n'.repeat(31) }, { type: 'bio', text: 'b'.repeat(141) });
    expect([state.displayName?.length, state.bio?.length]).toEqual([30, 140]);
  });
});
