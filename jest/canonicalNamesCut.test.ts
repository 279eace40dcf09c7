/**
 * @jest-environment node
 */
// The phones' canonical-names module with its likely-subtags table cut (scripts/canonicalNamesCut.js,
// taken by metro.config.js on Android): only the table changes, it keeps exactly the English and
// any-language entries, and the locale polyfills given the cut module format what the app asks as
// they do with the whole one.
/* eslint-disable @typescript-eslint/no-require-imports */
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const { cutLikelySubtags, cutCanonicalNamesModule } = require('../scripts/canonicalNamesCut.js') as {
  cutLikelySubtags: (source: string) => string;
  cutCanonicalNamesModule: (root: string) => string;
};
const ORIGINAL = require.resolve('@formatjs/intl-getcanonicallocales', { paths: [ROOT] });
const source = readFileSync(ORIGINAL, 'utf8');

const TABLE = /const likelySubtags = \{\n([\s\S]*?)\n\};\n/;
const tableOf = (text: string) => Object.fromEntries([...TABLE.exec(text)![1].matchAll(/^\t"([^"]+)": "([^"]+)"/gm)].map((m) => [m[1], m[2]]));

/** The module's exports, from its text (it imports nothing and ends in one export list). */
function evaluate(text: string): Record<string, unknown> {
  const body = text.replace(/^export \{([^}]*)\};?\s*$/m, (_all, names: string) => `return { ${names} };`);
  return new Function(body)() as Record<string, unknown>;
}

describe('the cut canonical-names module', () => {
  const cut = cutLikelySubtags(source);

  it('keeps the English and any-language entries of the table and changes nothing else', () => {
    const full = tableOf(source);
    const kept = Object.fromEntries(Object.entries(full).filter(([key]) => /^(en|und)(-|$)/.test(key)));
    expect(tableOf(cut)).toEqual(kept);
    expect(kept).toMatchObject({ en: 'en-Latn-US', und: 'en-Latn-US', 'und-AD': 'ca-Latn-AD' });
    expect(cut.replace(TABLE, '')).toBe(source.replace(TABLE, ''));
  });

  it('refuses a module whose table is not where it was, rather than ship it whole', () => {
    expect(() => cutLikelySubtags(source.replace('const likelySubtags = {', 'const likely = {'))).toThrow(/likely-subtags table/);
    expect(() => cutLikelySubtags(source.replace('\t"aa": "aa-Latn-ET"', '\taa: "aa-Latn-ET"'))).toThrow(/unknown shape/);
  });

  it('is what Android resolves the package to, and no other platform', () => {
    type Resolution = { type: 'sourceFile'; filePath: string };
    const { resolver } = require('../metro.config.js') as { resolver: { resolveRequest: (context: object, name: string, platform: string) => Resolution } };
    const context = {
      originModulePath: join(ROOT, 'node_modules/@formatjs/intl-locale/polyfill-force.js'),
      resolveRequest: (): Resolution => ({ type: 'sourceFile', filePath: ORIGINAL }),
    };
    const android = resolver.resolveRequest(context, '@formatjs/intl-getcanonicallocales', 'android');
    expect(android).toEqual({ type: 'sourceFile', filePath: cutCanonicalNamesModule(ROOT) });
    expect(readFileSync(android.filePath, 'utf8')).toBe(cut);
    expect(resolver.resolveRequest(context, '@formatjs/intl-getcanonicallocales', 'ios')).toEqual({ type: 'sourceFile', filePath: ORIGINAL });
  });

  it("is on disk once the bundler's config has loaded, before anything is resolved", () => {
    // The bundler lists the project's files first: a copy written only when the package is first
    // resolved is a file it has not listed, and a fresh checkout's first Android build fails on it.
    const copy = cutCanonicalNamesModule(ROOT);
    rmSync(copy);
    jest.isolateModules(() => require('../metro.config.js'));
    expect(readFileSync(copy, 'utf8')).toBe(cut);
  });

  // What the app formats on a phone without Intl, every polyfill installed over the given module.
  function formatOnBarePhone(module: Record<string, unknown>): string[] {
    const realIntl = globalThis.Intl;
    const savedToLocale = Object.getOwnPropertyDescriptor(Number.prototype, 'toLocaleString')!;
    (globalThis as { Intl: unknown }).Intl = undefined;
    try {
      let out: string[] = [];
      jest.isolateModules(() => {
        jest.doMock('@formatjs/intl-getcanonicallocales', () => module);
        const locale = require('../src/locale') as typeof import('../src/locale');
        const compact = { notation: 'compact', compactDisplay: 'short' } as const;
        const names = new Intl.DisplayNames(['en'], { type: 'language', fallback: 'code' });
        out = [
          locale.installedLocaleFacilities.join(' '),
          ...['en', 'en-CA', 'EN-us', 'en-Latn-CA', 'und-CA'].flatMap((tag) => [Intl.getCanonicalLocales(tag)[0], new Intl.Locale(tag).maximize().toString()]),
          ...[999, 1234, 15_300, 2_500_000].flatMap((n) => [new Intl.NumberFormat('en-CA', compact).format(n), new Intl.NumberFormat('en-US', compact).format(n)]),
          ...['de', 'pt-BR', 'fr-BE', 'zh-Hant', 'xx'].map((code) => names.of(code) ?? ''),
          new Intl.PluralRules('en', { type: 'ordinal' }).select(2),
          Intl.NumberFormat.supportedLocalesOf(['en-CA', 'en-US', 'en-GB']).join(' '),
          new Intl.DateTimeFormat('en', { month: 'short', year: 'numeric' }).format(new Date(2024, 2, 15)),
        ];
      });
      return out;
    } finally {
      jest.dontMock('@formatjs/intl-getcanonicallocales');
      globalThis.Intl = realIntl;
      // eslint-disable-next-line no-extend-native
      Object.defineProperty(Number.prototype, 'toLocaleString', savedToLocale);
    }
  }

  it('gives the locale polyfills what they need for everything the app formats', () => {
    const withCut = formatOnBarePhone(evaluate(cut));
    expect(withCut).toEqual(formatOnBarePhone(evaluate(source)));
    expect(withCut).toEqual(expect.arrayContaining(['getCanonicalLocales Locale NumberFormat PluralRules DisplayNames DateTimeFormat', 'en-Latn-CA', '1.2K', 'Brazilian Portuguese', 'Mar 2024']));
  });
});
