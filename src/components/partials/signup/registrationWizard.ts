// The registration wizard's state and its one reducer: the steps, what each input does to the
// state, Next and Back, the rules pages and the resume. The screen dispatches; what a press does
// beyond the state (an alert, the submission, leaving the wizard) is read first from
// `proceedOutcome` and `backOutcome`, so the rules stay here in one table-tested place.
//
// Nothing here is stored, and the password never leaves this state except in the registration
// request.

export type WizardStep = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** The server's field errors of the last registration reply: a field name to its texts. */
export type FieldErrors = Record<string, string[]>;

export type WizardState = {
  step: WizardStep;
  email: string;
  username: string;
  password: string;
  confirmPassword: string;
  /** Step N's Next is enabled exactly when N is set here. */
  stepComplete: Readonly<Record<WizardStep, boolean>>;
  /** Inside step 1: 0 the introduction, k >= 1 rule k. */
  ruleStep: number;
  /** How many rules the server has (an absent list counts as none). */
  ruleCount: number;
  errors: FieldErrors;
};

export type ResumeValues = { email: unknown; username: unknown };

export type WizardAction =
  | { type: 'change'; step: WizardStep; text: string }
  | { type: 'proceed' }
  | { type: 'back' }
  | { type: 'rulesNext' }
  | { type: 'rulesBack' }
  | { type: 'clearErrors' }
  /** A registration reply: step 8, or the step of the first failing field with its errors. */
  | { type: 'registered' }
  | { type: 'fieldErrors'; step: WizardStep; errors: FieldErrors };

/** The unanchored address test: non-blanks, "@", non-blanks, ".", non-blanks. */
const EMAIL_PATTERN = /\S+@\S+\.\S+/;

export const USERNAME_MAX = 15;
const USERNAME_MIN = 2;
const PASSWORD_MIN = 8;
const PASSWORD_MAX = 100;

const NO_STEP_DONE: Record<WizardStep, boolean> = { 1: false, 2: false, 3: false, 4: false, 5: false, 6: false, 7: false, 8: false };

export function hasEmailShape(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** Lengths count UTF-16 code units, as `length` does. */
function lengthWithin(text: string, min: number, max: number): boolean {
  return text.length >= min && text.length <= max;
}

/**
 * The state the wizard opens with: a server without rules starts at step 2; a resume (params
 * carrying both `email` and `username`, whatever their values) starts at step 4 with steps 1 to 3
 * done, rules or not.
 */
export function initialWizard(ruleCount: number, resume?: ResumeValues | null): WizardState {
  const start: WizardState = {
    step: ruleCount === 0 ? 2 : 1,
    email: '',
    username: '',
    password: '',
    confirmPassword: '',
    stepComplete: NO_STEP_DONE,
    ruleStep: 0,
    ruleCount,
    errors: {},
  };
  if (!resume) return start;
  return {
    ...start,
    step: 4,
    email: typeof resume.email === 'string' ? resume.email : '',
    username: typeof resume.username === 'string' ? resume.username : '',
    stepComplete: { ...NO_STEP_DONE, 1: true, 2: true, 3: true },
  };
}

function withFlags(state: WizardState, flags: Partial<Record<WizardStep, boolean>>): Record<WizardStep, boolean> {
  return { ...state.stepComplete, ...flags };
}

function onStepChange(state: WizardState, step: WizardStep, raw: string): WizardState {
  // Passwords are trimmed too: blanks typed at either end vanish at once, inside ones stay.
  const text = raw.trim();
  switch (step) {
    case 2:
      // Once set, the flag stays set: Next checks the address again.
      return { ...state, email: text, stepComplete: hasEmailShape(text) ? withFlags(state, { 2: true }) : state.stepComplete };
    case 3:
      return { ...state, username: text, stepComplete: withFlags(state, { 3: lengthWithin(text, USERNAME_MIN, USERNAME_MAX) }) };
    case 4:
      return { ...state, password: text, stepComplete: withFlags(state, { 4: lengthWithin(text, PASSWORD_MIN, PASSWORD_MAX) }) };
    case 5:
      return {
        ...state,
        confirmPassword: text,
        stepComplete: withFlags(state, { 5: lengthWithin(text, PASSWORD_MIN, PASSWORD_MAX) && text === state.password, 6: true }),
      };
    default:
      return state;
  }
}

export type WizardAlert = { title: string; message: string };

export const INVALID_EMAIL: WizardAlert = { title: 'Invalid email', message: 'Please check the email address you entered' };
export const INVALID_PASSWORD: WizardAlert = { title: 'Invalid password', message: 'Please check your password is at least 8 characters' };

/** What Next does at the current step: refuse with an alert, move on, or move on and submit. */
export type ProceedOutcome = { kind: 'alert'; alert: WizardAlert } | { kind: 'advance' } | { kind: 'submit' };

export function proceedOutcome(state: WizardState): ProceedOutcome {
  switch (state.step) {
    case 2:
      return hasEmailShape(state.email) ? { kind: 'advance' } : { kind: 'alert', alert: INVALID_EMAIL };
    case 4:
      return state.password.length < PASSWORD_MIN ? { kind: 'alert', alert: INVALID_PASSWORD } : { kind: 'advance' };
    case 5: {
      const { confirmPassword, password } = state;
      return confirmPassword.length < PASSWORD_MIN || confirmPassword !== password ? { kind: 'alert', alert: INVALID_PASSWORD } : { kind: 'advance' };
    }
    case 6:
      return { kind: 'submit' };
    default:
      return { kind: 'advance' };
  }
}

/** Back steps back on a server with rules (above step 1); otherwise it asks to leave the wizard. */
export function backOutcome(state: WizardState): 'step-back' | 'confirm-leave' {
  return state.step > 1 && state.ruleCount > 0 ? 'step-back' : 'confirm-leave';
}

function nextStep(step: WizardStep): WizardStep {
  return Math.min(step + 1, 8) as WizardStep;
}

export function wizardReducer(state: WizardState, action: WizardAction): WizardState {
  switch (action.type) {
    case 'change':
      return onStepChange(state, action.step, action.text);
    case 'proceed': {
      const outcome = proceedOutcome(state);
      if (outcome.kind === 'alert') return state;
      const stepComplete = outcome.kind === 'submit' ? withFlags(state, { 6: true }) : state.stepComplete;
      return { ...state, step: nextStep(state.step), stepComplete };
    }
    case 'back':
      // Values and flags survive: a step passed before keeps its Next enabled.
      return backOutcome(state) === 'step-back' ? { ...state, step: (state.step - 1) as WizardStep } : state;
    case 'rulesNext':
      return state.ruleStep >= state.ruleCount ? { ...state, step: 2 } : { ...state, ruleStep: state.ruleStep + 1 };
    case 'rulesBack':
      return state.ruleStep > 0 ? { ...state, ruleStep: state.ruleStep - 1 } : state;
    case 'clearErrors':
      return { ...state, errors: {} };
    case 'registered':
      return { ...state, step: 8 };
    case 'fieldErrors':
      return { ...state, step: action.step, errors: action.errors };
  }
}

/** The main button of rule page k: the last rule agrees, the others go on. */
export function ruleButtonLabel(ruleStep: number, ruleCount: number): string {
  return ruleStep === ruleCount ? 'Agree to follow these rules' : 'Next';
}

/** Whether step 1's rules page shows a rule (k >= 1) or the introduction (0). */
export function isRulePage(state: WizardState): boolean {
  return state.ruleStep >= 1;
}
