import { test } from 'node:test';
import assert from 'node:assert/strict';
import { LOGIN_FILES, at, eventRow } from '../devserver/fixtures/tasks';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm, stillScreenshot } from './appFlows';
import { browserStand } from './serverKit';

// Texts other users write, at their worst: a token of 2,000 characters without a space, names of
// thousands of characters, and direction controls that would turn a file type around.
const TOKEN = 'x'.repeat(2000);
const LONG_USER = 'Ivan' + 'Petrovich'.repeat(400);
const LONG_TASK = 'Incident' + 'Overflow'.repeat(400);
const RLO = '\u202E';
const SPOOFED_FILE = `pay${RLO}txt.exe`;

const stand = browserStand({ sharedPage: true });

/** The events added for the test, by what they show: their tile's test id on the north cluster. */
const tiles = { token: '', longTask: '', file: '' };

/** Renames a user and a task and adds the events, before the app first loads them. */
function seed(): void {
  const world = stand.server.world;
  const north = world.clusters.find((c) => c.id === 1);
  const ivan = north?.users.find((u) => u.uid === '1002');
  assert.ok(ivan, 'the stand-in has the user 1002');
  ivan.name = LONG_USER;
  const incident = world.tasks.get(1)?.tasks.get('13200');
  assert.ok(incident, 'the stand-in has the task 13200');
  incident.name = LONG_TASK;
  const add = (spec: Parameters<typeof stand.server.control.addNotifyEvent>[0]) =>
    `incoming.row.${stand.server.control.addNotifyEvent(spec).log_id}-1`;
  tiles.file = add({
    cid: 1,
    category: 'Fin',
    task: '11110',
    author: '1002',
    data: LOGIN_FILES.filter((f) => f.eventid === '31001' && f.groupid === '1').map((f) => ({
      ...f,
      filename: SPOOFED_FILE,
    })),
  });
  tiles.longTask = add({ cid: 1, category: 'Nt', task: '13200', author: '1002', data: { value: LONG_TASK } });
  tiles.token = add({
    cid: 1,
    category: 'Nm',
    task: '11110',
    author: '1002',
    data: {
      ...eventRow({
        uid: '31002',
        taskid: '11110',
        tag: 3,
        text_html_plain: `Look: ${TOKEN} and ${RLO}fdp.exe`,
        creator_uid: '1002',
        created_at_js: at(199),
      }),
      files: [],
    },
  });
}

/** The box of the element with that test id. */
async function box(testID: string) {
  const b = await stand.page.getByTestId(testID).first().boundingBox();
  assert.ok(b, testID + ' is drawn');
  return b;
}

/** The line height of the element's text and its drawn height, in pixels. */
const lines = (testID: string) =>
  stand.page
    .getByTestId(testID)
    .first()
    .evaluate((el) => {
      const style = getComputedStyle(el);
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      return Math.round(el.getBoundingClientRect().height / lineHeight);
    });

void test('an unbroken token wraps inside its bubble, long names keep to their lines, no control turns a name', async () => {
  const { page } = stand;
  seed();
  await page.goto(stand.server.url + '/');
  await loginThroughForm(page, stand.user, stand.password);
  await page.getByTestId(tiles.token + '.bubble').waitFor({ timeout: 20000 });

  // The page scrolls no wider than the phone, and the bubble stays inside its card.
  const card = await box(tiles.token + '.card');
  const bubble = await box(tiles.token + '.bubble');
  assert.ok(
    bubble.x >= card.x - 0.5 && bubble.x + bubble.width <= card.x + card.width + 0.5,
    'the bubble is in its card',
  );
  assert.ok(card.x + card.width <= 412 + 0.5, 'the card is in the window');
  const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(pageWidth <= 412, `the page is ${pageWidth} wide`);
  const text = await box(tiles.token + '.message.text');
  assert.ok(text.width <= bubble.width + 0.5, 'the text keeps to the bubble');
  assert.ok(text.height > 100, 'the token runs on over many lines');
  // The override is gone: the file name reads as written.
  const message = (await page.getByTestId(tiles.token + '.message.text').textContent()) ?? '';
  assert.ok(message.includes('fdp.exe') && !message.includes(RLO), 'the message shows no override');

  // Names of thousands of characters: one line for the author, two for the task's title and path.
  for (const id of [tiles.token, tiles.longTask]) {
    assert.equal(await lines(id + '.author'), 1, 'the author takes one line');
    const author = await box(id + '.author');
    assert.ok(author.x + author.width <= card.x + card.width + 0.5, 'the author keeps to the card');
  }
  assert.ok((await lines(tiles.longTask + '.title')) <= 2, "the task's name takes at most two lines");
  assert.ok((await lines(tiles.longTask + '.footer.path')) <= 2, "the task's path takes at most two lines");
  for (const part of ['.title', '.footer.path']) {
    const name = await box(tiles.longTask + part);
    assert.ok(name.x + name.width <= card.x + card.width + 0.5, `the task's name keeps to the card (${part})`);
  }
  await page.getByTestId(tiles.longTask + '.card').scrollIntoViewIfNeeded();
  await stillScreenshot(page, 'other-texts-1-long-names');

  const file = page.getByTestId(tiles.file + '.file');
  await file.scrollIntoViewIfNeeded();
  const fileText = (await file.textContent()) ?? '';
  assert.ok(fileText.includes('paytxt.exe'), 'the file name reads as written: ' + fileText);
  assert.ok(!/[\u202A-\u202E\u2066-\u2069]/.test(fileText), 'the file card shows no direction control');
  await stillScreenshot(page, 'other-texts-2-spoofed-file');
  stand.expectNoPageErrors();
});

void test('a refused reply comes back in its editor with the notice readable above the field', async () => {
  const { page } = stand;
  const row = tiles.token;
  await page.getByTestId(row + '.card').scrollIntoViewIfNeeded();
  await page.getByTestId(row + '.swipeIndicator').click();
  await page.getByTestId(row + '.swipe.button.0').click();
  await page.getByTestId('incoming.editor.input').waitFor();
  await page.getByTestId('incoming.editor.input').fill('On it');
  stand.server.control.addFault({
    method: 'taskPostMessage_json',
    kind: 'errorText',
    text: 'Task is locked',
    count: 1,
  });
  await page.getByTestId('incoming.editor.send').click();
  const notice = page.getByTestId('incoming.editor.notice');
  await notice.waitFor({ timeout: 20000 });
  assert.match((await notice.textContent()) ?? '', /Task is locked/);
  assert.equal(await page.getByTestId('incoming.editor.input').inputValue(), 'On it');

  // Once the editor has slid in to the window's bottom: the notice stands above the field,
  // inside the window, and nothing lies over it.
  const placed = await page.waitForFunction(
    () => {
      const n = document.querySelector('[data-testid="incoming.editor.notice"]')?.getBoundingClientRect();
      const bar = document.querySelector('[data-testid="incoming.editor"]')?.getBoundingClientRect();
      if (!n || !bar || Math.abs(bar.bottom - window.innerHeight) > 1) return null;
      if (n.top < 0 || n.bottom > bar.top + 0.5) return null;
      const hit = document.elementFromPoint(n.left + n.width / 2, n.top + n.height / 2);
      return { covered: hit?.closest('[data-testid="incoming.editor.notice"]') === null };
    },
    undefined,
    { polling: 'raf', timeout: 10000 },
  );
  assert.deepEqual(await placed.jsonValue(), { covered: false }, 'nothing covers the notice');
  await stillScreenshot(page, 'other-texts-3-refused-reply');
  await expectNoSeriousA11yFindings(page, 'the reply editor with its notice');

  // Sent again, it posts and the editor closes.
  await page.getByTestId('incoming.editor.send').click();
  await page.getByTestId('incoming.editor.input').waitFor({ state: 'detached', timeout: 20000 });
  stand.expectNoPageErrors();
});
