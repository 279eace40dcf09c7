// How the sign-up road reads the in-app registration replies: the pre-flight check, the
// registration with its field errors, and the e-mail confirmation. Each reader takes what came
// back (a status and the parsed body, or `NOT_JSON` when the body did not parse) and says where the
// flow goes; the screens only carry that out. Server bodies are hostile: only the shapes named here
// count, anything else is a failure, never a success.
import type { FieldErrors, WizardStep } from './registrationWizard';
import { isRecord } from '#/utils/isRecord';

/** Stands for a body that did not parse as JSON. */
export const NOT_JSON = Symbol('not JSON');

export type ReadReply = { status: number; body: unknown };

function has(record: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** Reads a response's body without failing: the parsed JSON, or `NOT_JSON`. */
export async function readReply(response: Response): Promise<ReadReply> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = NOT_JSON;
  }
  return { status: response.status, body };
}

/**
 * The pre-flight: it passes on status 200 with both keys `iara` and `open`. Another status, or a
 * body without either key, is a refusal (the wizard closes); a 200 whose body is not JSON is a
 * failure (the wizard stays at its waiting step), as is a request that failed.
 */
export function readPreflight(reply: ReadReply): 'pass' | 'refused' | 'failed' {
  if (reply.status !== 200) return 'refused';
  if (reply.body === NOT_JSON) return 'failed';
  return isRecord(reply.body) && has(reply.body, 'iara') && has(reply.body, 'open') ? 'pass' : 'refused';
}

/** Field names in the order their steps come: the first one named decides where the wizard returns. */
const FIELD_STEPS: readonly [string, WizardStep][] = [
  ['email', 2],
  ['username', 3],
  ['password', 4],
];

/** The texts of each field, as lists of texts (anything else a server sends there is dropped). */
function fieldErrors(value: unknown): FieldErrors {
  if (!isRecord(value)) return {};
  const errors: FieldErrors = {};
  for (const [field, texts] of Object.entries(value)) {
    const list = Array.isArray(texts) ? texts : [texts];
    errors[field] = list.filter((text): text is string => typeof text === 'string');
  }
  return errors;
}

export type RegistrationOutcome = { kind: 'success' } | { kind: 'fieldErrors'; step: WizardStep; errors: FieldErrors } | { kind: 'failed' };

/**
 * The registration: success is status 200 with `success` exactly true. A body carrying both
 * `errors` and `message`, whatever the status, returns to the step of the first field named
 * (e-mail, username, password), else to the review. Anything else has failed.
 */
export function readRegistration(reply: ReadReply): RegistrationOutcome {
  const { status, body } = reply;
  if (!isRecord(body)) return { kind: 'failed' };
  if (status === 200 && body.success === true) return { kind: 'success' };
  if (has(body, 'errors') && has(body, 'message')) {
    const errors = fieldErrors(body.errors);
    const step = FIELD_STEPS.find(([field]) => has(errors, field))?.[1] ?? 6;
    return { kind: 'fieldErrors', step, errors };
  }
  return { kind: 'failed' };
}

/** The username texts as step 3 shows them: joined with single blanks. */
export function usernameErrorText(errors: FieldErrors): string | null {
  return has(errors, 'username') ? (errors.username ?? []).join(' ') : null;
}

export type ConfirmationOutcome = { kind: 'token'; token: Record<string, unknown> & { access_token: string } } | { kind: 'failed' };

/** The confirmation: status 200 with a non-empty text `access_token`; the whole body is the token. */
export function readConfirmation(reply: ReadReply): ConfirmationOutcome {
  const { status, body } = reply;
  if (status !== 200 || !isRecord(body)) return { kind: 'failed' };
  const accessToken = body.access_token;
  if (typeof accessToken !== 'string' || accessToken === '') return { kind: 'failed' };
  return { kind: 'token', token: { ...body, access_token: accessToken } };
}

/** The administrators' address, only as a plain address: no blanks, no second "@", no "?", "&", "#" or "/". */
const PLAIN_ADDRESS = /^[^\s@?&#/\\:,;<>"'%]+@[^\s@?&#/\\:,;<>"'%]+$/;

/** The contact address of an `Instance` reply, when it is a usable plain address. */
export function adminAddress(instance: unknown): string | null {
  if (!isRecord(instance)) return null;
  const email = instance.email;
  return typeof email === 'string' && PLAIN_ADDRESS.test(email) ? email : null;
}

/** Whether a server's `Instance` reply says it takes sign-ups. */
export function takesRegistrations(instance: unknown): boolean {
  return isRecord(instance) && instance.registrations === true;
}
