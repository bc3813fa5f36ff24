import { after, before } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { readSettings } from '../devserver/settings';
import { distDir, launchBrowser } from './browser';

export type DevServer = Awaited<ReturnType<typeof startDevServer>>;

/** A phone's window: the size the pages open at unless a test asks for another. */
export const PHONE = { width: 412, height: 915 } as const;

export interface PageOptions {
  readonly viewport?: { readonly width: number; readonly height: number };
  /** Stored settings (keys of the browser's local storage, values kept as JSON) in place before the app starts. */
  readonly saved?: Readonly<Record<string, unknown>>;
}

/** A fresh browser context with one page, and the errors the page threw. */
export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every uncaught error of the page, in order. */
  readonly errors: Error[];
  /** Fails the test when the page has thrown anything so far. */
  expectNoPageErrors(): void;
  close(): Promise<void>;
}

/** The stand-in server with the web build, a browser, and the demo account's credentials. */
export interface Stand {
  readonly server: DevServer;
  readonly browser: Browser;
  readonly user: string;
  readonly password: string;
  /**
   * Opens a fresh context (the web SQLite keeps one tab per origin) and page; what a test leaves
   * open is closed after the file's last test.
   */
  open(options?: PageOptions): Promise<AppPage>;
}

async function openAppPage(browser: Browser, { viewport = PHONE, saved }: PageOptions): Promise<AppPage> {
  const context = await browser.newContext({ viewport });
  if (saved) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) globalThis.localStorage.setItem(key, JSON.stringify(value));
    }, saved);
  }
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return {
    context,
    page,
    errors,
    expectNoPageErrors: () => assert.deepEqual(errors, [], 'the page threw'),
    close: () => context.close(),
  };
}

/**
 * The set-up every browser test file shares: registers the hooks that start the stand-in and a
 * browser before the file's first test and stop them after its last (also when a test failed
 * half-way). With `sharedPage` the file's tests also share one page, opened before the first.
 * The fields may be read once the tests run.
 */
export function browserStand(): Stand;
export function browserStand(options: { readonly sharedPage: true | PageOptions }): Stand & AppPage;
export function browserStand(options: { readonly sharedPage?: true | PageOptions } = {}): Stand & Partial<AppPage> {
  let started: { server: DevServer; browser: Browser; user: string; password: string } | null = null;
  let shared: AppPage | null = null;
  const opened = new Set<AppPage>();
  const running = () => {
    if (!started) throw new Error('the stand-in is read before the file has started it');
    return started;
  };
  const sharedPage = () => {
    if (!shared) throw new Error('the shared page is read before it is open, or the file did not ask for one');
    return shared;
  };
  const open = async (pageOptions: PageOptions = {}) => {
    const app = await openAppPage(running().browser, pageOptions);
    opened.add(app);
    app.context.on('close', () => opened.delete(app));
    return app;
  };

  before(async () => {
    const settings = readSettings();
    const server = await startDevServer({ port: 0, staticDir: distDir });
    try {
      started = { server, browser: await launchBrowser(), user: settings.demoUser, password: settings.demoPassword };
    } catch (e) {
      await server.stop();
      throw e;
    }
    if (options.sharedPage) shared = await open(options.sharedPage === true ? {} : options.sharedPage);
  });

  after(async () => {
    if (!started) return;
    const { server, browser } = started;
    started = null;
    shared = null;
    try {
      await Promise.allSettled([...opened].map((app) => app.close()));
      await browser.close();
    } finally {
      await server.stop();
    }
  });

  // Read when a test asks, not now: the hooks fill them in only once the file's tests run.
  const fromStand = (key: keyof NonNullable<typeof started>) => ({ get: () => running()[key], enumerable: true });
  const fromPage = (key: 'context' | 'page' | 'errors') => ({ get: () => sharedPage()[key], enumerable: true });
  const methods = {
    open,
    expectNoPageErrors: () => sharedPage().expectNoPageErrors(),
    close: () => sharedPage().close(),
  };
  return Object.defineProperties(methods, {
    server: fromStand('server'),
    browser: fromStand('browser'),
    user: fromStand('user'),
    password: fromStand('password'),
    context: fromPage('context'),
    page: fromPage('page'),
    errors: fromPage('errors'),
  }) as typeof methods & Stand & Partial<AppPage>;
}

/**
 * Waits until a condition of the stand-in's state holds. The state changes only while the page's
 * requests are served, so it is looked at again each time one of them has finished or failed.
 */
export async function untilServer(
  page: Page,
  predicate: () => boolean,
  what: string,
  timeoutMs = 20000,
): Promise<void> {
  // Listening first, so that a request finishing while the condition is first read is not missed.
  const options = { predicate: () => predicate(), timeout: timeoutMs };
  const next = Promise.race([
    page.waitForEvent('requestfinished', options),
    page.waitForEvent('requestfailed', options),
  ]);
  next.catch(() => undefined);
  if (predicate()) return;
  try {
    await next;
  } catch (e) {
    if (!predicate()) throw new Error(`waiting until ${what}: ${String(e)}`);
  }
}

/** The cluster a base path belongs to: "/c1", "/c1r2" → 1. */
export const clusterOfBase = (base: string): number | null => {
  const m = /^\/c(\d+)(?:r\d+)?$/.exec(base);
  return m ? Number(m[1]) : null;
};
