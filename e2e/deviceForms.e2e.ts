import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import type { RequestLogEntry } from '../devserver/requestLog';
import { expectNoSeriousA11yFindings } from './a11y';
import { GLOBALS_REFUSAL, loginThroughForm, loginWithFailingGlobals } from './appFlows';
import { screenshot } from './browser';
import { clusterOfBase, browserStand } from './serverKit';

// The device facilities' browser forms, run by the real web app as a user's Chromium runs them:
// expo-sqlite on wasm, React Native web's Appearance and AppState, and the clipboard.

const stand = browserStand();

/** The JSON-RPC method a request of the page carries, or null for anything else. */
function rpcMethod(request: Request): string | null {
  if (request.method() !== 'POST') return null;
  try {
    const body = JSON.parse(request.postData() ?? '') as { method?: unknown };
    return typeof body.method === 'string' ? body.method : null;
  } catch {
    return null;
  }
}

/** One message the page handed a worker, and what became of it. */
interface WorkerCall {
  readonly id: unknown;
  readonly type: unknown;
  readonly source: unknown;
  replied: boolean;
  failed: boolean;
}

/**
 * Records what the page asks its workers and which asks were answered, so a test can wait for a
 * statement to have run in expo-sqlite's worker: nothing else in the page tells when a write
 * that nobody awaits has reached the database.
 */
async function recordWorkerCalls(page: Page): Promise<void> {
  // No inner named functions: the test runner's compiler would wrap them in a helper the page lacks.
  await page.addInitScript(() => {
    const calls: WorkerCall[] = [];
    (globalThis as unknown as { __workerCalls: WorkerCall[] }).__workerCalls = calls;
    const watched = new WeakSet<Worker>();
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('message', (event: MessageEvent<{ id?: unknown; error?: unknown }>) => {
          const call = calls.find((c) => c.id === event.data?.id && !c.replied);
          if (!call) return;
          call.replied = true;
          call.failed = event.data.error !== undefined && event.data.error !== null;
        });
      }
      const message = args[0] as { id?: unknown; type?: unknown; data?: { source?: unknown } } | undefined;
      calls.push({
        id: message?.id,
        type: message?.type,
        source: message?.data?.source,
        replied: false,
        failed: false,
      });
      return Reflect.apply(post, this, args) as void;
    } as Worker['postMessage'];
  });
}

/** Waits until a statement matching `sql` was prepared and the COMMIT after it came back. */
async function waitForCommitAfter(page: Page, sql: string): Promise<void> {
  const commit = await page.waitForFunction(
    (pattern) => {
      const calls = (globalThis as unknown as { __workerCalls: WorkerCall[] }).__workerCalls;
      const at = calls.findIndex((c) => c.type === 'prepare' && String(c.source).startsWith(pattern));
      if (at < 0) return null;
      const done = calls.slice(at + 1).find((c) => c.type === 'exec' && c.source === 'COMMIT' && c.replied);
      return done ? { failed: done.failed } : null;
    },
    sql,
    { timeout: 20000 },
  );
  assert.deepEqual(await commit.jsonValue(), { failed: false }, `the COMMIT after "${sql}" failed`);
}

const iconRequests = (log: readonly RequestLogEntry[]) =>
  log
    .filter((e) => e.method === 'statusListIcons_json' || e.method === 'statusListIcons_mtm_json')
    .map((e) => ({ cid: clusterOfBase(e.base), method: e.method, params: e.params }))
    .sort((a, b) => (a.cid ?? 0) - (b.cid ?? 0));

void test('the status icons cached in SQLite at a session start are read back by the start after a reload', async () => {
  const app = await stand.open();
  const { context, page } = app;
  await recordWorkerCalls(page);
  const { world } = stand.server;
  // The cached form is asked of clusters of API version 1 and above; version 0 only has the plain one.
  const methodOf = (apiVersion: number) => (apiVersion >= 1 ? 'statusListIcons_mtm_json' : 'statusListIcons_json');
  const expected = (since: (cid: number) => number) =>
    world.clusters.map((c) => ({
      cid: c.id,
      method: methodOf(c.apiVersion),
      params: c.apiVersion >= 1 ? [0, since(c.id)] : [0],
    }));
  const newestIcon = (cid: number) =>
    Math.max(...(world.reference.get(cid)?.statusIcons ?? []).map((r) => r.mtm_at_js));

  stand.server.control.clearLog();
  await page.goto(stand.server.url + '/');
  await loginThroughForm(page, stand.user, stand.password);
  await waitForCommitAfter(page, 'REPLACE INTO status_icons');
  assert.deepEqual(
    iconRequests(stand.server.control.log()),
    expected(() => 0),
    'an empty cache asks for every icon',
  );

  stand.server.control.clearLog();
  const answered = Promise.all(
    world.clusters.map((c) =>
      page.waitForResponse(
        (r) =>
          rpcMethod(r.request()) === methodOf(c.apiVersion) &&
          /^\/c(\d+)/.exec(new URL(r.url()).pathname)?.[1] === String(c.id),
        { timeout: 20000 },
      ),
    ),
  );
  await page.reload();
  await answered;
  // Only a row read back from the database knows the newest icon's time.
  assert.deepEqual(iconRequests(stand.server.control.log()), expected(newestIcon));
  await screenshot(page, 'device-1-sqlite-second-start');
  await expectNoSeriousA11yFindings(page, 'the drawer after the reload');
  app.expectNoPageErrors();
  await context.close();
});

// The screens' ground (`background.default`) of the two themes "system" chooses between.
const groundOf = { dark: 'rgb(42, 42, 42)', light: 'rgb(242, 242, 243)' } as const;

/** Waits until the login screen's ground has the colour, then asserts it (naming the colour it has). */
async function expectGround(page: Page, scheme: keyof typeof groundOf): Promise<void> {
  const screen = page.getByTestId('login.screen');
  await page
    .waitForFunction(
      (colour) => {
        const el = document.querySelector('[data-testid="login.screen"]');
        return el !== null && getComputedStyle(el).backgroundColor === colour;
      },
      groundOf[scheme],
      { timeout: 10000 },
    )
    .catch(() => undefined);
  assert.equal(await screen.evaluate((el) => getComputedStyle(el).backgroundColor), groundOf[scheme], scheme);
}

void test('with the theme following the device, the browser colour scheme switches the drawn theme at once', async () => {
  const app = await stand.open();
  const { context, page } = app;
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto(stand.server.url + '/');
  await page.getByTestId('login.user').waitFor({ timeout: 20000 });
  await expectGround(page, 'dark');
  // Typed text that survives the switches shows the same page and screen throughout.
  await page.getByTestId('login.user').fill('still here');
  await screenshot(page, 'device-2-scheme-dark');
  await expectNoSeriousA11yFindings(page, 'the login screen in the dark scheme');

  await page.emulateMedia({ colorScheme: 'light' });
  await expectGround(page, 'light');
  await screenshot(page, 'device-3-scheme-light');
  await expectNoSeriousA11yFindings(page, 'the login screen in the light scheme');

  await page.emulateMedia({ colorScheme: 'dark' });
  await expectGround(page, 'dark');
  assert.equal(await page.getByTestId('login.user').inputValue(), 'still here');
  assert.equal(await page.evaluate(() => globalThis.localStorage.getItem('currentTheme')), null, 'no choice saved');
  app.expectNoPageErrors();
  await context.close();
});

/** Makes the page hidden or visible as a browser does when its tab goes to the back or the front. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // Own values shadow the document's getters; a getter function here would be renamed by the
    // test runner's compiler into a helper the page lacks.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: s });
    Object.defineProperty(document, 'hidden', { configurable: true, value: s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

void test('a page that becomes visible again asks for shared items, a hidden one does not', async () => {
  const app = await stand.open();
  const { context, page } = app;
  // The share intake's answer (always empty in a browser) leaves nothing but its trace line, so
  // the page's visibility is noted at each one.
  await page.addInitScript(() => {
    const asks: string[] = [];
    (globalThis as unknown as { __shareAsks: string[] }).__shareAsks = asks;
    const log = console.log.bind(console);
    console.log = (...values: unknown[]) => {
      if (values[0] === '(sys_trace)' && String(values[1]).includes('onGetSentFiles'))
        asks.push(document.visibilityState);
      log(...values);
    };
  });
  const asks = () => page.evaluate(() => (globalThis as unknown as { __shareAsks: string[] }).__shareAsks);
  const waitForAsks = (n: number) =>
    page.waitForFunction(
      (count) => (globalThis as unknown as { __shareAsks: string[] }).__shareAsks.length >= count,
      n,
      {
        timeout: 20000,
      },
    );

  await page.goto(stand.server.url + '/');
  await loginThroughForm(page, stand.user, stand.password);
  await waitForAsks(1);
  assert.deepEqual(await asks(), ['visible'], 'asked once at start');

  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await waitForAsks(2);
  // An ask on hiding would have been noted first, while the page was still hidden.
  assert.deepEqual(await asks(), ['visible', 'visible']);
  await screenshot(page, 'device-4-visible-again');
  await expectNoSeriousA11yFindings(page, 'the drawer after the page came back');
  app.expectNoPageErrors();
  await context.close();
});

void test("a failed request's Copy button puts the error's text on the browser clipboard", async () => {
  const app = await stand.open();
  const { context, page } = app;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stand.server.url });
  await loginWithFailingGlobals(stand, page);
  const button = page.getByTestId('tray.message.button');
  assert.equal(await button.textContent(), 'Copy');
  await screenshot(page, 'device-5-tray-copy');
  await expectNoSeriousA11yFindings(page, 'the drawer with an error in the tray');

  await page.evaluate(() => navigator.clipboard.writeText('before'));
  await button.click();
  await page
    .waitForFunction(async () => (await navigator.clipboard.readText()) !== 'before', undefined, { timeout: 10000 })
    .catch(() => undefined);
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), GLOBALS_REFUSAL);
  assert.equal(await page.getByTestId('tray.message').count(), 0, 'the notice went with the press');
  app.expectNoPageErrors();
  await context.close();
});
