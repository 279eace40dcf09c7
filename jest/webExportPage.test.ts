/*
 * Checks two changes to the exported HTML page, each made on a small page built here: the shared
 * chunk's script tag becomes a meta tag that names it, and the empty root element gets a loading
 * text.
 */
import { deferCommonChunk, withStartText } from '../scripts/webExportPage';

const page = (scripts: string[]) =>
  ['<!DOCTYPE html>', '<html>', '  <head>', '    <title>x</title>', '  </head>', '  <body>', ...scripts.map((src) => `  <script src="${src}" defer></script>`), '</body>', '</html>'].join('\n');

describe('the exported page', () => {
  const runtime = '/_expo/static/js/web/__expo-metro-runtime-0a1b.js';
  const common = '/_expo/static/js/web/__common-9f8e.js';
  const entry = '/_expo/static/js/web/index-77aa.js';

  it('names the shared chunk in its head instead of loading it, and keeps the other scripts in order', () => {
    const finished = deferCommonChunk(page([runtime, common, entry]));
    expect([...finished.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1])).toEqual([runtime, entry]);
    expect(finished).toContain(`<meta name="vantorel:deferred-chunk" content="${common}" />`);
    // The check above has already found the tag, so indexOf cannot pass here with -1.
    expect(finished.indexOf('vantorel:deferred-chunk')).toBeLessThan(finished.indexOf('</head>'));
  });

  it('is left alone where the export has no shared chunk', () => {
    const plain = page([entry]);
    expect(deferCommonChunk(plain)).toBe(plain);
  });

  it('holds "Loading..." in its root element while the scripts load, and refuses a page without an empty root', () => {
    const withRoot = page([entry]).replace('  <body>', '  <body>\n    <div id="root"></div>');
    const finished = withStartText(withRoot);
    expect(finished).toMatch(/<div id="root"><div [^>]*>Loading\.\.\.<\/div><\/div>/);
    // Taking the text out again must give back the very same page, which shows that nothing
    // outside the root element changed.
    expect(finished.replace(/<div id="root">.*?<\/div><\/div>/, '<div id="root"></div>')).toBe(withRoot);
    expect(() => withStartText(page([entry]))).toThrow(/root element/);
  });
});
