import type { Page } from 'playwright-core';
import { screenshot } from './browser';
import type { Stand } from './serverKit';

/** Logs in through the plain login form and waits for the drawer. */
export async function loginThroughForm(page: Page, user: string, password: string): Promise<void> {
  await page.getByTestId('login.user').waitFor({ timeout: 20000 });
  await page.getByTestId('login.user').fill(user);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
  await waitForDrawer(page);
}

/** The drawer is up when its first section shows. */
export async function waitForDrawer(page: Page): Promise<void> {
  await page.getByTestId('section.IncomingStack').waitFor({ timeout: 20000 });
}

/**
 * Waits until the element (by test id, or the button with that text) has stopped moving, frame by
 * frame: a drawer or a screen slides in, and pictures and checks are taken once it rests.
 */
export async function waitUntilStill(page: Page, target: { testId?: string; label?: string }): Promise<void> {
  // Written without inner named functions: the test runner's compiler would wrap them in a
  // helper the page does not have.
  await page.waitForFunction(
    ({ testId, label }) => {
      const el = testId
        ? document.querySelector(`[data-testid="${testId}"]`)
        : Array.from(document.querySelectorAll('[role="button"]')).find((b) => b.textContent === label);
      if (!el) return false;
      const { x, y } = el.getBoundingClientRect();
      const store = globalThis as unknown as { __lastPlace?: string };
      const place = `${x},${y}`;
      const still = store.__lastPlace === place;
      store.__lastPlace = place;
      return still;
    },
    target,
    { polling: 'raf', timeout: 10000 },
  );
}

/**
 * A screenshot once the page has stopped moving (a switch, a menu, a modal sliding or a picture
 * fading in), taken when two pictures in a row are the same; a running spinner never stops, so
 * busy states use `screenshot`.
 */
export async function stillScreenshot(page: Page, name: string): Promise<void> {
  let last = await page.screenshot();
  for (let i = 0; i < 40; i++) {
    const next = await page.screenshot();
    if (next.equals(last)) break;
    last = next;
  }
  await screenshot(page, name);
}

/**
 * Waits until the page has logged a console line holding the text (`logs` holds what it logged
 * so far), then for the page's next frame: what the same work logs right after has arrived too.
 */
export async function waitForConsoleLine(page: Page, logs: readonly string[], text: string): Promise<void> {
  const next = page.waitForEvent('console', { predicate: (m) => m.text().includes(text), timeout: 10000 });
  next.catch(() => undefined);
  if (!logs.some((l) => l.includes(text))) await next;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/** The text of the refusal `loginWithFailingGlobals` has the stand-in answer. */
export const GLOBALS_REFUSAL = 'Globals are offline';

/**
 * Opens the app and logs in while the stand-in refuses the next global-data request with an RPC
 * error (once); resolves when the tray shows the notice of it.
 */
export async function loginWithFailingGlobals(stand: Stand, page: Page): Promise<void> {
  stand.server.control.clearFaults();
  stand.server.control.addFault({ method: 'getGlobals_json', kind: 'errorText', text: GLOBALS_REFUSAL, count: 1 });
  await page.goto(stand.server.url + '/');
  await loginThroughForm(page, stand.user, stand.password);
  await page.getByTestId('tray.message.text').waitFor({ timeout: 20000 });
}
