/*
 * Runs the web build's isAuthReturnWindow once per table row against a hand-made global window,
 * which holds just the opener, href and pathname the function reads.
 */
import { isAuthReturnWindow } from './authReturnWindow.web';

describe("the web build's authorization popup", () => {
  // Taken once, before a row replaces the global, and put back after each row.
  const original = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = original;
  });

  it.each([
    // label, address, opened by another window, taken for the popup's return
    ['the redirect with a code', 'https://app.example/login?code=c&state=s', true, true],
    ['a refusal', 'https://app.example/login?error=access_denied&state=s', true, true],
    ['the redirect with a trailing slash', 'https://app.example/login/?code=c&state=s', true, true],
    ['the redirect in a window nobody opened', 'https://app.example/login?code=c&state=s', false, false],
    ['a redirect without state', 'https://app.example/login?code=c', true, false],
    ['the start page', 'https://app.example/', true, false],
    ['another path with a code', 'https://app.example/confirm-account/abc?code=c&state=s', true, false],
  ])('%s: %s', (_, href, opened, expected) => {
    const pathname = href.replace(/^https:\/\/[^/]+/, '').split('?')[0];
    (globalThis as { window?: unknown }).window = { opener: opened ? {} : null, location: { href, pathname } };
    expect(isAuthReturnWindow()).toBe(expected);
  });
});
