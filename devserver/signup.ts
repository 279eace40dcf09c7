// In-app registration: the pre-flight check, the registration that makes an account waiting for
// its e-mail confirmation, and the confirmation that answers the new account's token. The e-mails
// the server "sends" go to a mailbox that only the development controls read (`/__dev/mailbox`),
// each holding the app link "confirm-account/<code>?rt=<rt>". A code is good for one confirmation
// with its own rt and e-mail address; anything else is refused with 403.
//
// What the server keeps of the sign-ups belongs to its world, so a reset (a new world) forgets
// them with the accounts they made.
import { HttpError } from './http';
import { DEFAULT_AVATAR_FILE } from './profile';
import { OPEN, Reply, route, text, type ApiContext, type Route } from './route';
import { ALL_SCOPES, randomToken, sameSecret, type ServerState } from './state';
import type { AccountRecord, World } from './world';

/** The address every seeded local account is registered with: username + this domain. */
export const SEEDED_MAIL_DOMAIN = 'vantorel.test';

const USERNAME = /^[A-Za-z0-9_]{2,15}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PASSWORD_MIN = 8;

interface SignUp {
  accountId: string;
  email: string;
  code: string;
  rt: string;
  confirmed: boolean;
}

export interface MailMessage {
  to: string;
  subject: string;
  /** The app link of the confirmation button. */
  link: string;
  sentAt: string;
}

interface SignUpBook {
  signUps: SignUp[];
  mailbox: MailMessage[];
}

const books = new WeakMap<World, SignUpBook>();

function bookOf(world: World): SignUpBook {
  let book = books.get(world);
  if (!book) {
    book = { signUps: [], mailbox: [] };
    books.set(world, book);
  }
  return book;
}

/** The e-mails sent by a server, oldest first (read by the development controls only). */
export function mailboxOf(state: ServerState): MailMessage[] {
  return bookOf(state.world).mailbox;
}

function header(ctx: ApiContext, name: string): string | undefined {
  const value = ctx.req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** The app's own header, as a real server asks of in-app registration. */
function requireAppHeaders(ctx: ApiContext, names: readonly [string, string][]): void {
  for (const [name, wanted] of names) {
    if (header(ctx, name) !== wanted) throw new HttpError(403, 'This endpoint is only available to the mobile app');
  }
}

function emailTaken(world: World, email: string): boolean {
  const wanted = email.toLowerCase();
  const seeded = [...world.accounts.values()].some((a) => a.domain === null && (a.username + '@' + SEEDED_MAIL_DOMAIN).toLowerCase() === wanted);
  return seeded || bookOf(world).signUps.some((s) => s.email.toLowerCase() === wanted);
}

function preflight(): unknown {
  return { iara: true, open: true };
}

function register(ctx: ApiContext): Reply {
  requireAppHeaders(ctx, [
    ['X-VANTOREL-APP', '1'],
    ['X-Requested-With', 'XMLHttpRequest'],
  ]);
  const { world } = ctx;
  const email = text(ctx.body.email)?.trim() ?? '';
  const username = text(ctx.body.username)?.trim() ?? '';
  const password = text(ctx.body.password) ?? '';
  const errors: Record<string, string[]> = {};
  if (!EMAIL.test(email)) errors.email = ['The email must be a valid email address.'];
  else if (emailTaken(world, email)) errors.email = ['The email has already been taken.'];
  if (!USERNAME.test(username)) errors.username = ['The username must be 2 to 15 letters, numbers or underscores.'];
  else if (world.accountByUsername(username)) errors.username = ['The username has already been taken.'];
  if (password.length < PASSWORD_MIN) errors.password = ['The password must be at least 8 characters.'];
  if (Object.keys(errors).length > 0) return new Reply(422, { message: 'The given data was invalid.', errors });

  const createdAt = new Date().toISOString();
  const account: AccountRecord = {
    id: world.newId(createdAt),
    username,
    domain: null,
    displayName: username,
    note: '',
    locked: false,
    isAdmin: false,
    createdAt,
    avatar: DEFAULT_AVATAR_FILE,
    pronouns: [],
    website: null,
    // Signs in with the token of its confirmation, not through the password page.
    canSignIn: false,
  };
  world.accounts.set(account.id, account);
  const signUp: SignUp = { accountId: account.id, email, code: randomToken(24), rt: randomToken(24), confirmed: false };
  const book = bookOf(world);
  book.signUps.push(signUp);
  book.mailbox.push({
    to: email,
    subject: 'Confirm your account',
    link: 'confirm-account/' + encodeURIComponent(signUp.code) + '?rt=' + encodeURIComponent(signUp.rt),
    sentAt: createdAt,
  });
  return new Reply(200, { success: true });
}

function confirm(ctx: ApiContext): Reply {
  requireAppHeaders(ctx, [['X-VANTOREL-APP', '1']]);
  const code = text(ctx.body.user_token) ?? '';
  const rt = text(ctx.body.random_token) ?? '';
  const email = text(ctx.body.email) ?? '';
  const signUp = bookOf(ctx.world).signUps.find(
    (s) => !s.confirmed && sameSecret(s.code, code) && sameSecret(s.rt, rt) && s.email.toLowerCase() === email.toLowerCase(),
  );
  if (!signUp || !ctx.world.accounts.has(signUp.accountId)) throw new HttpError(403, 'Invalid or expired confirmation link');
  signUp.confirmed = true;
  const token = randomToken(32);
  const createdAt = Date.now();
  ctx.state.tokens.set(token, { accountId: signUp.accountId, clientId: null, scopes: [...ALL_SCOPES], createdAt });
  return new Reply(200, { access_token: token, token_type: 'Bearer', scope: ALL_SCOPES.join(' '), created_at: Math.floor(createdAt / 1000) });
}

export function signupRoutes(): Route[] {
  return [
    route('GET', '/api/v1.1/auth/iarpfc', OPEN, preflight),
    route('POST', '/api/v1.1/auth/iar', OPEN, register),
    route('POST', '/api/v1.1/auth/iarc', OPEN, confirm),
  ];
}
