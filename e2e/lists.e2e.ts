import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { addListSeeds } from '../devserver/fixtures/listSeeds';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm, stillScreenshot, waitUntilStill } from './appFlows';
import { browserStand, untilServer } from './serverKit';

// The demo account's favourites: "Login screen" (universe Engineering) and "Rota" (Operations) on
// cluster 1, "Reviewer replies" (Research) on cluster 2; its visits of today, yesterday and a
// month back beside the seeded ones of 2023.
const LOGIN_ROW = 'favorites.row.11110-1';

const stand = browserStand();

// The page's clock starts at 15:00 of a fixed day and runs on from there, so that the visits of
// 2 and 3 hours before fall on the same day whenever the test runs.
const PAGE_START = new Date(2026, 0, 15, 15, 0).getTime();

// Seeded once, before the first login: the stand-in is started by the file's own hook.
let seeded = false;

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Show navigation menu' }).first().click();
  await page.getByTestId('drawer.account').waitFor({ timeout: 10000 });
  await waitUntilStill(page, { testId: 'drawer.account' });
}

/** Opens a drawer section and waits until its list has rows and has stopped moving. */
async function openSection(page: Page, stack: 'FavoritesStack' | 'HistoryStack', firstRow: string): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer.item.' + stack).click();
  await page.getByTestId(firstRow).waitFor({ timeout: 20000 });
  await waitUntilStill(page, { testId: firstRow });
}

const labels = (page: Page, list: 'favorites' | 'history') =>
  page.locator(`[data-testid^="${list}.row."][data-testid$=".label"]`).allTextContents();

async function signedIn(theme: string) {
  if (!seeded) addListSeeds(stand.server.world, PAGE_START);
  seeded = true;
  const app = await stand.open({ saved: { currentTheme: theme } });
  await app.page.clock.install({ time: PAGE_START });
  await app.page.clock.resume();
  await app.page.goto(stand.server.url + '/');
  await loginThroughForm(app.page, stand.user, stand.password);
  return app;
}

for (const theme of ['cobalt', 'dark', 'light']) {
  void test(`Favorites and History in "${theme}": grouped rows, readable, no serious axe finding`, async () => {
    const { page, expectNoPageErrors, close } = await signedIn(theme);
    await openSection(page, 'FavoritesStack', LOGIN_ROW);
    assert.deepEqual(await labels(page, 'favorites'), ['Engineering', 'Operations', 'Research']);
    await stillScreenshot(page, `lists-1-favorites-${theme}`);
    await expectNoSeriousA11yFindings(page, `Favorites (${theme})`);
    await openSection(page, 'HistoryStack', 'history.row.11213-1');
    assert.equal((await labels(page, 'history'))[0], '2 hours ago');
    await stillScreenshot(page, `lists-2-history-${theme}`);
    await expectNoSeriousA11yFindings(page, `History (${theme})`);
    expectNoPageErrors();
    await close();
  });
}

void test('a favourite is removed by its swipe; a task opens from History and the list is back after Back', async () => {
  const { page, expectNoPageErrors, close } = await signedIn('cobalt');
  await openSection(page, 'FavoritesStack', LOGIN_ROW);

  // A drag to the left uncovers the Remove button behind the card.
  const card = page.getByTestId(LOGIN_ROW + '.card');
  const box = await card.boundingBox();
  assert.ok(box, 'the card is drawn');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 40 - i * 15, y);
  await page.mouse.up();
  const remove = page.getByTestId(LOGIN_ROW + '.swipe.button.0');
  await waitUntilStill(page, { testId: LOGIN_ROW + '.card' });
  await stillScreenshot(page, 'lists-3-favorites-swiped');
  await remove.click();
  const favourites = () => stand.server.world.tasks.get(1)?.favorites.get('1001') ?? [];
  await untilServer(page, () => !favourites().includes('11110'), 'the favourite is removed');
  await page.getByTestId(LOGIN_ROW).waitFor({ state: 'detached', timeout: 10000 });
  assert.deepEqual(await labels(page, 'favorites'), ['Operations', 'Research']);

  await openSection(page, 'HistoryStack', 'history.row.11213-1');
  await page.getByTestId('history.row.11213-1.main').click();
  await page.getByTestId('screen.Task').waitFor({ timeout: 20000 });
  await stillScreenshot(page, 'lists-4-task-from-history');
  // The task screen's header goes back to the list it was opened from.
  await page
    .getByRole('link', { name: /, back$/ })
    .or(page.getByRole('button', { name: 'Back', exact: true }))
    .filter({ visible: true })
    .first()
    .click();
  await page.getByTestId('history.row.11213-1').waitFor({ timeout: 10000 });
  await waitUntilStill(page, { testId: 'history.row.11213-1' });
  assert.equal(await page.getByTestId('section.HistoryStack').isVisible(), true);
  expectNoPageErrors();
  await close();
});
