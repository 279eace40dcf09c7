// How the account's security records read on their screens: the login list's order and lines, an
// authorised app's title and date, the two-factor state. Every text comes from the server and is
// drawn as plain text without bidirectional controls; a field that is missing or not a text is
// left out rather than shown as "undefined".
import type { AuthorizedApp, LoginActivityEntry, SecurityEmail, TwoFactorStatus } from '#/api/types';
import type { IconName } from '#/components/ui';
import { safeName } from '#/utils/bidi';
import { _timeAgoMonthly } from '#/utils/timeAgo';

/** The entry of the login this app is using now. */
export const isCurrentLogin = (entry: LoginActivityEntry): boolean => entry.ip_current === true;

function loginTime(entry: LoginActivityEntry): number {
  const time = typeof entry.created_at === 'string' ? Date.parse(entry.created_at) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

/**
 * The current login(s) first, in the order received, then the others newest first (an entry
 * whose time cannot be read goes last; entries of the same time keep their order).
 */
export function orderLogins(entries: readonly LoginActivityEntry[]): LoginActivityEntry[] {
  const current = entries.filter(isCurrentLogin);
  const others = entries.filter((entry) => !isCurrentLogin(entry));
  return [...current, ...[...others].sort((a, b) => loginTime(b) - loginTime(a))];
}

export type LoginCard = {
  icon: IconName;
  ip: string;
  current: boolean;
  /** The small line's parts after "Active now" (current) or starting with the login's age. */
  details: string[];
};

const present = (texts: string[]) => texts.filter((text) => text !== '');

/**
 * One login's card. The current login shows its own device, platform and browser, as the others
 * do, so a login from a tablet or a desktop is not labelled as Android.
 */
export function loginCard(entry: LoginActivityEntry, now: number = Date.now()): LoginCard {
  const current = isCurrentLogin(entry);
  const device = [safeName(entry.device), safeName(entry.platform), safeName(entry.browser)];
  const age = typeof entry.created_at === 'string' ? _timeAgoMonthly(entry.created_at, now) : '';
  return {
    icon: entry.is_mobile === true ? 'phone-portrait-outline' : 'desktop-outline',
    ip: safeName(entry.ip),
    current,
    details: present(current ? device : [age, ...device]),
  };
}

export const UNTITLED_APP = 'Untitled Application';

/** An app's name, or "Untitled Application" for an app without one. */
export function appTitle(app: AuthorizedApp): string {
  const name = safeName(app.name).trim();
  return name === '' ? UNTITLED_APP : safeName(app.name);
}

export const isRevokedApp = (app: AuthorizedApp): boolean => app.revoked === true;

/** The e-mail's texts as received, made safe to draw. */
export function emailLines(email: SecurityEmail) {
  return {
    subject: safeName(email.subject),
    sentAt: safeName(email.created_at),
    to: safeName(email.to_address),
    from: safeName(email.from_address),
  };
}

/** Two-factor is on only when the server says `active: true`; whatever `setup_at` holds. */
export const isTwoFactorActive = (status: TwoFactorStatus): boolean => status.active === true;
