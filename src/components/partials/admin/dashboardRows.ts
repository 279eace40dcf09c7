// The rows of the admin dashboard, in order, and how each kind of row writes its count: a
// `ButtonStat` opens a section and shows its count compact (a red pill for a queue, bold for the
// users) or "View" when there is none; a `HeaderStat` shows its count exactly as received.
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
