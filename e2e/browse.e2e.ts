/*
 * Walks the project browser, the destination picker and My tasks as a user would, and checks both
 * what the page shows and what the server holds. The server's world is read directly in the test
 * process, so an action counts as done once its effect is there. Tests (1) to (4) share one page
 * and go on from where the one before stopped, so their order matters. Tests (5) and (6) open
 * pages of their own but use the same world, including the changes made earlier. Test (6) adds its
 * many projects last, where they cannot disturb the other lists.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { BROWSE, BROWSE_STATUSES, addBrowseSeeds, addManyProjects } from '../devserver/fixtures/browse';
import { NORTH_ROOTS } from '../devserver/fixtures/tasks';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm, stillScreenshot, waitUntilStill } from './appFlows';
import { screenshot } from './browser';
import { browserStand, untilServer } from './serverKit';

// The browse scenario over the seeded world: "Mobile app" 11000 > "Design" 11100 > a folder with
// a 41-character name > one with 40 characters; "Mobile app" > "Sprint 7" with the demo user's
// tasks to do of every status class.
const MOBILE = NORTH_ROOTS.mobile;
const THEMES = ['cobalt', 'dark', 'light'] as const;

const stand = browserStand({ sharedPage: true });
const page = (): Page => stand.page;

// The scenario is laid over the stand-in's world once, before the first page asks it anything.
let seeded = false;
/**
 * Safe to call from each test: the flag lets the seeds in once, so no task is added twice.
 */
function seedOnce(): void {
  if (!seeded) addBrowseSeeds(stand.server.world);
  seeded = true;
}

/**
 * The server's live tasks of cluster 1, looked up anew on each call; polling it shows changes as
 * the server makes them.
 */
const north = () => stand.server.world.tasks.get(1)!;
/**
 * The requests the server has logged for a method, over the whole run and not just the current
 * test.
 */
const sent = (method: string) => stand.server.control.log({ method });

const row = (uid: string) => page().getByTestId(`browse.list.row.${uid}`);
/**
 * The prefix also matches the parts of a row, so the pattern keeps only ids that end in the
 * number: "browse.list.row.11000" gives "11000", while "browse.list.row.11000.main" is dropped.
 * The uids come in document order.
 */
const rowIds = async (prefix = 'browse.list.row.'): Promise<string[]> =>
  page().evaluate(
    (p) =>
      Array.from(document.querySelectorAll(`[data-testid^="${p}"]`))
        .map((n) => n.getAttribute('data-testid') ?? '')
        .filter((id) => /^[a-z.A-Z]+\.row\.\d+$/.test(id))
        .map((id) => id.split('.').pop() ?? ''),
    prefix,
  );
const title = () => page().getByTestId('screen.BrowseTasksScreen.title').textContent();

/**
 * Needs a screen whose header has the menu button; inside a folder, go to the root first. Tests
 * with their own page pass it as `p`.
 */
async function openSection(item: string, p: Page = page()): Promise<void> {
  await p.getByRole('button', { name: 'Show navigation menu' }).first().click();
  await p.getByTestId('drawer.account').waitFor({ timeout: 10000 });
  await waitUntilStill(p, { testId: 'drawer.account' });
  await p.getByTestId(item).click();
  // The account tile stays in the document while the drawer slides away, so its coming to rest
  // means the drawer no longer covers the screen.
  await waitUntilStill(p, { testId: 'drawer.account' });
}

/** Waits until the row is drawn, every request has been answered and the row rests: what a picture shows is final. */
async function settledRow(p: Page, rowId: string): Promise<void> {
  // The row has to exist before the other two waits mean anything: the network can also be idle
  // before the list has been asked for.
  await p.getByTestId(rowId).waitFor({ timeout: 20000 });
  await p.waitForLoadState('networkidle');
  await waitUntilStill(p, { testId: rowId });
}

/** Taps a folder row of the browser and waits for its subtasks. */
async function openFolder(uid: string, child: string): Promise<void> {
  // `child` must be a direct subtask of the folder, as its row is the sign that the folder has
  // opened.
  await page().getByTestId(`browse.list.row.${uid}.main`).click();
  await row(child).waitFor({ timeout: 20000 });
}

/** Whether the row's main area lights its border within the blink's first second. */
async function blinks(testId: string): Promise<boolean> {
  // To be called as soon as the row is there, because the blink passes. A timeout turns into
  // false, so the caller's assertion fails with its own message.
  return page()
    .waitForFunction(
      (id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        // A resting row has a transparent border; any other computed colour counts as the blink.
        return !!el && !['', 'rgba(0, 0, 0, 0)', 'transparent'].includes(getComputedStyle(el).borderTopColor);
      },
      testId,
      { timeout: 3000, polling: 50 },
    )
    .then(
      () => true,
      () => false,
    );
}

/** Opens a row's task menu by its corner button and picks an entry. */
async function menuPick(uid: string, key: string): Promise<void> {
  // The menu moves as it opens, so the entry is pressed only after it has come to rest.
  await page().getByTestId(`browse.list.row.${uid}.swipe.indicator`).click();
  const item = page().getByTestId(`browse.list.menu.item.${key}`);
  await item.waitFor({ timeout: 10000 });
  await waitUntilStill(page(), { testId: `browse.list.menu.item.${key}` });
  await item.click();
}

async function undoNotice(text: string): Promise<void> {
  // Waiting for the text makes sure the notice on show belongs to the action just taken, not to an
  // earlier one whose button would undo something else.
  await page().getByTestId('tray.message.text').filter({ hasText: text }).waitFor({ timeout: 20000 });
  await page().getByTestId('tray.message.button').click();
}

void test('(1) the browser walks root, project and folders, and back by the path bar and the home button', async () => {
  seedOnce();
  await page().goto(stand.server.url + '/');
  await loginThroughForm(page(), stand.user, stand.password);
  await openSection('drawer.item.ProjectsStack');
  await row(MOBILE).waitFor({ timeout: 20000 });
  assert.equal(await title(), 'Projects');
  await expectNoSeriousA11yFindings(page(), 'the project list');
  await openFolder(MOBILE, BROWSE.design);
  await openFolder(BROWSE.design, BROWSE.notes41);
  await openFolder(BROWSE.notes41, BROWSE.criteria40);
  // The 41-character name is cut to its first 40 characters, and three dots follow.
  assert.equal(
    await page().getByTestId(`pathBar.entry.${BROWSE.notes41}`).textContent(),
    'Screen by screen notes of the login flow...',
  );
  await waitUntilStill(page(), { testId: `pathBar.entry.${BROWSE.notes41}` });
  await screenshot(page(), 'browse-1-deep-folder');
  await expectNoSeriousA11yFindings(page(), 'a folder three levels down');

  // Goes up two levels in one step. The row that blinks is the child of "Mobile app" on the path
  // just left, "Design", not the deeper folder that was open.
  await page().getByTestId(`pathBar.entry.${MOBILE}`).click();
  await row(BROWSE.sprint).waitFor({ timeout: 20000 });
  assert.equal(await title(), 'Mobile app');
  assert.ok(await blinks(`browse.list.row.${BROWSE.design}.main`), 'the folder left blinks');
  await page().getByTestId('pathBar.home').click();
  await row(NORTH_ROOTS.wiki).waitFor({ timeout: 20000 });
  assert.equal(await title(), 'Projects');
  assert.ok(await blinks(`browse.list.row.${MOBILE}.main`), 'the project left blinks');
  stand.expectNoPageErrors();
});

void test('(2) a text filters the list; "abc" submitted goes to the search screen', async () => {
  seedOnce();
  await page().getByTestId('browse.search.input').fill('night');
  // Filtering takes a moment, so the list is polled until one row is left. Counting the ".main"
  // parts counts each row once, though a row has several elements with the same prefix.
  await page().waitForFunction(
    () => document.querySelectorAll('[data-testid$=".main"][data-testid^="browse.list.row."]').length === 1,
    null,
    { timeout: 10000 },
  );
  assert.deepEqual(await rowIds(), [NORTH_ROOTS.nightShift]);
  await page().getByTestId('browse.search.input').fill('abc');
  await page().getByTestId('browse.search.input').press('Enter');
  await page().getByTestId('screen.SearchScreen').waitFor({ timeout: 20000 });
  // Earlier screens stay in the document with Back buttons of their own; the last visible one
  // belongs to the screen on top.
  await page().getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();
  await row(MOBILE).waitFor({ timeout: 20000 });
  assert.ok((await rowIds()).length > 1, 'the filter was cleared by the hand-over');
  assert.equal(await page().getByTestId('browse.search.input').inputValue(), '');
  stand.expectNoPageErrors();
});

void test('(3) duplicate through the menu and the picker, move and undo, delete and undo', async () => {
  seedOnce();
  // The browser is at the root here, where test (2) left it.
  await openFolder(MOBILE, BROWSE.sprint);
  await openFolder(BROWSE.sprint, BROWSE.planSprint);

  // Duplicate "Plan next sprint" into "Design": the browser opens there on the copy, blinking.
  await menuPick(BROWSE.planSprint, 'copy');
  await page().getByTestId('screen.BrowseSelectorScreen').waitFor({ timeout: 10000 });
  // The picker opens in the task's own folder, "Sprint 7", which is why a neighbour of the task is
  // awaited there. The destination lies beside that folder, so the path bar is used to go up
  // first.
  await page().getByTestId(`picker.list.row.${BROWSE.draftOnboarding}`).waitFor({ timeout: 20000 });
  await page().getByTestId(`picker.pathBar.entry.${MOBILE}`).click();
  await page().getByTestId(`picker.list.row.${BROWSE.design}.side`).click();
  await stillScreenshot(page(), 'browse-2-picker');
  await expectNoSeriousA11yFindings(page(), 'the destination picker');
  await page().getByTestId('screen.BrowseSelectorScreen.apply').click();
  // The log covers the whole run, so exactly one entry also shows that the tap did not send the
  // copy twice.
  await untilServer(page(), () => sent('taskCopy_a_json').length === 1, 'the copy');
  // The copy gets a new uid from the server, so it is found by its parent and name.
  const copy = [...north().tasks.values()].find((t) => t.parent_uid === BROWSE.design && t.name === 'Plan next sprint');
  assert.ok(copy, 'the stand-in holds the copy under the destination');
  // No folder is opened by the test here: the app itself goes to the destination after the copy.
  await row(copy.uid).waitFor({ timeout: 20000 });
  assert.equal(await title(), 'Design');
  assert.ok(await blinks(`browse.list.row.${copy.uid}.main`), 'the copy blinks');

  // Move "Draft onboarding" into "Design", then undo it.
  await page().getByTestId(`pathBar.entry.${MOBILE}`).click();
  // The browser was in "Design" after the copy, so the step up to "Mobile app" comes before
  // "Sprint 7" can be opened.
  await openFolder(BROWSE.sprint, BROWSE.draftOnboarding);
  await menuPick(BROWSE.draftOnboarding, 'move');
  await page().getByTestId(`picker.pathBar.entry.${MOBILE}`).click();
  await page().getByTestId(`picker.list.row.${BROWSE.design}.side`).click();
  await page().getByTestId('screen.BrowseSelectorScreen.apply').click();
  // Checked on the server as well as on screen, because a row could be drawn in its new place
  // before the move is stored.
  await untilServer(page(), () => north().tasks.get(BROWSE.draftOnboarding)?.parent_uid === BROWSE.design, 'the move');
  await row(BROWSE.draftOnboarding).waitFor({ timeout: 20000 });
  await undoNotice('Task moved');
  await untilServer(page(), () => north().tasks.get(BROWSE.draftOnboarding)?.parent_uid === BROWSE.sprint, 'the undo');

  // Delete "Ship beta", then undo it.
  await page().getByTestId(`pathBar.entry.${MOBILE}`).click();
  await openFolder(BROWSE.sprint, BROWSE.shipBeta);
  await menuPick(BROWSE.shipBeta, 'dele');
  // The server keeps a deleted task and marks it with a flag, so the undo only has to clear that
  // flag.
  await untilServer(page(), () => !!north().tasks.get(BROWSE.shipBeta)?.flags.has('deleted'), 'the delete');
  await undoNotice('Task deleted');
  await untilServer(page(), () => !north().tasks.get(BROWSE.shipBeta)?.flags.has('deleted'), 'the restore');
  await row(BROWSE.shipBeta).waitFor({ timeout: 20000 });
  stand.expectNoPageErrors();
});

void test('(4) My tasks: work started by the swipe; a done task brought back by its filter', async () => {
  seedOnce();
  // The drawer button stands in the browser's header at the root.
  await page().getByTestId('pathBar.home').click();
  await openSection('drawer.item.MyTasksStack');
  const draft = page().getByTestId(`myTasks.row.${BROWSE.draftOnboarding}.tile.card`);
  await draft.waitFor({ timeout: 20000 });
  await expectNoSeriousA11yFindings(page(), 'My tasks');
  const box = await draft.boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  // The drag starts 60 pixels inside the right edge and goes left in 20 steps of 12 pixels, 240 in
  // all. Small steps let the page follow it as a swipe; a single jump would give it one move event
  // only.
  const x0 = box.x + box.width - 60;
  await page().mouse.move(x0, y);
  await page().mouse.down();
  for (let i = 1; i <= 20; i++) await page().mouse.move(x0 - i * 12, y);
  await page().mouse.up();
  const start = page().getByTestId(`myTasks.row.${BROWSE.draftOnboarding}.swipe.button.0`);
  // The revealed button slides with the row, and pressing it before it rests could miss it.
  await waitUntilStill(page(), { testId: `myTasks.row.${BROWSE.draftOnboarding}.swipe.button.0` });
  await start.click();
  await untilServer(
    page(),
    () => north().tasks.get(BROWSE.draftOnboarding)?.status_uid === BROWSE_STATUSES.working,
    'the work status',
  );
  // Now in progress: after "Rota", the last of the suspended tasks.
  await page().waitForFunction(
    ([moved, last]) => {
      // Whole ids are compared as texts, so the parts of rows in the list do no harm. The uid
      // passed for the last suspended task is larger than a JavaScript number can hold exactly and
      // must stay a text.
      const ids = Array.from(document.querySelectorAll('[data-testid^="myTasks.row."]')).map((n) =>
        n.getAttribute('data-testid'),
      );
      return ids.indexOf(`myTasks.row.${moved}`) > ids.indexOf(`myTasks.row.${last}`);
    },
    [BROWSE.draftOnboarding, '18446744073709551557'],
    { timeout: 20000 },
  );

  // The done task is hidden until its status is switched on. `count` does not wait, which is fine
  // here because the list has already been drawn.
  assert.equal(await page().getByTestId(`myTasks.row.${BROWSE.shipBeta}`).count(), 0);
  // Screens underneath may have a filter button with the same id, so only the visible one is
  // taken.
  await page().locator('[data-testid="header.filters"]:visible').click();
  const shipped = page().getByTestId(`statusFilter.status.101-1.${BROWSE_STATUSES.shipped}.switch`);
  await shipped.waitFor({ timeout: 10000 });
  await expectNoSeriousA11yFindings(page(), 'the My tasks filter');
  // The switch changes only the choice on the filter screen; the list follows once it is applied.
  await shipped.click();
  await page().getByTestId('filterUnis.screen.apply').click();
  await page().getByTestId(`myTasks.row.${BROWSE.shipBeta}`).waitFor({ timeout: 20000 });
  assert.equal(await page().getByTestId(`myTasks.row.${BROWSE.shipBeta}.group`).textContent(), 'Done');
  stand.expectNoPageErrors();
});

void test('(5) the browser, the picker, My tasks and a filter screen in each theme', async () => {
  seedOnce();
  for (const theme of THEMES) {
    // A new page with the theme saved beforehand starts in that theme and has to log in. The
    // shared page is left as it is.
    const app = await stand.open({ saved: { currentTheme: theme } });
    const p = app.page;
    await p.goto(stand.server.url + '/');
    await loginThroughForm(p, stand.user, stand.password);
    await openSection('drawer.item.ProjectsStack', p);
    await p.getByTestId(`browse.list.row.${MOBILE}.main`).click();
    await p.getByTestId(`browse.list.row.${BROWSE.sprint}.main`).click();
    await settledRow(p, `browse.list.row.${BROWSE.reviewCopy}`);
    await screenshot(p, `browse-theme-${theme}-1-browser`);
    await expectNoSeriousA11yFindings(p, `the browser, ${theme}`);

    // `menuPick` works on the shared page, so the same steps are written out here for `p`.
    await p.getByTestId(`browse.list.row.${BROWSE.reviewCopy}.swipe.indicator`).click();
    await p.getByTestId('browse.list.menu.item.move').click();
    await settledRow(p, `picker.list.row.${BROWSE.planSprint}`);
    await p.getByTestId(`picker.list.row.${BROWSE.planSprint}.main`).click();
    await waitUntilStill(p, { testId: 'screen.BrowseSelectorScreen.apply' });
    await screenshot(p, `browse-theme-${theme}-2-picker`);
    await expectNoSeriousA11yFindings(p, `the picker, ${theme}`);
    // Nothing is moved, so the next theme finds the same tasks in the same folder.
    await p.getByTestId('screen.BrowseSelectorScreen.cancel').click();
    // The drawer button stands in the browser's header at the root.
    await p.getByTestId('pathBar.home').click();

    await openSection('drawer.item.MyTasksStack', p);
    await settledRow(p, `myTasks.row.${BROWSE.reviewCopy}.tile`);
    await screenshot(p, `browse-theme-${theme}-3-mytasks`);

    await p.locator('[data-testid="header.filters"]:visible').click();
    await p.getByTestId('statusFilter').waitFor({ timeout: 10000 });
    await waitUntilStill(p, { testId: 'statusFilter' });
    await screenshot(p, `browse-theme-${theme}-4-filter`);
    await expectNoSeriousA11yFindings(p, `the My tasks filter, ${theme}`);
    app.expectNoPageErrors();
    await app.close();
  }
});

// A speed goal, printed with the run beside its floor rather than failed on: on a machine shared
// with other work the ratio moves by more than its margin.
void test('(6) with 2,000 projects the root list draws its first rows; the time is printed beside a fetch and parse of its lists', async () => {
  seedOnce();
  // Added before the page opens, so that the first lists the app asks for already hold them.
  addManyProjects(stand.server.world, 2000);
  const app = await stand.open();
  const p = app.page;
  const lists: { url: string; headers: Record<string, string>; body: string }[] = [];
  // Listens from before the first load, so that no list request is missed. The pattern has no
  // closing quote and therefore takes any method whose name begins with "listProjects2".
  p.on('request', (r) => {
    if (/"method":"listProjects2/.test(r.postData() ?? '')) {
      lists.push({ url: r.url(), headers: r.headers(), body: r.postData() ?? '' });
    }
  });
  await p.goto(stand.server.url + '/');
  await loginThroughForm(p, stand.user, stand.password);
  // The drawer is opened by hand rather than with `openSection`, because the clock has to be set
  // up between opening it and the tap on "Projects".
  await p.getByRole('button', { name: 'Show navigation menu' }).first().click();
  await p.getByTestId('drawer.account').waitFor({ timeout: 10000 });
  // The time from the tap on "Projects" to the first row in the page, taken by the page itself.
  await p.evaluate(() => {
    const w = globalThis as unknown as { __tap?: number; __firstRow?: number };
    // In the capture phase the listener runs before the handlers of the pressed element, so their
    // work is part of the measured time. With `once`, later taps cannot move the start.
    document.addEventListener('pointerdown', () => (w.__tap = performance.now()), { capture: true, once: true });
    const seen = new MutationObserver(() => {
      // Changes before the tap are ignored. The time is taken when the row enters the document,
      // which comes before it is painted.
      if (w.__tap !== undefined && document.querySelector('[data-testid^="browse.list.row."]')) {
        w.__firstRow = performance.now();
        seen.disconnect();
      }
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  await p.getByTestId('drawer.item.ProjectsStack').click();
  await p.getByTestId('browse.list.row.600001').waitFor({ timeout: 30000 });
  const drawn = await p.evaluate(() => {
    const w = globalThis as unknown as { __tap?: number; __firstRow?: number };
    // If either mark is missing the difference is NaN, which the finite check below turns into a
    // failure.
    return (w.__firstRow ?? NaN) - (w.__tap ?? NaN);
  });
  // Without a recorded request the comparison would time an empty batch and the ratio would mean
  // nothing.
  assert.ok(lists.length >= 1, 'the lists were asked for');
  // The same requests as the app sent them, side by side as it sends them; the middle of five
  // runs, so that one quick or slow answer does not decide.
  const runs = await p.evaluate(async (requests) => {
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      const t0 = performance.now();
      // The requests overlap, so a run lasts as long as its slowest answer and parse, not their
      // sum.
      await Promise.all(
        requests.map(async (r) => {
          const answer = await fetch(r.url, { method: 'POST', headers: r.headers, body: r.body });
          JSON.parse(await answer.text());
        }),
      );
      times.push(performance.now() - t0);
    }
    return times;
  }, lists);
  // Sorts a copy, so that the printed runs keep their order. The comparison is numeric because the
  // default one goes by text and puts 100 before 25. Runs of 40, 12, 30, 25 and 90 ms sort to 12,
  // 25, 30, 40, 90, and index 2 gives 30.
  const fetched = [...runs].sort((a, b) => a - b)[2] ?? NaN;
  assert.ok(Number.isFinite(drawn) && drawn > 0, 'the first rows came after the tap');
  // First rows after 240 ms against a fetch of 100 ms give 2.40, within the goal; 350 ms would
  // give 3.50 and print "missed" while the test still passes.
  const ratio = drawn / fetched;
  console.log(
    `root list: first rows ${drawn.toFixed(0)} ms, fetch and parse ${runs.map((t) => t.toFixed(0)).join(' ')} ms: ` +
      `${ratio.toFixed(2)}× (goal ≤ 3×${ratio <= 3 ? ', met' : ', missed'})`,
  );
  app.expectNoPageErrors();
  await app.close();
});
