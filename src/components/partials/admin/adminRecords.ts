// The rules of the admin area's records (the server's settings, one account, one known instance):
// the fact rows, the switches and what a toggle makes of the record shown before any reply. A reply
// replaces what is shown only when it carries a record (`data`, or the settings list), so an error
// body never blanks it.
import { isErrorReply } from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { AdminUserRecord, ConfigSwitch, KnownInstance } from '#/api/types';
import { _timeAgo } from '#/utils';
import { isRecord } from '#/utils/isRecord';

/** `PartialInfo`'s test of a yes/no value: loosely true means true, 1 or "1". */
export function isLooselyTrue(val: unknown): boolean {
  return val === true || val === 1 || val === '1';
}

/** The account record of a reply (the whole reply, whose `data` is a record), or null. */
export function readUserRecord(reply: unknown): AdminUserRecord | null {
  return isRecord(reply) && isRecord(reply.data) && !isErrorReply(reply) ? (reply as AdminUserRecord) : null;
}

/** The instance of a reply (its `data`, not the whole reply), or null. */
export function readInstance(reply: unknown): KnownInstance | null {
  return isRecord(reply) && isRecord(reply.data) && !isErrorReply(reply) ? (reply.data as KnownInstance) : null;
}

/** A record the server says it does not have (404), as against one that could not be loaded. */
export function isNotFound(error: unknown): boolean {
  return error instanceof ServerReplyError && error.status === 404;
}

const isSet = (value: unknown) => value !== null && value !== undefined;

export type FactRow = { title: string; val: unknown; isBool: boolean };

/** The facts card of an account, in order; "Last Active" and "Website" only when set. */
export function userFacts(record: AdminUserRecord): FactRow[] {
  const account = record.meta?.account ?? {};
  const rows: (FactRow | null)[] = [
    { title: 'Verified Email', val: isSet(record.data.email_verified_at), isBool: true },
    isSet(record.data.last_active_at) ? { title: 'Last Active', val: record.data.last_active_at, isBool: false } : null,
    isSet(account.website) ? { title: 'Website', val: account.website, isBool: false } : null,
    { title: 'Private', val: account.locked, isBool: true },
    { title: 'Discoverable', val: account.discoverable, isBool: true },
  ];
  return rows.filter((row): row is FactRow => row !== null);
}

export type UserMeasure = 'unlisted' | 'cw' | 'no_autolink';

export const USER_SWITCHES: readonly { title: string; description: string; action: UserMeasure }[] = [
  { title: 'Unlisted from timelines', description: 'Prevent future posts from appearing on public timelines', action: 'unlisted' },
  { title: 'Enforce Content Warnings', description: 'Adds a CW to future post made by this account', action: 'cw' },
  { title: 'Disable Autolinking', description: 'Ignores mentions, hashtags and links in future posts', action: 'no_autolink' },
];

/** The record with one measure turned over, every other field kept; and the value to send. */
export function toggleUserMeasure(record: AdminUserRecord, action: UserMeasure): { record: AdminUserRecord; value: boolean } {
  const moderation = record.meta?.moderation ?? {};
  const value = !moderation[action];
  return { record: { ...record, meta: { ...record.meta, moderation: { ...moderation, [action]: value } } }, value };
}

/** "Verify Email Address" shows while the address is unconfirmed. */
export function canVerifyEmail(record: AdminUserRecord): boolean {
  return !isSet(record.data.email_verified_at);
}

export const VERIFY_EMAIL_TOAST = 'Successfully verified account email address!';
export const REFRESH_STATS_TOAST = 'Refreshing account stats!';

export type InstanceMeasure = 'unlisted' | 'auto_cw' | 'banned';

export const INSTANCE_SWITCHES: readonly { title: string; description: string; key: InstanceMeasure }[] = [
  { title: 'Unlisted from timelines', description: 'Prevent future posts from appearing on public timelines', key: 'unlisted' },
  { title: 'Enforce Content Warnings', description: 'Adds a content warning to future posts from this instance', key: 'auto_cw' },
  { title: 'Banned', description: 'Prevent new accounts and interactions from this instance', key: 'banned' },
];

export function toggleInstanceMeasure(instance: KnownInstance, key: InstanceMeasure): { instance: KnownInstance; value: boolean } {
  const value = !instance[key];
  return { instance: { ...instance, [key]: value }, value };
}

/** "First seen": the age of `created_at` followed by " ago" (a date in the future reads "0s ago"). */
export function firstSeen(createdAt: unknown): string {
  return (typeof createdAt === 'string' ? _timeAgo(createdAt) : '') + ' ago';
}

/** The settings of a reply: a list holding at least one setting with a `key`; null for anything else. */
export function readConfigList(reply: unknown): ConfigSwitch[] | null {
  if (!Array.isArray(reply)) return null;
  const rows = reply.filter((row): row is ConfigSwitch => isRecord(row) && typeof row.key === 'string');
  return rows.length > 0 ? rows : null;
}

/** A tap on a setting's switch sends the opposite of the state shown. */
export function configChange(row: ConfigSwitch): { key: string; value: boolean } {
  return { key: row.key, value: row.state !== true };
}

export const CONFIG_SAVED_TOAST = 'Configuration changes saved!';

/** Said when an admin change was refused or never answered; what was shown is then loaded again. */
export const ADMIN_CHANGE_FAILED_TITLE = "Couldn't save the change";
export const ADMIN_CHANGE_FAILED_MESSAGE = "The server didn't take it. What is shown has been loaded again.";
