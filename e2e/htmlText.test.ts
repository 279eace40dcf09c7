// The browser build's reading of server HTML (src/platform/htmlTokens.web.ts under the app's rule,
// src/utils/htmlText.ts), run in Chromium over the same table the Jest tests hold for both parsers,
// and over hostile markup: nothing in it may run, load or reach the page.
import assert from 'node:assert/strict';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { HTML_CASES, type HtmlRead } from '../src/testing/htmlTextCases';
import { CHROMIUM_FLAGS, findChromium } from './harness';

const ROOT = resolve(__dirname, '..');
/**
 * No server stands behind this name: the route handler set up in `before` answers every request.
 * The page still needs a real origin, because `'self'` in its policy is matched against it.
 */
const ORIGIN = 'https://html-text.test';
// The app's page holds scripts to its origin; so does this one, and it reports what the policy refuses.
const PAGE =
  `<!doctype html><meta http-equiv="Content-Security-Policy" content="script-src 'self'"><title>t</title>` +
  '<body><main id="page">page</main><script src="/read.js"></script>';

/** src/utils/htmlText.ts as the web build resolves it, as one script that sets `window.htmlToText`. */
async function bundleForTheBrowser(): Promise<string> {
  // `.web.ts` comes first in `resolveExtensions`, so an import without an extension takes the
  // browser variant of a module where there is one. The `iife` format lets the result run as a
  // plain script, and `write: false` keeps it in memory.
  const result = await build({
    stdin: { contents: "import { htmlToText } from '#/utils/htmlText'; window.htmlToText = htmlToText;", resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    alias: { '#': join(ROOT, 'src') },
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

// Both tests share one page and these two arrays, which go on filling from the first load to the
// end.
describe('server HTML in the browser', () => {
  let browser: Browser;
  let page: Page;
  const requests: string[] = [];
  const refused: string[] = [];

  before(async () => {
    const script = await bundleForTheBrowser();
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
    page = await browser.newPage();
    // The listeners and the route must be in place before `goto`, or the first load would go
    // unrecorded and unanswered. A request is noted here even when the route then answers it with
    // 404.
    page.on('request', (request) => requests.push(request.url()));
    page.on('console', (message) => {
      if (message.type() === 'error' || /Content Security Policy/.test(message.text())) refused.push(message.text());
    });
    page.on('pageerror', (error) => refused.push(error.message));
    await page.route('**/*', (route) => {
      const url = route.request().url();
      if (url === `${ORIGIN}/`) return route.fulfill({ contentType: 'text/html', body: PAGE });
      if (url === `${ORIGIN}/read.js`) return route.fulfill({ contentType: 'text/javascript', body: script });
      return route.fulfill({ status: 404, body: '' });
    });
    await page.goto(`${ORIGIN}/`);
    // `read` calls this global, so no test may start before the bundle has set it.
    await page.waitForFunction(() => typeof (window as { htmlToText?: unknown }).htmlToText === 'function');
  });

  after(async () => {
    // The browser is undefined if bundling or launching failed in `before`; the optional call
    // keeps that first error from being joined by a second.
    await browser?.close();
  });

  // The markup travels as an argument, never as part of the page's source. Each link is cut out of
  // the text by its offsets, so wrong offsets show up as wrong words: in "hi bob", an anchor from
  // 3 to 6 gives "bob".
  const read = (html: string) =>
    page.evaluate((markup) => {
      const { text, anchors } = (window as unknown as { htmlToText: (html: string) => { text: string; anchors: { start: number; end: number; href: string }[] } }).htmlToText(markup);
      return { text, links: anchors.map((anchor) => [text.slice(anchor.start, anchor.end), anchor.href]) };
    }, html);

  it('reads every case of the table as the Jest tests have the browser read it', async () => {
    const wrong: string[] = [];
    for (const entry of HTML_CASES) {
      // A case whose result differs in the browser carries its own `browser` reading; otherwise
      // the entry itself is the expectation.
      const expected: HtmlRead = entry.browser ?? entry;
      const got = await read(entry.html);
      // Mismatches are collected instead of thrown, so one run names every failing case with what
      // was read.
      try {
        assert.deepEqual(got, { text: expected.text, links: expected.links ?? [] });
      } catch {
        wrong.push(`${entry.name}: ${JSON.stringify(got)}`);
      }
    }
    assert.deepEqual(wrong, []);
  });

  it('runs, loads and adds nothing from hostile markup', async () => {
    // The inline handlers below push to this global, so it must exist before the markup is read.
    await page.evaluate(() => {
      (window as unknown as { fired: string[] }).fired = [];
    });
    // The page, its script and anything from the earlier test are already in the list; only what
    // follows this mark is compared.
    const loadsBefore = requests.length;
    const hostile = [
      `<img src="${ORIGIN}/image.png" onerror="fired.push('img')">`,
      `<script>fired.push('script')</script><script src="${ORIGIN}/evil.js"></script>`,
      `<svg onload="fired.push('svg')"><image href="${ORIGIN}/svg.png"/></svg>`,
      `<iframe src="${ORIGIN}/frame" onload="fired.push('iframe')"></iframe><object data="${ORIGIN}/object"></object>`,
      `<link rel="stylesheet" href="${ORIGIN}/style.css"><style>@import url(${ORIGIN}/import.css); body{background:url(${ORIGIN}/bg.png)}</style>`,
      `<video poster="${ORIGIN}/poster.png" src="${ORIGIN}/video.mp4" autoplay onloadstart="fired.push('video')"></video><audio src="${ORIGIN}/a.mp3" autoplay></audio>`,
      `<template><img src="${ORIGIN}/template.png" onerror="fired.push('template')"></template><svg><set attributeName="onload" to="fired.push('set')"/></svg>`,
      `<details open ontoggle="fired.push('details')">x</details><input autofocus onfocus="fired.push('focus')"><body onload="fired.push('body')">`,
      `<meta http-equiv="refresh" content="0;url=${ORIGIN}/moved"><base href="${ORIGIN}/base/"><form action="${ORIGIN}/form"><button>b</button></form>`,
    ].join('');
    // The "x" is the text of the details element and the "b" that of the button. Scripts, styles
    // and the template add no text.
    assert.equal((await read(`before${hostile}after`)).text, 'beforexbafter');
    // Time for any load, handler or refresh to happen.
    await page.waitForTimeout(1000);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { fired: string[] }).fired), []);
    assert.deepEqual(requests.slice(loadsBefore), []);
    // An empty `fired` alone could mean that the policy stopped a handler. This list would then
    // hold the refusal, so the two together show that no handler was even tried.
    assert.deepEqual(refused, [], 'errors or refusals of the page\'s script policy');
    // The refresh in the markup would have moved the page to another address.
    assert.equal(page.url(), `${ORIGIN}/`);
    // The body still equals the one served, so no parsed node was left in the live document.
    assert.equal(await page.evaluate(() => document.body.innerHTML), '<main id="page">page</main><script src="/read.js"></script>');
  });
});
