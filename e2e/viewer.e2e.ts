import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { GALLERY_SIZE, VIEWER_SAMPLES, seedViewerSamples } from '../devserver/viewerSamples';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm, stillScreenshot } from './appFlows';
import { browserStand, type AppPage } from './serverKit';

const stand = browserStand();
// Seeded before the first login (the file's own hooks may run beside the stand's start).
let seeded = false;
function seedOnce(): void {
  if (seeded) return;
  seedViewerSamples(stand.server.world);
  seeded = true;
}

const F = VIEWER_SAMPLES.files;
const REVIEW = F.png + '6';
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const pageId = (uid: string, part?: string) => 'viewer.page.' + uid + (part ? '.' + part : '');

/** Logs in with the theme saved and opens the viewer from the Incoming tile's thumbnail of the file. */
async function openViewerAt(theme: string, fileUid: string): Promise<AppPage> {
  seedOnce();
  const app = await stand.open({ saved: { currentTheme: theme } });
  await app.page.goto(stand.server.url + '/');
  await loginThroughForm(app.page, stand.user, stand.password);
  const thumb = app.page.locator(`[data-testid$=".message.thumb.${fileUid}"]`).first();
  await thumb.waitFor({ timeout: 20000 });
  await thumb.click();
  await byId(app.page, pageId(fileUid)).waitFor({ timeout: 20000 });
  return app;
}

/** Moves the pager to the page, as a swipe ends there. */
async function swipeTo(page: Page, index: number): Promise<void> {
  await byId(page, 'viewer.pager.scroller').evaluate((el, i) => {
    el.scrollLeft = i * el.clientWidth;
    el.dispatchEvent(new Event('scroll'));
  }, index);
}

/** Waits until the page's picture has been decoded by the browser. */
async function pictureShown(page: Page, uid: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const img = document.querySelector(`[data-testid="${id}"] img`);
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    },
    pageId(uid, 'image'),
    { timeout: 20000 },
  );
}

const builtPages = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid^="viewer.page."][data-testid$=".content"]').length);

void test('the viewer pages through picture, PDF, video and text, switches quality, downloads, plays and reviews', async () => {
  const app = await openViewerAt('cobalt', F.png);
  const { page } = app;
  await pictureShown(page, F.png);
  assert.equal(await byId(page, pageId(F.png, 'title')).textContent(), '1/8');
  await stillScreenshot(page, 'viewer-image-cobalt');
  await expectNoSeriousA11yFindings(page, 'the viewer on a picture');

  // A double click zooms the picture, the wheel zooms further; never past six times.
  await byId(page, pageId(F.png, 'image')).dblclick();
  const scale = () =>
    byId(page, pageId(F.png, 'image.picture')).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  assert.equal(await scale(), 2);
  await byId(page, pageId(F.png, 'image')).hover();
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -300);
  assert.equal(await scale(), 6);
  await stillScreenshot(page, 'viewer-image-zoomed');

  // The preview first; the switch asks for the original and says so.
  const pictureGets = (thumb: string) =>
    stand.server.fileStorage.log.filter((e) => e.method === 'GET' && e.query.thumb === thumb && e.query.width !== '0');
  assert.ok(pictureGets('2').some((e) => e.query.width === '1024'));
  await byId(page, pageId(F.png, 'quality')).click();
  await page.getByText('Show originals. Better quality').waitFor();
  await pictureShown(page, F.png);
  assert.ok(pictureGets('1').length > 0, 'the original was asked for');

  // PDF: a sheet with its page count.
  await swipeTo(page, 2);
  await byId(page, pageId(F.pdf, 'pdf.pages')).waitFor({ timeout: 20000 });
  assert.equal(await byId(page, pageId(F.pdf, 'pdf.pages')).textContent(), 'PDF · 2');
  assert.ok((await builtPages(page)) <= 3);
  await stillScreenshot(page, 'viewer-pdf-cobalt');
  await expectNoSeriousA11yFindings(page, 'the viewer on a PDF');

  // Video: plays, and a drag on the seek bar moves it.
  await swipeTo(page, 3);
  await byId(page, pageId(F.video, 'play')).waitFor({ timeout: 20000 });
  await stillScreenshot(page, 'viewer-video-paused');
  await expectNoSeriousA11yFindings(page, 'the viewer on a video');
  const video = page.locator(`video[data-testid="${pageId(F.video, 'video.player.video')}"]`);
  await video.evaluate((v: HTMLVideoElement) => {
    v.addEventListener('seeked', () => ((globalThis as { __seeked?: number }).__seeked = v.currentTime));
  });
  await byId(page, pageId(F.video, 'play')).click();
  await page.waitForFunction(
    (id) => {
      const v = document.querySelector(`video[data-testid="${id}"]`);
      return v instanceof HTMLVideoElement && !v.paused && v.currentTime > 0;
    },
    pageId(F.video, 'video.player.video'),
  );
  const bar = await byId(page, pageId(F.video, 'video.player.seekbar')).boundingBox();
  assert.ok(bar, 'the seek bar shows');
  await page.mouse.move(bar.x + 2, bar.y + bar.height / 2);
  await page.mouse.down();
  await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2, { steps: 5 });
  await page.mouse.up();
  await page.waitForFunction(() => (globalThis as { __seeked?: number }).__seeked !== undefined);
  await stillScreenshot(page, 'viewer-video-playing');
  // The playing video keeps its page; a pause lets the pages move again.
  await byId(page, pageId(F.video, 'play')).click();

  // Text: the card downloads the file and opens it.
  await swipeTo(page, 5);
  await byId(page, pageId(F.text, 'download')).waitFor({ timeout: 20000 });
  await stillScreenshot(page, 'viewer-card-cobalt');
  await expectNoSeriousA11yFindings(page, 'the viewer on a file card');
  const opened = app.context.waitForEvent('page');
  await byId(page, pageId(F.text, 'download')).click();
  // The browser is the other app here: the file opens in a tab of its own (which a browser may
  // turn into a download of it).
  const tab = await opened;
  assert.ok(tab, 'the file opened');
  if (!tab.isClosed()) await tab.close();
  await byId(page, pageId(F.text, 'download')).waitFor({ state: 'detached' });

  // Review: its own screen with the review PDF, closed by its button.
  await swipeTo(page, 0);
  await byId(page, pageId(F.png, 'review')).click();
  await byId(page, pageId(REVIEW, 'pdf.pages')).waitFor({ timeout: 20000 });
  assert.equal(await byId(page, pageId(REVIEW, 'fileName')).textContent(), 'Cover.png.review.pdf');
  await stillScreenshot(page, 'viewer-review');
  await expectNoSeriousA11yFindings(page, 'the review viewer');
  await byId(page, 'review.close').click();
  await byId(page, pageId(REVIEW)).waitFor({ state: 'detached' });
  await byId(page, pageId(F.png, 'image')).waitFor();
  app.expectNoPageErrors();
  await app.close();
});

for (const theme of ['cobalt', 'dark', 'light']) {
  void test(`the menu and the page kinds in the "${theme}" theme`, async () => {
    const app = await openViewerAt(theme, F.jpg);
    const { page } = app;
    await pictureShown(page, F.jpg);
    await stillScreenshot(page, `viewer-photo-${theme}`);
    await byId(page, pageId(F.jpg, 'menu')).click();
    await byId(page, pageId(F.jpg, 'menu.heading')).waitFor();
    for (const key of ['copy_uri', 'mng_download', 'download'])
      await byId(page, pageId(F.jpg, 'menu.item.' + key)).waitFor();
    await stillScreenshot(page, `viewer-menu-${theme}`);
    await expectNoSeriousA11yFindings(page, `the viewer's menu (${theme})`);
    await byId(page, pageId(F.jpg, 'menu.cancel')).click();
    await byId(page, pageId(F.jpg, 'menu.heading')).waitFor({ state: 'detached' });
    // The file no store holds: nothing drawn, and the notice.
    await swipeTo(page, 6);
    await page.getByText('Can not find the file an any feskoStores').first().waitFor({ timeout: 20000 });
    await stillScreenshot(page, `viewer-lost-${theme}`);
    await expectNoSeriousA11yFindings(page, `the viewer on a missing file (${theme})`);
    app.expectNoPageErrors();
    await app.close();
  });
}

void test('paging through fifty pictures keeps at most three pages built and the heap bounded', async () => {
  const app = await openViewerAt('dark', '49500');
  const { page } = app;
  const cdp = await app.context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  await pictureShown(page, '49500');
  await page.getByTestId('viewer.close').click();
  await byId(page, pageId('49500')).waitFor({ state: 'detached' });
  const base = await heap();
  await page.locator('[data-testid$=".message.thumb.49501"]').first().click();
  await pictureShown(page, '49501');
  const threePages = (await heap()) - base;
  assert.equal(await builtPages(page), 3);
  // The heap is read again once paging has run a while: by then the code it runs is compiled and
  // what the screen behind still drew after the first opening is in, so the growth from there is
  // what the pages themselves keep.
  const WARM = 10;
  let warm = 0;
  for (let i = 2; i < GALLERY_SIZE; i++) {
    await swipeTo(page, i);
    await pictureShown(page, String(49500 + i));
    assert.ok((await builtPages(page)) <= 3, 'at most three pages built at page ' + i);
    if (i === WARM) warm = await heap();
  }
  const after = (await heap()) - warm;
  assert.ok(
    after <= Math.max(threePages, 1),
    `heap grew ${after} over ${GALLERY_SIZE - 1 - WARM} more pages, ${threePages} for three`,
  );
  await stillScreenshot(page, 'viewer-gallery-last');
  app.expectNoPageErrors();
  await app.close();
});
