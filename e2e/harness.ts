// Browser-test harness: starts the local server in this process (serving the exported web build
// from dist/), drives Debian's Chromium through playwright-core, and opens the app.
//
//   const app = await launchApp({ path: '/confirm-account/abc?rt=xyz' });
//   try { await waitForText(app.page, 'CreateAccountConfirm'); } finally { await app.close(); }
//
// Needs the test build in dist/ (`bash scripts/build-web.sh --test`) and the ports that build points
// at: 8443-8446, or VANTOREL_DEV_PORT, VANTOREL_OTHER_PORT, VANTOREL_DIRECTORY_PORT and
// VANTOREL_SECOND_PORT when set for both. Run under `flock /tmp/vantorel-e2e-<main port>.lock` when
// others share the machine.
import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { startDevServer, type DevServer, type DevServerOptions, type LoggedRequest } from '../devserver/server';
import { PROTECTED_STORAGE_PREFIX } from '../src/platform/secureStore.web';

/** The store keys the web build keeps in its protected area (src/utils/storage.ts routes them). */
const PROTECTED_KEYS = new Set(['@user_token', '@app_object', '@auth_accounts']);

const ROOT = resolve(__dirname, '..');
const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

export type LaunchOptions = {
  /** Path opened first, e.g. "/confirm-account/abc?rt=xyz". Default "/". */
  path?: string;
  /**
   * Store entries, by the app's own key names ("@color-mode", "@user_token", ...), present before
   * the app first loads. Written once, for the first page load of the tab only: a reload sees
   * whatever the app has stored since.
   */
  storage?: Record<string, string> | ((server: DevServer) => Record<string, string> | Promise<Record<string, string>>);
  /** Runs once the server is up and before the app loads (faults, extra data). */
  beforeLoad?: (server: DevServer) => void | Promise<void>;
  /** Runs with the new tab before it opens the app (scripts to add, CPU throttling). */
  beforeNavigate?: (page: Page) => void | Promise<void>;
  /**
   * Options for the local server beside `webRoot` (quiet unless asked otherwise). Keep the default
   * ports: the test build talks to localhost:8443 and 8445.
   */
  server?: DevServerOptions;
  /** The browser's colour scheme. Default "light". */
  colorScheme?: 'light' | 'dark';
  /** Default a phone-sized 390 x 844. */
  viewport?: { width: number; height: number };
  /**
   * A fake camera (Chromium's test pattern) with the camera permission granted to the app, or
   * refused: ungranted, headless Chromium answers the permission request with a refusal.
   */
  camera?: 'granted' | 'denied';
  /**
   * Whether the page remembers every text it shows (for `wasTextSeen`). Default on; the benchmark
   * turns it off, since the watch it keeps on every change of the page would count among the
   * figures it measures.
   */
  recordTexts?: boolean;
};

export type LaunchedApp = {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The app's address, https://<main host>. */
  baseUrl: string;
  /** Uncaught page errors and console errors, for failure messages. */
  errors: string[];
  /** Everything the app has stored, by its own key names (both stores). */
  storage(): Promise<Record<string, string>>;
  /** Saves a screenshot under e2e/artifacts/ (kept out of git) and gives its path. */
  screenshot(name: string): Promise<string>;
  /** Closes everything; then fails if any page broke the content security policy. */
  close(): Promise<void>;
};

/** Chromium from CHROMIUM_PATH, else the first `chromium` on PATH, else /usr/bin/chromium. */
export function findChromium(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? '').split(delimiter).flatMap((dir: string) => (dir ? [join(dir, 'chromium'), join(dir, 'chromium-browser')] : [])),
    '/usr/bin/chromium',
  ];
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // next one
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The name a store key has in the browser's localStorage (see src/platform/secureStore.web.ts). */
function localStorageName(key: string): string {
  return PROTECTED_KEYS.has(key) ? PROTECTED_STORAGE_PREFIX + key : key;
}

// Scripts run in the page before the app. They are passed as source text: functions handed to
// Playwright would be serialised after tsx has compiled them, with helper calls the page lacks.

// Remembers every text that was ever on screen, so that a state as short-lived as a start-up
// message can be checked after it has gone.
const RECORD_TEXTS_SEEN = `(() => {
  const seen = new Set();
  window.__textsSeen = seen;
  const note = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = (node.textContent || '').trim();
      if (text && seen.size < 20000) seen.add(text);
      return;
    }
    node.childNodes.forEach(note);
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === 'characterData') note(mutation.target);
      mutation.addedNodes.forEach(note);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

// Reports every content-security-policy violation on the console, where the context's listener
// below collects it (the browser logs its own "Refused to ..." line there too).
const REPORT_POLICY_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (event) => {
  console.error('Content Security Policy violation: ' + event.effectiveDirective + ' blocked ' + (event.blockedURI || 'inline code') + ' at ' + event.sourceFile + ':' + event.lineNumber);
});`;

// Writes the entries on the tab's first page load only: sessionStorage survives its reloads.
function seedStorageOnce(entries: [string, string][]): string {
  return `(() => {
  if (sessionStorage.getItem('__e2eSeeded')) return;
  sessionStorage.setItem('__e2eSeeded', '1');
  for (const [name, value] of ${JSON.stringify(entries)}) localStorage.setItem(name, value);
})();`;
}

export async function launchApp(options: LaunchOptions = {}): Promise<LaunchedApp> {
  // The parallel runner (scripts/run-e2e.ts) hands each worker a copy of the build of its own.
  const webRoot = process.env.VANTOREL_WEB_ROOT ? resolve(process.env.VANTOREL_WEB_ROOT) : join(ROOT, 'dist');
  if (!existsSync(join(webRoot, 'index.html'))) {
    throw new Error('No web build in dist/: run `bash scripts/build-web.sh --test` first');
  }

  const cleanups: (() => Promise<unknown>)[] = [];
  const closeAll = async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => {});
  };

  try {
    const server = await startDevServer({ quiet: true, ...options.server, webRoot });
    cleanups.push(async () => server.close());

    const args = options.camera ? [...CHROMIUM_FLAGS, '--use-fake-device-for-media-stream'] : CHROMIUM_FLAGS;
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
    cleanups.push(() => browser.close());

    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: options.viewport ?? { width: 390, height: 844 },
      colorScheme: options.colorScheme ?? 'light',
      locale: 'en-US',
      timezoneId: 'UTC',
    });
    if (options.camera === 'granted') await context.grantPermissions(['camera'], { origin: server.url });
    if (options.recordTexts !== false) await context.addInitScript({ content: RECORD_TEXTS_SEEN });
    // The pages run under the app's content security policy; any violation fails the test at close.
    const policyViolations: string[] = [];
    await context.addInitScript({ content: REPORT_POLICY_VIOLATIONS });
    context.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
    });
    const seed = typeof options.storage === 'function' ? await options.storage(server) : options.storage;
    if (seed) {
      const entries = Object.entries(seed).map(([key, value]) => [localStorageName(key), value] as [string, string]);
      await context.addInitScript({ content: seedStorageOnce(entries) });
    }

    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });

    await options.beforeLoad?.(server);
    await options.beforeNavigate?.(page);
    const baseUrl = server.url;
    await page.goto(baseUrl + (options.path ?? '/'), { waitUntil: 'domcontentloaded' });

    return {
      server,
      browser,
      context,
      page,
      baseUrl,
      errors,
      storage: () => readAppStorage(page),
      async screenshot(name: string) {
        mkdirSync(ARTIFACTS, { recursive: true });
        const file = join(ARTIFACTS, `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
        await page.screenshot({ path: file, fullPage: true });
        return file;
      },
      async close() {
        await closeAll();
        if (policyViolations.length > 0) throw new Error(`Content security policy violations:\n${policyViolations.join('\n')}`);
      },
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

/**
 * One more tab of the app, in a browser context of its own (its own store, seeded with `storage`),
 * against the same local server: for flows that must run at the same time, such as several waits
 * for the request time limit. Closed with the app.
 */
export async function openAnotherTab(app: LaunchedApp, options: Pick<LaunchOptions, 'path' | 'storage'> = {}): Promise<Page> {
  const context = await app.browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, locale: 'en-US', timezoneId: 'UTC' });
  const seed = typeof options.storage === 'function' ? options.storage(app.server) : options.storage;
  if (seed) {
    const entries = Object.entries(seed).map(([key, value]) => [localStorageName(key), value] as [string, string]);
    await context.addInitScript({ content: seedStorageOnce(entries) });
  }
  const page = await context.newPage();
  await page.goto(app.baseUrl + (options.path ?? '/'), { waitUntil: 'domcontentloaded' });
  return page;
}

/** The app's stored entries by their own key names, both stores together. */
export async function readAppStorage(page: Page): Promise<Record<string, string>> {
  const raw = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  const entries: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    const key = name.startsWith(PROTECTED_STORAGE_PREFIX) ? name.slice(PROTECTED_STORAGE_PREFIX.length) : name;
    entries[key] = value;
  }
  return entries;
}

/** Waits until the text is visible (exact match unless a RegExp) and gives its locator. */
export async function waitForText(
  page: Page,
  text: string | RegExp,
  { timeout = 15_000, exact = true }: { timeout?: number; exact?: boolean } = {},
): Promise<Locator> {
  const locator = page.getByText(text, { exact }).first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

/** The visible element showing exactly this text (screens under the top one stay in the page). */
export async function shown(page: Page, text: string | RegExp, timeout = 20_000): Promise<Locator> {
  const locator = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

/** Polls `check` every 100 ms until it holds; fails naming `what` after `timeout` ms. */
export async function until(check: () => boolean | Promise<boolean>, what: string, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Whether the text was on screen at any moment since the page loaded (even if it is gone now). */
export async function wasTextSeen(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => (window as unknown as { __textsSeen?: Set<string> }).__textsSeen?.has(wanted) ?? false, text);
}

/** Holds the pointer down on an element long enough for a long press, then lets go. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to long-press has no size');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The background colour an element shows: its own, or that of the nearest ancestor that has one. */
export async function shownBackground(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}

/** Runs `body` against a freshly launched app and always closes it; failures get a screenshot. */
export async function withApp(name: string, options: LaunchOptions, body: (app: LaunchedApp) => Promise<void>) {
  const app = await launchApp(options);
  try {
    await body(app);
  } catch (error) {
    const shot = await app.screenshot(name).catch(() => 'none');
    const errors = app.errors.length > 0 ? `\npage errors:\n${app.errors.join('\n')}` : '';
    if (error instanceof Error) error.message += `\nscreenshot: ${shot}${errors}`;
    // The test's own failure is the one to report.
    await app.close().catch(() => {});
    throw error;
  }
  await app.close();
}

/**
 * The requests the local server logged with this method (any method when null) and a path equal to
 * `path`, matching it (a RegExp), or accepted by it (a function), in the order they came.
 */
export function requestsTo(app: LaunchedApp, method: string | null, path: string | RegExp | ((path: string) => boolean)): LoggedRequest[] {
  const matches = typeof path === 'string' ? (p: string) => p === path : path instanceof RegExp ? (p: string) => path.test(p) : path;
  return app.server.log.entries().filter((entry) => (method === null || entry.method === method) && matches(entry.path));
}

/** Launch options of a signed-in session of `username` (the seeded "demo" by default), opening `path`. */
export function signedIn(path?: string, username = 'demo'): LaunchOptions {
  return { ...(path === undefined ? {} : { path }), storage: (server) => signedInStorage(server, username) };
}

/** Store entries of a signed-in session of a seeded local user, as the sign-in leaves them. */
export function signedInStorage(server: DevServer, username = 'demo', extra: Record<string, string> = {}): Record<string, string> {
  return {
    '@user_instance': server.mainHost,
    '@user_token': JSON.stringify({
      access_token: server.tokenFor(username),
      token_type: 'Bearer',
      scope: 'read write follow',
      created_at: Math.floor(Date.now() / 1000),
    }),
    '@user_profile': JSON.stringify({ id: '0', username, avatar: server.url + '/storage/avatars/a-' + username + '.png' }),
    ...extra,
  };
}

/**
 * Scrolls the home feed (down, or `up`) until `target` is drawn (the list draws only the cards near
 * the view) and brings it into view. Gives the target's first match.
 */
export async function scrollFeedTo(page: Page, target: Locator, { maxScrolls = 60, up = false }: { maxScrolls?: number; up?: boolean } = {}): Promise<Locator> {
  const found = target.first();
  const view = page.viewportSize() ?? { width: 390, height: 844 };
  for (let i = 0; i <= maxScrolls; i++) {
    if ((await found.count()) > 0) {
      await found.scrollIntoViewIfNeeded();
      return found;
    }
    await page.mouse.move(view.width / 2, view.height / 2);
    await page.mouse.wheel(0, (up ? -1 : 1) * view.height * 0.7);
    await page.waitForTimeout(200);
  }
  throw new Error('not found on the home feed after ' + maxScrolls + ' scrolls');
}
