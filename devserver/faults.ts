// Fault switches: make chosen requests fail on purpose (an error status, a page that is not JSON,
// a slow answer, or no answer at all), to drive the app's failure paths. A few switches change an
// answer the way some servers do instead: an error record with status 200, an empty list, or
// pages that overlap by one post (max_id taken as inclusive). A 'reply' rule answers a given
// status and JSON body (a NodeInfo of another version, a configuration without a field), for
// answers the seed never gives.
import type { HostRole } from './requestLog';

export type FaultKind = 'status' | 'not-json' | 'delay' | 'no-answer' | 'error-body' | 'empty-list' | 'overlap' | 'reply';

export interface FaultRule {
  /** "main", "second", "other", "directory", or the "localhost:PORT" of a host; any host when left out. */
  host?: string;
  /** Any method when left out. A preflight (OPTIONS) is only hit by a rule that names OPTIONS. */
  method?: string;
  /** A path prefix ("/api/v1/timelines"), or a RegExp tested against the path (query excluded). */
  path: string | RegExp;
  kind: FaultKind;
  /** For 'status': the status to answer (503 when left out); for 'reply' 200 when left out. */
  status?: number;
  /** For 'reply': the JSON body to answer. */
  body?: unknown;
  /** For 'delay': how long to wait before the normal answer (1000 ms when left out). */
  delayMs?: number;
  /**
   * For 'delay': the request is carried out after the wait even when the client has given up
   * meanwhile, as a real server finishes a slow request whose answer nobody reads any more.
   * Left out, a request whose client has gone is dropped.
   */
  finish?: boolean;
  /** How many matching requests the rule hits before it retires; no limit when left out. */
  times?: number;
}

type ActiveRule = FaultRule & { remaining: number };

const KINDS: readonly FaultKind[] = ['status', 'not-json', 'delay', 'no-answer', 'error-body', 'empty-list', 'overlap', 'reply'];

export function validateFaultRule(rule: FaultRule): FaultRule {
  if (!KINDS.includes(rule.kind)) throw new Error('Unknown fault kind: ' + String(rule.kind));
  if (typeof rule.path !== 'string' && !(rule.path instanceof RegExp)) throw new Error('A fault needs a path prefix or RegExp');
  if (rule.status !== undefined && (!Number.isInteger(rule.status) || rule.status < 100 || rule.status > 599)) {
    throw new Error('Not an HTTP status: ' + String(rule.status));
  }
  if (rule.delayMs !== undefined && !(Number.isFinite(rule.delayMs) && rule.delayMs >= 0)) {
    throw new Error('Not a delay: ' + String(rule.delayMs));
  }
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) {
    throw new Error('times must be a positive whole number');
  }
  if (rule.kind === 'reply' && rule.body === undefined) throw new Error("A 'reply' fault needs a body");
  if (rule.finish !== undefined && (rule.kind !== 'delay' || typeof rule.finish !== 'boolean')) throw new Error("finish is a flag of a 'delay' fault");
  return rule;
}

const MAX_PATTERN_LENGTH = 200;
/**
 * Two repetitions are enough to backtrack: ".*.*x" tries every split of a path without "x", some
 * seconds a request on a long path. With one, a test is at worst quadratic in the tested path.
 */
const MAX_QUANTIFIERS = 1;
/** Paths longer than this are tested by their start only. */
const MAX_TESTED_PATH = 2048;

/**
 * Whether a pattern from outside can run on every request without stalling the server: no
 * groups (so no nested repetition, no lookaround and no back-references), at most one repetition,
 * and short. Such a pattern cannot backtrack over more than one choice.
 */
export function isSafePattern(source: string): boolean {
  if (source.length > MAX_PATTERN_LENGTH) return false;
  let quantifiers = 0;
  let inClass = false;
  for (let i = 0; i < source.length; i++) {
    const c = source[i]!;
    if (c === '\\') {
      if (/[1-9k]/.test(source[i + 1] ?? '')) return false;
      i++;
      continue;
    }
    if (inClass) {
      if (c === ']') inClass = false;
      continue;
    }
    if (c === '[') inClass = true;
    else if (c === '(' || c === ')') return false;
    else if (c === '*' || c === '+' || c === '?' || c === '{') quantifiers++;
  }
  return !inClass && quantifiers <= MAX_QUANTIFIERS;
}

/** A rule as it comes over HTTP: the path a prefix text or {"regex": "..."} of a safe pattern. */
export function faultRuleFromJson(value: unknown): FaultRule {
  if (typeof value !== 'object' || value === null) throw new Error('A fault rule is a JSON object');
  const record = value as Record<string, unknown>;
  let path: string | RegExp;
  if (typeof record.path === 'string') path = record.path;
  else if (typeof record.path === 'object' && record.path !== null && typeof (record.path as { regex?: unknown }).regex === 'string') {
    const source = (record.path as { regex: string }).regex;
    if (!isSafePattern(source)) throw new Error('The regex is refused: use a prefix, or a pattern without groups and with at most one repetition');
    path = new RegExp(source);
  } else throw new Error('path must be a prefix text or {"regex": "..."}');
  const optionalText = (key: string): string | undefined => {
    const item = record[key];
    if (item === undefined || item === null) return undefined;
    if (typeof item !== 'string') throw new Error(key + ' must be a text');
    return item;
  };
  const optionalNumber = (key: string): number | undefined => {
    const item = record[key];
    if (item === undefined || item === null) return undefined;
    if (typeof item !== 'number') throw new Error(key + ' must be a number');
    return item;
  };
  return validateFaultRule({
    host: optionalText('host'),
    method: optionalText('method'),
    path,
    kind: record.kind as FaultKind,
    status: optionalNumber('status'),
    delayMs: optionalNumber('delayMs'),
    finish: record.finish === undefined || record.finish === null ? undefined : (record.finish as boolean),
    times: optionalNumber('times'),
    body: record.body,
  });
}

export type FaultTarget = { role: HostRole; host: string; method: string; path: string };

export class FaultSwitches {
  private rules: ActiveRule[] = [];

  set(rule: FaultRule): void {
    validateFaultRule(rule);
    this.rules.push({ ...rule, remaining: rule.times ?? Infinity });
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule that matches the request, counted as used; undefined when none does. */
  take(target: FaultTarget): FaultRule | undefined {
    const index = this.rules.findIndex((rule) => matches(rule, target));
    if (index < 0) return undefined;
    const rule = this.rules[index]!;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules.splice(index, 1);
    return rule;
  }
}

function matches(rule: FaultRule, target: FaultTarget): boolean {
  if (rule.host !== undefined && rule.host !== target.role && rule.host.toLowerCase() !== target.host.toLowerCase()) return false;
  if (rule.method !== undefined) {
    if (rule.method.toUpperCase() !== target.method) return false;
  } else if (target.method === 'OPTIONS') {
    // Let preflights through, so that the browser sends the real request and meets the fault.
    return false;
  }
  if (typeof rule.path === 'string') return target.path.startsWith(rule.path);
  rule.path.lastIndex = 0;
  return rule.path.test(target.path.slice(0, MAX_TESTED_PATH));
}
