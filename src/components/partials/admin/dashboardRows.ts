// The way into the admin area and its dashboard: what a failed capability probe says, the rows of
// the dashboard in order, and how each kind of row writes its count: a `ButtonStat` opens a section
// and shows its count compact (a red pill for a queue, bold for the users) or "View" when there is
// none; a `HeaderStat` shows its count exactly as received.
import { ServerReplyError } from '#/api/serverReply';
import type { AdminStats } from '#/api/types';
import { _prettyCount } from '#/utils';


export type AdminSection = 'AdminUsers' | 'AdminAutospam' | 'AdminReports' | 'AdminInstances' | 'AdminConfig';

export type DashboardRow =
  | { kind: 'button'; title: string; stat: keyof AdminStats | null; path: AdminSection; statTomato: boolean }
  | { kind: 'header'; title: string; stat: keyof AdminStats }
  | { kind: 'divider'; key: string };

export const DASHBOARD_ROWS: readonly DashboardRow[] = [
  { kind: 'button', title: 'Users', stat: 'users', path: 'AdminUsers', statTomato: false },
  { kind: 'header', title: 'Posts', stat: 'statuses' },
  { kind: 'divider', key: 'counts' },
  { kind: 'button', title: 'Autospam Queue', stat: 'autospam_count', path: 'AdminAutospam', statTomato: true },
  { kind: 'button', title: 'Mod Queue', stat: 'reports', path: 'AdminReports', statTomato: true },
  { kind: 'divider', key: 'queues' },
  { kind: 'button', title: 'Instances', stat: null, path: 'AdminInstances', statTomato: true },
  { kind: 'divider', key: 'instances' },
  { kind: 'button', title: 'Configuration', stat: null, path: 'AdminConfig', statTomato: true },
];

/** What a `ButtonStat` shows at its right: a pill or a bold count (compact), or "View". */
export type ButtonStatShown = { style: 'pill' | 'bold' | 'view'; text: string };

export function buttonStatShown(stat: unknown, statTomato: boolean): ButtonStatShown {
  const count = typeof stat === 'number' || typeof stat === 'string' ? _prettyCount(stat) : 0;
  if (count === 0) return { style: 'view', text: 'View' };
  return { style: statTomato ? 'pill' : 'bold', text: count };
}

/** A `HeaderStat`'s count as received: a number or a text as it is, anything else nothing. */
export function headerStatText(stat: unknown): string {
  return typeof stat === 'number' || typeof stat === 'string' ? String(stat) : '';
}

/** Said above the rows when the first statistics load failed; the rows still open their sections. */
export const COUNTS_FAILED = "Couldn't load counts";

export const COMPATIBILITY_ERROR_TITLE = 'Compatibility Error';
export const COMPATIBILITY_ERROR_MESSAGE = 'Your instance is not yet compatible with the admin dashboard. \n\n Please update your Vantorel server!';
export const ADMIN_REFUSED_TITLE = 'Not allowed';
export const ADMIN_REFUSED_MESSAGE = "This account can't open the admin dashboard of this server.";

/**
 * Why the capability probe failed: the server refused this account (an error body, or 401 or 403:
 * what a non-administrator gets), or the server could not be asked at all (no answer, a body that
 * is not JSON, another error status).
 */
export function probeFailure(error: unknown): 'refused' | 'incompatible' {
  if (!(error instanceof ServerReplyError)) return 'incompatible';
  return error.failure === 'error-body' || error.status === 401 || error.status === 403 ? 'refused' : 'incompatible';
}
