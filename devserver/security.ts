// Account security: the password change and the records the security screens read (recent
// logins, two-factor status, security e-mails, authorised apps). The records are seeded per world
// (securitySeed.ts) and kept beside it, so a reset, which builds a new world, restores them; a
// changed password lives there too, and the sign-in form checks it (`passwordMatches`).
import { ownAccountJson } from './render';
import { Reply, route, SIGNED_IN, text, viewerOf, type ApiContext, type Route } from './route';
import { sameSecret, type ServerState } from './state';
import type { World } from './world';

export interface LoginRecord {
  ip: string;
  /** Left out of the answer when undefined, as some server versions do. */
  ipCurrent?: boolean;
  isMobile: boolean;
  createdAt: string;
  device: string;
  platform: string;
  browser: string;
}

export interface SecurityEmailRecord {
  subject: string;
  /** As the server writes it: "2024-06-01 10:00:00". */
  createdAt: string;
  to: string;
  from: string;
}

export interface AuthorizedAppRecord {
  name: string | null;
  createdAt: string;
  revoked: boolean;
}

export interface SecurityRecords {
  logins: LoginRecord[];
  twoFactor: { active: boolean; setupAt: string | null };
  emails: SecurityEmailRecord[];
  apps: AuthorizedAppRecord[];
}

/** What one world holds beyond its seed: security records and changed passwords, by account id. */
interface SecurityState {
  records: Map<string, SecurityRecords>;
  passwords: Map<string, string>;
}

const perWorld = new WeakMap<World, SecurityState>();

function securityOf(world: World): SecurityState {
  let state = perWorld.get(world);
  if (!state) {
    state = { records: new Map(), passwords: new Map() };
    perWorld.set(world, state);
  }
  return state;
}

/** Seeds an account's security records (securitySeed.ts). */
export function setSecurityRecords(world: World, accountId: string, records: SecurityRecords): void {
  securityOf(world).records.set(accountId, records);
}

function recordsOf(world: World, accountId: string): SecurityRecords {
  return securityOf(world).records.get(accountId) ?? { logins: [], twoFactor: { active: false, setupAt: null }, emails: [], apps: [] };
}

/** Whether `password` is the account's password: the one it changed to, else the seeded one. */
export function passwordMatches(state: ServerState, accountId: string, password: string): boolean {
  return sameSecret(password, securityOf(state.world).passwords.get(accountId) ?? state.password);
}

/** Shortest new password the server takes. */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * POST change-password, validated as the network's server does: a mismatch of new and confirmed
 * password is refused alone (errors.confirm_password); otherwise every failing field is named:
 * a wrong current password, a new one under 8 characters. A refusal is a 422 with `message` and
 * `errors`; success changes the password and answers the own account.
 */
function changePassword(ctx: ApiContext): unknown {
  const viewer = viewerOf(ctx);
  const current = text(ctx.body.current_password) ?? '';
  const next = text(ctx.body.new_password) ?? '';
  const confirm = text(ctx.body.confirm_password) ?? '';
  if (next !== confirm) {
    return new Reply(422, { message: 'The confirm password must match the new password.', errors: { confirm_password: ['The confirm password and new password must match.'] } });
  }
  const errors: Record<string, string[]> = {};
  if (!passwordMatches(ctx.state, viewer.id, current)) errors.current_password = ['The current password you entered is incorrect.'];
  if (next.length < MIN_PASSWORD_LENGTH) errors.new_password = ['The new password must be at least ' + MIN_PASSWORD_LENGTH + ' characters.'];
  if (Object.keys(errors).length > 0) return new Reply(422, { message: 'The given data was invalid.', errors });
  securityOf(ctx.world).passwords.set(viewer.id, next);
  return ownAccountJson(ctx.world, ctx.base, viewer);
}

function loginActivity(ctx: ApiContext): unknown[] {
  return recordsOf(ctx.world, viewerOf(ctx).id).logins.map((login) => ({
    ip: login.ip,
    ...(login.ipCurrent === undefined ? {} : { ip_current: login.ipCurrent }),
    is_mobile: login.isMobile,
    created_at: login.createdAt,
    device: login.device,
    platform: login.platform,
    browser: login.browser,
  }));
}

export function securityRoutes(): Route[] {
  return [
    route('POST', '/api/v1.1/accounts/change-password', SIGNED_IN, changePassword),
    route('GET', '/api/v1.1/accounts/login-activity', SIGNED_IN, loginActivity),
    route('GET', '/api/v1.1/accounts/two-factor', SIGNED_IN, (ctx) => {
      const { active, setupAt } = recordsOf(ctx.world, viewerOf(ctx).id).twoFactor;
      return { active, setup_at: setupAt };
    }),
    route('GET', '/api/v1.1/accounts/emails-from-vantorel', SIGNED_IN, (ctx) =>
      recordsOf(ctx.world, viewerOf(ctx).id).emails.map((email) => ({
        subject: email.subject,
        created_at: email.createdAt,
        to_address: email.to,
        from_address: email.from,
      })),
    ),
    route('GET', '/api/v1.1/accounts/apps-and-applications', SIGNED_IN, (ctx) =>
      recordsOf(ctx.world, viewerOf(ctx).id).apps.map((app) => ({ name: app.name, created_at: app.createdAt, revoked: app.revoked })),
    ),
  ];
}
