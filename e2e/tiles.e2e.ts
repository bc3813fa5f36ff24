/*
 * Checks the gallery's thumbnails, avatars, status icons, message tiles, action button and swipe
 * rows in a real browser. Tests load the page through openTiles, which attaches its listeners
 * before navigating and hands back the arrays they fill. Those arrays keep growing while a test
 * runs, so a test first waits for something visible or for a console line and then asserts on what
 * was recorded. Every test has a context of its own and closes it last.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { expectNoSeriousA11yFindings } from './a11y';
import { stillScreenshot, waitForConsoleLine } from './appFlows';
import { screenshot } from './browser';
import { browserStand } from './serverKit';

const stand = browserStand();

/**
 * The query mark is part of the match: '/thumba.php?x=1' counts, '/thumba.php' alone does not.
 * Without the g flag, test() keeps no position between calls, so one shared expression is fine.
 */
const IMAGE_PATH = /\/(thumba|thumbtask|thumbstatus|avatar)\.php\?/;

/** The gallery in a theme, with the page's errors, dialogs, image requests and console lines recorded. */
async function openTiles(theme: string) {
  const app = await stand.open({ saved: { currentTheme: theme } });
  const { page } = app;
  const dialogs: string[] = [];
  const images: Request[] = [];
  const logs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // The listeners are set before goto, or the requests and lines of the first load would be
  // missed.
  page.on('request', (r) => {
    if (IMAGE_PATH.test(r.url())) images.push(r);
  });
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(stand.server.url + '/?gallery');
  await page.getByTestId('gallery').waitFor({ timeout: 20000 });
  await page.getByText('Messages', { exact: true }).waitFor();
  // The arrays are handed over by reference, so callers see entries that arrive after this
  // returns.
  return { ...app, dialogs, images, logs };
}

/** Whether the element holds an image the browser has decoded. */
const decoded = (page: Page, testID: string) =>
  page.waitForFunction((id) => {
    const img = document.querySelector(`[data-testid="${id}"] img`);
    // A failed image is complete too, but its natural width is 0, so both conditions are needed.
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  }, testID);

void test('thumbnails come from the stand-in without a session; a 404 shows the placeholder', async () => {
  const { context, page, expectNoPageErrors, images } = await openTiles('cobalt');
  await page.getByTestId('gallery.thumb.ok').scrollIntoViewIfNeeded();
  await decoded(page, 'gallery.thumb.ok');
  await decoded(page, 'gallery.avatar.picture');
  await page.getByTestId('gallery.thumb.missing.noImage').waitFor();
  assert.equal(await page.getByTestId('gallery.thumb.missing').getByText('Login_brief.pdf').isVisible(), true);
  await page.getByTestId('gallery.avatar.missing.letters').waitFor();
  assert.equal(await page.getByTestId('gallery.avatar.missing').getByText('MK').isVisible(), true);
  // Without a minimum count the loop below would pass on an empty list and prove nothing about the
  // headers.
  assert.ok(images.length >= 4, 'the image endpoints were asked');
  for (const request of images) {
    // allHeaders includes the cookie header, which headers() leaves out. Names come in lower case,
    // hence 'rpcauth'.
    const headers = await request.allHeaders();
    assert.equal(headers['rpcauth'], undefined, request.url());
    assert.doesNotMatch(headers['cookie'] ?? '', /token=/, request.url());
  }
  assert.equal(await page.getByTestId('gallery.thumb.progress').getByText('45%').isVisible(), true);
  await page.getByTestId('gallery.thumb.ok').scrollIntoViewIfNeeded();
  await screenshot(page, 'tiles-thumbnails');
  expectNoPageErrors();
  await context.close();
});

void test('status icons: the SVG is drawn as shapes without what it asked to run, a broken one is the dot', async () => {
  const { context, page, expectNoPageErrors, dialogs } = await openTiles('cobalt');
  const svg = page.getByTestId('gallery.status.svg');
  await svg.scrollIntoViewIfNeeded();
  // A circle found in the DOM means the drawing is inline: shapes inside an img would not be
  // reachable by a locator.
  assert.equal(await svg.locator('circle').count(), 1);
  const hostile = page.getByTestId('gallery.status.hostile');
  assert.equal(await hostile.locator('rect').count(), 1);
  assert.doesNotMatch(await page.content(), /alert\(2\)/, "the drawing's script never reached the page");
  // Counted over the whole page: a handler attribute or embedded HTML would be found here even if
  // it had not run yet.
  assert.equal(await page.locator('[onload], [onerror], foreignObject').count(), 0);
  const broken = page.getByTestId('gallery.status.broken');
  assert.equal(await broken.locator('circle, rect, path').count(), 0);
  // The dot is its bitmap cut out of a ground of the tint.
  const dot = await broken.evaluate((el) => {
    const style = getComputedStyle(el);
    // A browser that knows only the prefixed property gives nothing for maskImage, so the prefixed
    // one is read instead.
    return { mask: style.maskImage || style.webkitMaskImage, ground: style.backgroundColor };
  });
  assert.match(dot.mask, /point/);
  assert.equal(dot.ground, 'rgb(128, 128, 128)');
  assert.deepEqual(dialogs, []);
  expectNoPageErrors();
  await context.close();
});

for (const theme of ['cobalt', 'light']) {
  void test(`message tiles draw markdown, keep raw HTML as text and pass axe in "${theme}"`, async () => {
    const { context, page, expectNoPageErrors, dialogs } = await openTiles(theme);
    const report = page.getByTestId('gallery.message.report');
    await report.scrollIntoViewIfNeeded();
    assert.equal(await report.getByText('reviewed', { exact: true }).isVisible(), true);
    assert.equal(await report.getByText('+1h 30m').isVisible(), true);
    assert.equal(await report.getByText('Could you check the login screen against the brief?').isVisible(), true);
    // Markup that had been parsed would leave no text behind, so finding it in textContent shows
    // it was kept as text. The dots stand for the quotes, whichever kind they are.
    assert.match((await report.textContent()) ?? '', /<img src=x onerror=.alert\(1\).>/);
    assert.equal(await page.locator('img[src="x"]').count(), 0);
    const files = page.getByTestId('gallery.message.files');
    // The exact match is for a tile text of just '+1'; a loose one would also accept '+1h 30m'.
    assert.equal(await files.getByText('+1', { exact: true }).isVisible(), true);
    await decoded(page, 'gallery.message.files.thumb.41101');
    await stillScreenshot(page, `tiles-messages-${theme}`);
    await page.getByTestId('gallery.swipe.buttons').scrollIntoViewIfNeeded();
    await screenshot(page, `tiles-lists-${theme}`);
    await expectNoSeriousA11yFindings(page, `the gallery tiles in "${theme}"`);
    // Asked last, because an alert from an image's onerror would come only after the load had
    // failed.
    assert.deepEqual(dialogs, []);
    expectNoPageErrors();
    await context.close();
  });
}

void test('a message link no app opens shows the notice with its address; nothing opens by itself', async () => {
  const { context, page, expectNoPageErrors } = await openTiles('cobalt');
  const popups: string[] = [];
  // The context reports every new tab here. The gallery's own page is already open, so it is not
  // counted and the list should stay empty.
  context.on('page', (p) => popups.push(p.url()));
  const report = page.getByTestId('gallery.message.report');
  await report.scrollIntoViewIfNeeded();
  await report.getByText('this', { exact: true }).click();
  const notice = page.getByTestId('tray.message.text');
  await notice.waitFor({ timeout: 5000 });
  // The address appears percent-encoded, with the space of the file name as %20.
  assert.match((await notice.textContent()) ?? '', /attach:\/\/Login%20brief\.pdf/);
  assert.deepEqual(popups, []);
  expectNoPageErrors();
  await context.close();
});

void test('the single-action button reports one press after its motion; a far drag runs the long action', async () => {
  const { context, page, expectNoPageErrors, logs } = await openTiles('cobalt');
  const fab = page.getByTestId('gallery.fab.single.button');
  await fab.scrollIntoViewIfNeeded();
  await fab.click();
  await waitForConsoleLine(page, logs, 'CompoApp fab: single');
  // Waiting for the line proves at least one press; the count rules out a second one logged by
  // then.
  assert.equal(logs.filter((l) => l.includes('CompoApp fab: single')).length, 1);
  const row = page.getByTestId('gallery.swipe.long');
  await row.scrollIntoViewIfNeeded();
  // The box is measured against the window, so the row is scrolled into view first. It is null for
  // an element that is not visible.
  const box = await row.boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Twelve moves of 15 px carry the pointer 180 px left: in a row from 0 to 400 it goes from 380
  // to 200. The moves in between let the row follow the drag as it would a finger.
  for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width - 20 - step * 15, y);
  await page.mouse.up();
  await waitForConsoleLine(page, logs, 'CompoApp swipe: Mark read');
  assert.equal(logs.filter((l) => l.includes('CompoApp swipe: Mark read')).length, 1);
  expectNoPageErrors();
  await context.close();
});
