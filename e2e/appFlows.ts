import type { Page } from 'playwright-core';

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
