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
