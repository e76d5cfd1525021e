/**
 * Browser-test helpers: one Chromium per test file, a fresh context per test, and a page that
 * fails the test on any page error or console error.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS } from './chromium';

export { CHROMIUM_ARGS };

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8790';

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set; run the browser tests with npm run e2e');
  return path;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Page errors and console errors seen so far. */
  errors: string[];
  /** Addresses and numbers handed to the launcher (web: window.open and tel: links). */
  launches(): Promise<string[]>;
}

let browser: Browser | undefined;
const openContexts: { context: BrowserContext; errors: string[]; allowErrors: RegExp[] }[] = [];

/** Registers the per-file browser lifecycle; call once at the top of a test file. */
export function useBrowser(extraArgs: string[] = []): void {
  before(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_ARGS, ...extraArgs],
    });
  });
  afterEach(async () => {
    const open = openContexts.splice(0);
    for (const { context } of open) await context.close();
    for (const { errors, allowErrors } of open) {
      const unexpected = errors.filter(
        (error) => !allowErrors.some((allowed) => allowed.test(error)),
      );
      assert.deepEqual(unexpected, [], 'the page reported errors');
    }
  });
  after(async () => {
    await browser?.close();
  });
}

/**
 * Opens the app in a fresh context. `allowErrors` lists console errors a test provokes on
 * purpose (a failing service answers with an error status, which the browser logs).
 */
export async function openApp(
  options: {
    path?: string;
    allowErrors?: RegExp[];
    context?: BrowserContext;
    /** Put the storage stand-in in place (see armFailingWrite). */
    failingStorage?: boolean;
    /** The browser's text size as a factor of the usual 16 px, as a user sets it. */
    fontScale?: number;
    /** The device's time zone ("Australia/Sydney"); the machine's when absent. */
    timezoneId?: string;
    /** A script run in the page before the app's own, given as text (see useFailingStorage). */
    initScript?: string;
  } = {},
): Promise<AppPage> {
  if (!browser) throw new Error('useBrowser() was not called in this file');
  const context =
    options.context ??
    (await browser.newContext({
      viewport: { width: 412, height: 860 },
      timezoneId: options.timezoneId,
    }));
  const errors: string[] = [];
  openContexts.push({ context, errors, allowErrors: options.allowErrors ?? [] });
  // Catch launches instead of leaving the page: web links open through window.open, calls
  // through a tel: address.
  await context.addInitScript(() => {
    const launches: string[] = [];
    (window as unknown as { __launches: string[] }).__launches = launches;
    window.open = ((url?: string | URL) => {
      launches.push(String(url));
      return null;
    }) as typeof window.open;
  });
  if (options.failingStorage === true) await useFailingStorage(context);
  if (options.initScript !== undefined)
    await context.addInitScript({ content: options.initScript });
  const page = await context.newPage();
  if (options.fontScale !== undefined) {
    const session = await context.newCDPSession(page);
    await session.send('Page.setFontSizes', {
      fontSizes: { standard: Math.round(16 * options.fontScale) },
    });
  }
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.goto(`${baseUrl}${options.path ?? '/'}`);
  return {
    page,
    context,
    errors,
    launches: () => page.evaluate(() => (window as unknown as { __launches: string[] }).__launches),
  };
}

/**
 * The page's storage stand-in: from every page load of the context on, the next
 * `localStorage.setItem` under a key armed with `armFailingWrite` throws once, as a full or
 * failing device storage does. The arming outlives a reload (it is kept in sessionStorage).
 */
async function useFailingStorage(context: BrowserContext): Promise<void> {
  // Given as text: the test runner's transpiler would add helpers the page does not have.
  await context.addInitScript({
    content: `(() => {
      const ARMED = '__failNextSetItem';
      const original = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key, value) {
        if (this === window.localStorage && window.sessionStorage.getItem(ARMED) === key) {
          window.sessionStorage.removeItem(ARMED);
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return original.call(this, key, value);
      };
    })();`,
  });
}

/** Makes the next write under `key` fail once (see useFailingStorage). */
export async function armFailingWrite(page: Page, key: string): Promise<void> {
  await page.evaluate((armed) => window.sessionStorage.setItem('__failNextSetItem', armed), key);
}

export function byTestId(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]`);
}

/** Tells the local services how to answer the next requests. */
export async function controlServices(settings: {
  search?: {
    delayMs?: number;
    failStatus?: number;
    drop?: boolean;
    unreadMemberChars?: number;
    /** With failStatus: only these plates fail. */
    failPlates?: string[];
    /** By plate: members that replace those of its vehicles. */
    vehicleChanges?: Record<string, Record<string, unknown>>;
  };
  recognition?: { forceStatus?: number; forceBody?: unknown };
}): Promise<void> {
  const response = await fetch(`${baseUrl}/__control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
  assert.equal(response.status, 200);
}

export async function collectorLogs(): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${baseUrl}/logs`);
  assert.equal(response.status, 200);
  const body = (await response.json()) as
    { logs?: Record<string, unknown>[] } | Record<string, unknown>[];
  return Array.isArray(body) ? body : (body.logs ?? []);
}

export async function waitUntil<T>(
  probe: () => Promise<T | undefined | false>,
  { timeoutMs = 15_000, message = 'condition' } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${message}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
