/*
 * Checks the functions that turn server and device data into display text: the numbered rules, the
 * debug record with its JSON, and the help screen's debug text. Time, platform and device data are
 * passed in as arguments, so the expected output is fixed and needs no mocks.
 */
import type { AppDeviceInfo } from '#/platform/appInfo';
import { debugRecord, debugText, helpDebugText, numberedRules } from './instanceInfo';

describe('numberedRules', () => {
  it.each([
    ['three rules', { rules: [{ id: 'a', text: 'Be kind' }, { text: 'No spam' }, { text: 'Credit art' }] }, [[1, 'Be kind'], [2, 'No spam'], [3, 'Credit art']]],
    ['no rules', { rules: [] }, []],
    ['a rule without text', { rules: [{ id: 'x' }] }, [[1, '']]],
    ['no rules field', {}, []],
    ['rules that are no list', { rules: 'be nice' }, []],
  ])('%s', (_label, instance, expected) => {
    // The cast lets malformed descriptions through the type check. The cases show that a missing
    // or non-list `rules` gives an empty array, while a rule without text keeps its number.
    expect(numberedRules(instance as never).map((rule) => [rule.number, rule.text])).toEqual(expected);
  });
});

describe('the debug record', () => {
  const INSTANCE = { uri: 'pix.example', version: '3.5.3 (compatible; Vantorel 0.12.2)' };
  // Holds a brand and a model for both platform cases below, so their absence on iOS comes from
  // the `isAndroid` argument and not from missing data.
  const INFO: AppDeviceInfo = { appId: 'org.vantorel.app', appVersion: '1.0.0', deviceName: 'Pixel 9', osName: 'Android', osVersion: '15', brand: 'google', model: 'Pixel 9' };
  // 23:30 on 31 December in New York is already the new year in UTC.
  const NOW = new Date(Date.UTC(2025, 0, 1, 4, 30, 0, 5));

  it.each([
    ['Android', true, ['device', 'name', 'version', 'brand', 'model']],
    ['iOS', false, ['device', 'name', 'version']],
  ])('on %s the platform holds %p', (_label, isAndroid, keys) => {
    // The cast is needed because `debugRecord` returns its values as unknown.
    const record = debugRecord(INSTANCE, { id: '42' }, INFO, isAndroid, NOW) as { client: { platform: object } };
    expect(Object.keys(record.client.platform)).toEqual(keys);
  });

  it('is 4-space JSON with its keys in order and the moment in UTC', () => {
    // Compared as text because `toEqual` on objects ignores key order and could not see the
    // indentation. The 5 milliseconds of `NOW` come out padded, as ".005Z".
    expect(debugText(debugRecord(INSTANCE, { id: '42' }, INFO, true, NOW))).toBe(
      [
        '{',
        '    "meta": {',
        '        "version": 1,',
        '        "timestamp": "2025-01-01T04:30:00.005Z"',
        '    },',
        '    "server": {',
        '        "instance": "pix.example",',
        '        "version": "3.5.3 (compatible; Vantorel 0.12.2)",',
        '        "xid": "42"',
        '    },',
        '    "client": {',
        '        "appId": "org.vantorel.app",',
        '        "version": "1.0.0",',
        '        "platform": {',
        '            "device": "Pixel 9",',
        '            "name": "Android",',
        '            "version": "15",',
        '            "brand": "google",',
        '            "model": "Pixel 9"',
        '        }',
        '    }',
        '}',
      ].join('\n'),
    );
  });

  it('leaves out what the platform does not provide', () => {
    // Covers both forms of absence: `appId` is null and `appVersion` is not given at all. The null
    // account drops `xid`, and `isAndroid` being true does not bring in a brand or model that is
    // missing.
    const record = debugRecord(INSTANCE, null, { appId: null, osName: 'Android', osVersion: '15' }, true, NOW);
    expect(record).toEqual({
      meta: { version: 1, timestamp: NOW.toJSON() },
      server: { instance: 'pix.example', version: INSTANCE.version },
      client: { platform: { name: 'Android', version: '15' } },
    });
  });
});

describe('the help debug text', () => {
  const PROFILE_ROUTE = { key: 'Profile-abc', name: 'Profile', params: { id: '7' } };

  // The expected texts are exact, so they also fix the order: the params come first and `history`
  // last. In the last case `JSON.stringify` alone would leave the control character raw; the
  // expected text holds the six characters of its escape instead.
  it.each([
    ['params and a route below', { params: { id: '7' } }, PROFILE_ROUTE, '{"params":{"id":"7"},"history":{"key":"Profile-abc","name":"Profile","params":{"id":"7"}}}'],
    ['no params', undefined, PROFILE_ROUTE, '{"history":{"key":"Profile-abc","name":"Profile","params":{"id":"7"}}}'],
    ['no route below', { params: { username: 'ghost' } }, undefined, '{"params":{"username":"ghost"}}'],
    ['a route below without params', {}, { key: 'Home-1', name: 'Home' }, '{"history":{"key":"Home-1","name":"Home"}}'],
    ['a handle with a bidi override', { params: { username: 'a\u202Eb' } }, undefined, '{"params":{"username":"a\\u202eb"}}'],
  ])('with %s', (_label, params, below, text) => {
    expect(helpDebugText(params, below)).toBe(text);
  });
});
