// What the server information screens make of the server's self-description: the numbered rules
// of the guidelines, and the debug record a user copies for a support request.
import type { Instance } from '#/api/types';
import type { AppDeviceInfo } from '#/platform/appInfo';
import { escapeBidi } from '#/utils/bidi';

export type NumberedRule = { key: string; number: number; text: string };

/**
 * The rules in the server's order, numbered from 1. A description without a list of rules has
 * none; a rule without a text shows as an empty card.
 */
export function numberedRules(instance: Pick<Instance, 'rules'>): NumberedRule[] {
  const rules: unknown = instance.rules;
  if (!Array.isArray(rules)) return [];
  return rules.map((rule, index) => {
    const text = (rule as { text?: unknown } | null)?.text;
    return { key: String(index), number: index + 1, text: typeof text === 'string' ? text : '' };
  });
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** A record without the keys whose value is absent, keys in the given order. */
function withoutAbsent(entries: [string, unknown][]): Record<string, unknown> {
  return Object.fromEntries(entries.filter(([, value]) => present(value)));
}

/**
 * The debug record, keys in their order: meta (version 1, the moment in UTC), server (domain,
 * version, the own account's id), client (app id and version, then the platform: device, system
 * name and version, and on Android only the brand and model).
 */
export function debugRecord(
  instance: Pick<Instance, 'uri' | 'version'> | null | undefined,
  ownAccount: { id?: unknown } | null | undefined,
  info: Partial<AppDeviceInfo>,
  isAndroid: boolean,
  now: Date,
): Record<string, unknown> {
  return {
    meta: { version: 1, timestamp: now.toJSON() },
    server: withoutAbsent([
      ['instance', instance?.uri],
      ['version', instance?.version],
      ['xid', ownAccount?.id],
    ]),
    client: {
      ...withoutAbsent([
        ['appId', info.appId],
        ['version', info.appVersion],
      ]),
      platform: withoutAbsent([
        ['device', info.deviceName],
        ['name', info.osName],
        ['version', info.osVersion],
        ...(isAndroid
          ? ([
              ['brand', info.brand],
              ['model', info.model],
            ] as [string, unknown][])
          : []),
      ]),
    },
  };
}

/** The text put on the clipboard: the record as JSON, four spaces a level. */
export const debugText = (record: Record<string, unknown>): string => JSON.stringify(record, null, 4);

/** A navigator's record of a route, as the help screen shows it. */
export type RouteRecord = { key: string; name: string; params?: object };

/**
 * The help screen's debug text: compact JSON of the route params' own fields, then `history`, the
 * route just below the screen (its key, name and params), left out when there is none. Bidi
 * controls in a handle stay visible as escapes rather than reorder the text around them.
 */
export function helpDebugText(params: object | null | undefined, below: RouteRecord | undefined): string {
  const record: Record<string, unknown> = { ...(params ?? {}) };
  if (below) record.history = below.params === undefined ? { key: below.key, name: below.name } : { key: below.key, name: below.name, params: below.params };
  return escapeBidi(JSON.stringify(record));
}
