import { test } from 'node:test';
import assert from 'node:assert/strict';
import { streamOf, type StoredNotifyEvent } from '../devserver/notifyWorld';
import { loginThroughForm, stillScreenshot } from './appFlows';
import type { Page } from 'playwright-core';
import { PHONE, browserStand } from './serverKit';

// A mouse drag over an Incoming card, as a desktop user tries to swipe it: the row swipes or stays
// as it was, the task does not open, and the indicator keeps toggling the buttons afterwards.
const stand = browserStand({ sharedPage: true });

/** The card's left edge at rest, and how far one swipe button moves it. */
const REST_X = 6;
const BUTTON = 120;

/** The newest note of the demo's north stream: its row offers Reply behind the indicator. */
function noteRow(): string {
  const events = streamOf(stand.server.world, 1, '1001');
  const note = [...events]
    .reverse()
    .find((e: StoredNotifyEvent) => e.category === 'Nm' && (e.data as { tag?: number }).tag === 3);
  assert.ok(note, 'the stand-in has a note');
  return `incoming.row.${note.log_id}-1`;
}

/**
 * The card's left edge once it rests at one of the two places a row may be left in (at rest, or
 * open on its one button) for two frames in a row; fails when it comes to rest nowhere else in time.
 */
async function restingX(row: string, page: Page = stand.page): Promise<number> {
  const handle = await page.waitForFunction(
    ([id, places]) => {
      const card = document.querySelector(`[data-testid="${id}"]`);
      if (!card) return null;
      const x = Math.round(card.getBoundingClientRect().x);
      const store = globalThis as unknown as { __lastCardX?: number };
      const still = store.__lastCardX === x;
      store.__lastCardX = x;
      return still && places.includes(x) ? x : null;
    },
    [row + '.card', [REST_X, REST_X - BUTTON]] as const,
    { polling: 'raf', timeout: 5000 },
  );
  return (await handle.jsonValue()) as number;
}

const onIncoming = () => stand.page.getByTestId('section.IncomingStack').isVisible();

/** Presses the indicator and resolves with where the card comes to rest. */
async function toggle(row: string, from: number): Promise<number> {
  await stand.page.getByTestId(row + '.swipeIndicator').click();
  await stand.page.waitForFunction(
    ([id, x]) => {
      const card = document.querySelector(`[data-testid="${id}"]`);
      return !!card && Math.round(card.getBoundingClientRect().x) !== x;
    },
    [row + '.card', from] as const,
    { timeout: 5000 },
  );
  return restingX(row);
}

void test('a mouse drag swipes the card or leaves it, never opens the task, and the indicator still works', async () => {
  const { page } = stand;
  await page.goto(stand.server.url + '/');
  await loginThroughForm(page, stand.user, stand.password);
  const row = noteRow();
  const card = page.getByTestId(row + '.card');
  await card.waitFor({ timeout: 20000 });

  for (const dx of [-30, -150, 150, -300, 60]) {
    await card.scrollIntoViewIfNeeded();
    const box = await card.boundingBox();
    assert.ok(box, 'the card is drawn');
    const y = box.y + box.height / 2;
    const x0 = dx < 0 ? box.x + box.width - 60 : box.x + 60;
    await page.mouse.move(x0, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x0 + (i * dx) / 10, y);
    await page.mouse.up();
    const after = await restingX(row);
    assert.equal(await onIncoming(), true, `a drag of ${dx} leaves the list on screen`);
    assert.ok([REST_X, REST_X - BUTTON].includes(after), `a drag of ${dx} swipes or leaves the row: at ${after}`);
    if (dx === -150) await stillScreenshot(page, 'incoming-drag-1-swiped');
    // The indicator flips the row both ways from wherever the drag left it.
    const first = await toggle(row, after);
    const second = await toggle(row, first);
    assert.deepEqual(
      [first, second],
      after === REST_X ? [REST_X - BUTTON, REST_X] : [REST_X, REST_X - BUTTON],
      `after a drag of ${dx}`,
    );
    if (second !== REST_X) await toggle(row, second);
  }

  // A click, no drag, still opens the task.
  await card.click();
  await page
    .getByRole('button', { name: 'Back', exact: true })
    .filter({ visible: true })
    .last()
    .waitFor({ timeout: 10000 });
  assert.equal(await onIncoming(), false, 'the task screen is open');
  await stillScreenshot(page, 'incoming-drag-2-click-opens');
  stand.expectNoPageErrors();
});

void test("the remove button closes the row's gap from the height it is drawn at, then the event leaves", async () => {
  const { page } = stand;
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();
  const row = noteRow();
  await page.getByTestId(row + '.card').waitFor({ timeout: 10000 });
  await page.getByTestId(row + '.card').scrollIntoViewIfNeeded();
  const drawn = (await page.getByTestId(row + '.swipe.collapse').boundingBox())?.height ?? 0;
  // The collapsing row's height frame by frame, read by the page from the press until the row is gone.
  // Page-side code goes in as text: the test's compiler would name the frame function with a helper the page lacks.
  await page.evaluate(`(() => {
    const heights = (globalThis.__heights = []);
    const frame = () => {
      const el = document.querySelector('[data-testid="${row}.swipe.collapse"]');
      if (!el) return;
      heights.push(Math.round(el.getBoundingClientRect().height));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  await page.getByTestId(row + '.remove').click();
  await page.getByTestId(row).waitFor({ state: 'detached', timeout: 10000 });
  const heights = await page.evaluate(() => (globalThis as unknown as { __heights: number[] }).__heights);
  assert.ok(drawn > 100, `the row is drawn whole: ${drawn}`);
  assert.equal(heights[0], Math.round(drawn), 'the collapse starts at the drawn height');
  assert.ok(
    heights.some((h) => h > 0 && h < drawn),
    `the row closes over several frames: ${heights.join(' ')}`,
  );
  assert.ok(
    heights.every((h, i) => i === 0 || h <= (heights[i - 1] as number)),
    `never grows: ${heights.join(' ')}`,
  );
  assert.equal(stand.server.control.log({ method: 'notifyEventRemove' }).length, 1, 'one removal is sent');
  stand.expectNoPageErrors();
});

/** The rows drawn with a swipe indicator (they have buttons behind it), top first. */
async function rowsWithButtons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid$=".swipeIndicator"]')).map((el) =>
      (el.getAttribute('data-testid') ?? '').replace(/\.swipeIndicator$/, ''),
    ),
  );
}

/** Whether the row's swipe view is there yet: it lets the content pan only vertically to the page. */
const hasSwipeView = (page: Page, row: string) =>
  page.evaluate(
    (id) =>
      Array.from(document.querySelector(`[data-testid="${id}.swipe"]`)?.querySelectorAll('*') ?? []).some(
        (el) => (el as HTMLElement).style.touchAction === 'pan-y',
      ),
    row,
  );

void test('on a touch screen the first touch of a row swipes it', async () => {
  const context = await stand.browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await page.goto(stand.server.url + '/');
    await loginThroughForm(page, stand.user, stand.password);
    await page.locator('[data-testid$=".swipeIndicator"]').first().waitFor({ timeout: 20000 });
    const [swiped] = await rowsWithButtons(page);
    assert.ok(swiped, 'a row with buttons is drawn');
    // Rows come without their swipe view, which their first touch brings.
    assert.equal(await hasSwipeView(page, swiped), false);

    const box = await page.getByTestId(swiped + '.card').boundingBox();
    assert.ok(box, 'the card is drawn');
    const cdp = await context.newCDPSession(page);
    const y = box.y + box.height / 2;
    const x0 = box.x + box.width - 60;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await touch('touchStart', x0);
    for (let i = 1; i <= 10; i++) await touch('touchMove', x0 - i * 15);
    await touch('touchEnd');
    assert.equal(await restingX(swiped, page), REST_X - BUTTON, 'the drag opens the row on its button');

    assert.deepEqual(errors, [], 'the page threw');
  } finally {
    await context.close();
  }
});
