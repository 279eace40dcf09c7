/*
 * Drives the sign-up wizard's state through its reducer without drawing a screen, and compares the
 * step, entries, flags and errors that result. Typing sets the `stepComplete` flags, while
 * `proceedOutcome` and `backOutcome` tell what a button would do before the reducer does it. The
 * flags and the check on Next can disagree, so both are pinned. States are walked to by actions
 * where the history matters, and spread together by hand where a single step is enough.
 */
import {
  backOutcome,
  initialWizard,
  INVALID_EMAIL,
  INVALID_PASSWORD,
  proceedOutcome,
  ruleButtonLabel,
  wizardReducer,
  type WizardAction,
  type WizardState,
  type WizardStep,
} from './registrationWizard';

/**
 * Applies the actions from left to right and returns the last state; with none, the given state
 * itself. `reduce` also passes an index and the list, so a third parameter on `wizardReducer`
 * would receive the index here.
 */
function run(state: WizardState, ...actions: WizardAction[]): WizardState {
  return actions.reduce(wizardReducer, state);
}

const change = (step: WizardStep, text: string): WizardAction => ({ type: 'change', step, text });
const proceed: WizardAction = { type: 'proceed' };
const back: WizardAction = { type: 'back' };

/** A wizard on a server with `rules` rules, walked to `step` with valid entries. */
function walkedTo(step: WizardStep, rules = 3): WizardState {
  let state = initialWizard(rules);
  // Sets the state that agreeing to the last rule leaves behind, without sending each `rulesNext`.
  // `ruleStep` stays at the last rule, since Back from step 2 shows that one again.
  if (rules > 0) state = { ...state, ruleStep: rules, step: 2 };
  // In step order, since each entry is typed and then passed with Next. Both passwords must be the
  // same text of 8 to 100 units, or the walk would stick at step 4 or 5.
  const entries: [WizardStep, string][] = [
    [2, 'ada@example.org'],
    [3, 'ada'],
    [4, 'correct horse'],
    [5, 'correct horse'],
  ];
  for (const [at, text] of entries) {
    // Stops before anything is typed at the target, so `walkedTo(5)` has a password but no
    // repeated one yet. The walk starts at step 2 and its entries end at 5, so it can reach steps
    // 2 to 6 only.
    if (state.step >= step) break;
    state = run(state, change(at, text), proceed);
  }
  return state;
}

describe('where the wizard opens', () => {
  // The presence of a resume object decides, not what is in it: even undefined values open step 4,
  // with or without rules. Without one, the number of rules picks step 1 or 2.
  it.each([
    ['no rules', 0, null, 2, false],
    ['three rules', 3, null, 1, false],
    ['no rules, resumed', 0, { email: 'a@b.co', username: 'ada' }, 4, true],
    ['three rules, resumed', 3, { email: 'a@b.co', username: 'ada' }, 4, true],
    ['resume keys present but empty', 3, { email: undefined, username: undefined }, 4, true],
  ])('%s: step %#', (_label, rules, resume, step, firstStepsDone) => {
    const state = initialWizard(rules, resume);
    expect(state.step).toBe(step);
    expect([1, 2, 3].map((n) => state.stepComplete[n as WizardStep])).toEqual([firstStepsDone, firstStepsDone, firstStepsDone]);
    // A resume brings no password, so step 4 is incomplete even when the three steps before it
    // count as done.
    expect(state.stepComplete[4]).toBe(false);
  });

  it('a resume brings its address and username, and Back walks 3, 2 and then the rules introduction', () => {
    let state = initialWizard(3, { email: 'ada@example.org', username: 'ada' });
    expect([state.email, state.username]).toEqual(['ada@example.org', 'ada']);
    state = run(state, back);
    expect(state.step).toBe(3);
    // The resumed wizard never went through the rules, so `ruleStep` is still 0 and Back ends at
    // the introduction. After agreeing to the rules, the same Back would show the last rule.
    state = run(state, back, back);
    expect([state.step, state.ruleStep]).toEqual([1, 0]);
  });
});

describe('typing', () => {
  // `as const` keeps `field` a literal key, which lets the state be indexed by it below.
  it.each([
    ['e-mail', 2, '  ada@example.org  ', 'email', 'ada@example.org'],
    ['username', 3, ' ada ', 'username', 'ada'],
    ['password', 4, ' pass word1 ', 'password', 'pass word1'],
    ['repeated password', 5, '\tpass word1\n', 'confirmPassword', 'pass word1'],
  ] as const)('the %s is kept trimmed at both ends, blanks inside kept', (_label, step, typed, field, kept) => {
    expect(run(initialWizard(0), change(step, typed))[field]).toBe(kept);
  });

  it.each([
    ['a plain address', 'ada@example.org', true],
    ['an address between other words', 'write to ada@example.org please', true],
    ['no dot after the @', 'ada@example', false],
    ['no @', 'ada.example.org', false],
    ['three letters', 'ada', false],
  ])('the e-mail flag with %s: %s', (_label, text, flag) => {
    expect(run(initialWizard(0), change(2, text)).stepComplete[2]).toBe(flag);
  });

  // Typing raises this flag but does not lower it again, so an enabled Next proves nothing about
  // the present text. The address is therefore checked once more on Next, which here finds "ada"
  // and stays at step 2.
  it('once set, the e-mail flag stays while the text is edited down; Next then refuses with "Invalid email"', () => {
    const state = run(initialWizard(0), change(2, 'ada@example.org'), change(2, 'ada'));
    expect(state.stepComplete[2]).toBe(true);
    expect(proceedOutcome(state)).toEqual({ kind: 'alert', alert: INVALID_EMAIL });
    expect(run(state, proceed).step).toBe(2);
  });

  it('an address between other words passes Next too', () => {
    const state = run(initialWizard(0), change(2, 'mail ada@example.org now'), proceed);
    expect(state.step).toBe(3);
  });

  // Both limits are inclusive: 2 and 15 pass, and the rows beside them, 1 and 16, fail.
  it.each([
    [1, false],
    [2, true],
    [15, true],
    [16, false],
  ])('a username of %i characters: Next %s', (length, enabled) => {
    expect(run(initialWizard(0), change(3, 'u'.repeat(length))).stepComplete[3]).toBe(enabled);
  });

  it.each([
    [7, false],
    [8, true],
    [100, true],
    [101, false],
  ])('a password of %i characters: Next %s', (length, enabled) => {
    expect(run(initialWizard(0), change(4, 'p'.repeat(length))).stepComplete[4]).toBe(enabled);
  });

  // Each of these emoji is a surrogate pair, so 4 × 2 = 8 units just reach the minimum. Counting
  // whole characters would give 4 and keep Next disabled.
  it('lengths count UTF-16 code units: four emoji make an eight-unit password', () => {
    expect(run(initialWizard(0), change(4, '😀😀😀😀')).stepComplete[4]).toBe(true);
  });

  it.each([
    ['equal and long enough', 'p'.repeat(8), true],
    ['different', 'q'.repeat(8), false],
    ['too short', 'p'.repeat(7), false],
  ])('the repeated password, %s: its Next %s, and the review is enabled whatever was typed', (_label, repeated, enabled) => {
    // A change names its own step, so both passwords can be typed while the wizard still stands at
    // step 2.
    const state = run(initialWizard(0), change(4, 'p'.repeat(8)), change(5, repeated));
    expect(state.stepComplete[5]).toBe(enabled);
    expect(state.stepComplete[6]).toBe(true);
  });

  it('inputs of steps 1, 6, 7 and 8 change nothing', () => {
    const start = initialWizard(0);
    expect(run(start, change(1, 'x'), change(6, 'x'), change(7, 'x'), change(8, 'x'))).toEqual(start);
  });
});

describe('Next', () => {
  it.each([
    ['a password shorter than 8', 4, { password: 'short' }],
    ['an empty password', 4, { password: '' }],
    ['an empty repeated password', 5, { password: 'p'.repeat(8), confirmPassword: '' }],
    ['a repeated password that differs', 5, { password: 'p'.repeat(8), confirmPassword: 'q'.repeat(8) }],
  ] as const)('%s at step %i shows "Invalid password" and stays', (_label, step, values) => {
    const state: WizardState = { ...initialWizard(0), step, ...values };
    expect(proceedOutcome(state)).toEqual({ kind: 'alert', alert: INVALID_PASSWORD });
    // `toBe` asks for the very same object: a refused Next must not even copy the state.
    expect(run(state, proceed)).toBe(state);
  });

  it('a password changed after the repeated one was accepted keeps step 5 enabled, and Next there refuses', () => {
    let state = run(walkedTo(5), change(5, 'correct horse'));
    expect(state.stepComplete[5]).toBe(true);
    // The step is set back by hand, then a new valid password is typed and passed. The flag of
    // step 5 was earned against the old password and is not worked out again, so only the
    // comparison on Next catches that the two now differ.
    state = run({ ...state, step: 4 }, change(4, 'another horse'), proceed);
    expect(state.step).toBe(5);
    expect(state.stepComplete[5]).toBe(true);
    expect(proceedOutcome(state)).toEqual({ kind: 'alert', alert: INVALID_PASSWORD });
  });

  it('step 3 has no check of its own; step 6 submits and moves to step 7', () => {
    // This fresh state has no username and its step 3 flag is false, yet the outcome is to
    // advance. The limit of 2 to 15 characters thus rests on the flag alone, and a screen that
    // ignored it would let any name through.
    expect(proceedOutcome({ ...initialWizard(0), step: 3 })).toEqual({ kind: 'advance' });
    const review = walkedTo(6);
    expect(review.step).toBe(6);
    expect(proceedOutcome(review)).toEqual({ kind: 'submit' });
    // The same action that yields `submit` only moves the reducer on to the waiting step; sending
    // the registration is left to whoever asked for the outcome.
    const waiting = run(review, proceed);
    expect(waiting.step).toBe(7);
    expect(waiting.stepComplete[6]).toBe(true);
  });
});

describe('Back', () => {
  it.each([2, 3, 4, 5, 6, 7] as WizardStep[])('on a server with rules, step %i goes one back', (step) => {
    const state: WizardState = { ...initialWizard(3), step };
    expect(backOutcome(state)).toBe('step-back');
    expect(run(state, back).step).toBe(step - 1);
  });

  it.each([2, 3, 4, 5, 6, 7] as WizardStep[])('on a server without rules, step %i asks to leave', (step) => {
    const state: WizardState = { ...initialWizard(0), step };
    expect(backOutcome(state)).toBe('confirm-leave');
    // The reducer leaves the state untouched, because leaving has to be confirmed outside it
    // first.
    expect(run(state, back)).toBe(state);
  });

  it('at step 1 Back asks to leave', () => {
    expect(backOutcome(initialWizard(3))).toBe('confirm-leave');
  });

  it('values and flags survive stepping back and forth', () => {
    const state = walkedTo(6);
    // Four Backs lead from 6 to 2. This needs the default three rules of `walkedTo`, as without
    // rules Back would ask to leave and not move.
    const again = run(state, back, back, back, back);
    expect(again.step).toBe(2);
    expect(again.stepComplete).toEqual(state.stepComplete);
    expect([again.email, again.username, again.password]).toEqual(['ada@example.org', 'ada', 'correct horse']);
  });
});

describe('the rules pages', () => {
  it('three rules: Proceed shows rule 1 with "Next", the third agrees and leads to step 2; Back at step 2 shows rule 3 again', () => {
    let state = run(initialWizard(3), { type: 'rulesNext' });
    expect([state.step, state.ruleStep]).toEqual([1, 1]);
    expect(ruleButtonLabel(state.ruleStep, 3)).toBe('Next');
    // Rule pages count from 1, with 0 as the introduction, so three rules take four `rulesNext` in
    // all: three to show them and one more to agree. The button's text changes on the last rule,
    // before that fourth press.
    state = run(state, { type: 'rulesNext' }, { type: 'rulesNext' });
    expect(ruleButtonLabel(state.ruleStep, 3)).toBe('Agree to follow these rules');
    state = run(state, { type: 'rulesNext' });
    expect([state.step, state.ruleStep]).toEqual([2, 3]);
    state = run(state, back);
    expect([state.step, state.ruleStep]).toEqual([1, 3]);
  });

  it('Back on a rule goes to the one before, down to the introduction, and no further', () => {
    const state = run(initialWizard(2), { type: 'rulesNext' }, { type: 'rulesBack' });
    expect(state.ruleStep).toBe(0);
    // At the introduction the count stops at 0 and the same object comes back, so `ruleStep`
    // cannot turn negative.
    expect(run(state, { type: 'rulesBack' })).toBe(state);
  });
});

describe('registration replies', () => {
  it('field errors set the step and the errors; the next submission clears them', () => {
    const errors = { email: ['taken'], username: ['taken too'] };
    let state = run(walkedTo(6), proceed, { type: 'fieldErrors', step: 2, errors });
    expect([state.step, state.errors]).toEqual([2, errors]);
    // The earlier entries are still there, so four Nexts pass steps 2 to 5 without typing. None of
    // them drops the errors; that takes `clearErrors`, which the submission sends once the
    // pre-flight has passed.
    state = run(state, proceed, proceed, proceed, proceed);
    expect(state.step).toBe(6);
    expect(state.errors).toEqual(errors);
    expect(run(state, { type: 'clearErrors' }).errors).toEqual({});
  });

  it('a success moves the wizard to step 8 wherever it stands', () => {
    // Sent from the review, not from the waiting step 7, to show that the move does not depend on
    // the step before it.
    expect(run({ ...walkedTo(6) }, { type: 'registered' }).step).toBe(8);
  });
});
