import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yFindings } from './a11y';
import { bulkSearchReply, pageFetchAndParseMs, timedSubmit } from './bulkSearch';
import { loginThroughForm, stillScreenshot, waitUntilStill } from './appFlows';
import { browserStand, untilServer } from './serverKit';

// The stand-in's north cluster: project "Mobile app" 11000 > folder "Design" 11100 > task "Login
// screen" 11110, whose report 31003 and note 33505 speak of the layout; the files
// "Login_mock.png" 41001 and "Login_brief.pdf" 41010.
const PROJECT = '11000';
const FOLDER = '11100';
const SEARCH = 'searchQueryText_json';
const THEMES = ['system', 'cobalt', 'dark', 'light'] as const;

const stand = browserStand({ sharedPage: true });

const page = (): Page => stand.page;
// Screens of other sections, and a list's row being laid out again, stay in the page out of sight.
const byId = (testID: string) => page().getByTestId(testID).filter({ visible: true }).first();
const searches = () => stand.server.log.entries({ method: SEARCH }).map((e) => e.params as readonly unknown[]);

/** The header's back control of a pushed screen: a link named after the screen below, or a plain "Back". */
const backControl = () =>
  page()
    .getByRole('link', { name: /, back$/ })
    .or(page().getByRole('button', { name: 'Back', exact: true }))
    .filter({ visible: true })
    .first();
const back = () => backControl().click();

const menuButton = () =>
  page()
    .getByRole('button', { name: 'Show navigation menu' })
    .or(page().getByTestId('header.drawerMenu'))
    .filter({ visible: true })
    .first();

/** Goes back to the first screen of the section on show, which holds the drawer's button. */
async function toSectionStart(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await menuButton().or(backControl()).filter({ visible: true }).first().waitFor();
    if (await menuButton().isVisible()) return;
    await back();
  }
}

async function openDrawer(): Promise<void> {
  await toSectionStart();
  await menuButton().click();
  await byId('drawer.account').waitFor();
  await waitUntilStill(page(), { testId: 'drawer.account' });
}

async function openSection(stack: string, restsOn: string): Promise<void> {
  await openDrawer();
  await byId('drawer.item.' + stack).click();
  await waitUntilStill(page(), { testId: 'drawer.account' });
  // A section keeps its stack: the search section may still show results over its history.
  await toSectionStart();
  await byId(restsOn).waitFor();
  await waitUntilStill(page(), { testId: restsOn });
}

/** Types into a search box and presses the keyboard's search key. */
async function submitIn(box: string, text: string): Promise<void> {
  await byId(box + '.input').click();
  await byId(box + '.input').fill(text);
  await byId(box + '.input').press('Enter');
}

/** Waits until no search is running at the stand-in and the page has drawn what came. */
async function searchesDone(count: number): Promise<void> {
  await untilServer(page(), () => searches().length >= count, count + ' searches answered');
}

async function showPage(key: 'Tasks' | 'Msgs' | 'Files'): Promise<void> {
  await byId('search.tab.' + key).click();
  await page().waitForFunction(
    (k) => document.querySelector(`[data-testid="search.tab.${k}"]`)?.getAttribute('aria-selected') === 'true',
    key,
  );
  await waitUntilStill(page(), { testId: 'search.' + key.toLowerCase() });
}

void test('(1) a search from the Search section pages through its three tabs and opens a comment hit', async () => {
  await page().goto(stand.server.url + '/');
  await loginThroughForm(page(), stand.user, stand.password);
  await openSection('SearchStack', 'searchHistory.box');
  await page().getByText('Enter query in Search box').waitFor();

  await submitIn('searchHistory.box', 'layout');
  await searchesDone(2);
  // No task is named so: the page moves to the comments, which are first with hits.
  await byId('search.msgs.row.31003').waitFor();
  assert.equal(await byId('search.tab.Msgs').getAttribute('aria-selected'), 'true');
  assert.match((await byId('search.msgs.row.31003').textContent()) ?? '', /Drew the first layout/);
  await stillScreenshot(page(), 'search-1-comments');
  await expectNoSeriousA11yFindings(page(), 'the search results');

  await showPage('Tasks');
  await page().getByText('No Matched Tasks Found').waitFor();
  await showPage('Files');
  await byId('search.files.row.41030').waitFor();
  await stillScreenshot(page(), 'search-1-files');

  await showPage('Msgs');
  await byId('search.msgs.row.31003.message').click();
  await byId('screen.Task').waitFor();
  // The task walks to the message of the hit: it is drawn and in view.
  const message = byId('chat.31003');
  await message.waitFor({ timeout: 20000 });
  const box = await message.boundingBox();
  const view = page().viewportSize();
  assert.ok(box && view && box.y < view.height && box.y + box.height > 0, 'the message of the hit is in view');
  await back();
  await byId('search.msgs.row.31003').waitFor();
  stand.expectNoPageErrors();
});

void test('(2) a search from a folder of the browser stays in that folder, titled by it', async () => {
  await openSection('ProjectsStack', 'section.ProjectsStack');
  await byId(`browse.list.row.${PROJECT}.main`).click();
  await byId(`browse.list.row.${FOLDER}.main`).click();
  await byId('browse.list.row.11110').waitFor();
  const before = searches().length;
  await submitIn('browse.search', 'login');
  await searchesDone(before + 2);
  assert.deepEqual(
    searches()
      .slice(before)
      .map((p) => [p[0], p[2]]),
    [
      ['login', '/Mobile app/Design'],
      ['login', '/Mobile app/Design'],
    ],
  );
  await page().getByRole('heading', { name: 'Design', exact: true }).waitFor();
  await byId('search.tasks.row.11110').waitFor();
  await stillScreenshot(page(), 'search-2-folder');
  stand.expectNoPageErrors();
});

void test('(3) the history lists the searches newest first, filters without regard to case and opens one', async () => {
  await openSection('SearchStack', 'searchHistory.box');
  // The box keeps the text submitted in it, which filters the list: delete it.
  await byId('searchHistory.box.delete').click();
  await byId('searchHistory.row.1').waitFor();
  assert.deepEqual(
    await page()
      .getByTestId(/^searchHistory\.row\.\d+\.query$/)
      .allTextContents(),
    ['login', 'layout'],
  );
  await stillScreenshot(page(), 'search-3-history');
  await expectNoSeriousA11yFindings(page(), 'the search history');

  await byId('searchHistory.box.input').fill('LAY');
  await page().waitForFunction(() => document.querySelectorAll('[data-testid$=".query"]').length === 1);
  assert.deepEqual(
    await page()
      .getByTestId(/^searchHistory\.row\.\d+\.query$/)
      .allTextContents(),
    ['layout'],
  );
  await stillScreenshot(page(), 'search-3-history-filtered');

  await byId('searchHistory.row.0').click();
  await byId('search.msgs.row.31003').waitFor();
  stand.expectNoPageErrors();
});

for (const theme of THEMES) {
  void test(`(4) in the "${theme}" theme the history, each result page and the not-found state`, async () => {
    await openSection('SettingsStack', 'screen.SettingsScreen.version');
    await byId('screen.SettingsScreen.theme').click();
    await byId('screen.SettingsScreen.theme.menu.item.' + theme).click();
    await byId('screen.SettingsScreen.theme.menu.modal').waitFor({ state: 'detached' });

    await openSection('SearchStack', 'searchHistory.box');
    await byId('searchHistory.row.0').waitFor();
    await stillScreenshot(page(), `search-4-${theme}-history`);

    await byId('searchHistory.box.input').fill('');
    await submitIn('searchHistory.box', 'login');
    await byId('search.tasks.row.11110').waitFor();
    for (const key of ['Tasks', 'Msgs', 'Files'] as const) {
      await showPage(key);
      await stillScreenshot(page(), `search-4-${theme}-${key.toLowerCase()}`);
    }
    await expectNoSeriousA11yFindings(page(), `the search results (${theme})`);

    const before = searches().length;
    await submitIn('search.box', 'no such words');
    await searchesDone(before + 2);
    await page().getByText('No Matched Files Found').waitFor();
    await stillScreenshot(page(), `search-4-${theme}-notfound`);
    await expectNoSeriousA11yFindings(page(), `the not-found results (${theme})`);
    stand.expectNoPageErrors();
  });
}

// The reply is folded and its first rows shown on the Tasks page, turned to from the Files page
// where the last search left it. The time it takes is printed beside the page's own fetch and
// parse of the reply; the speed goal is read over many runs by `bench/searchHits.ts` (one run
// here can fall a frame behind or ahead, as the key press's frame is shown sooner or later).
void test('(5) a reply of 2,000 task hits draws its first rows on the Tasks page', async () => {
  const reply = bulkSearchReply(stand.server.world, 900000, 2000);
  const cluster = stand.server.world.clusters.find((c) => c.id === 1)!;
  const faults = [cluster.main, ...cluster.replicas].map((base) =>
    stand.server.faults.add({ kind: 'reply', base, method: SEARCH, reply }),
  );
  try {
    const fetchAndParseMs = await pageFetchAndParseMs(page(), stand.server.url + cluster.main + '/rpc.php');
    const drawnMs = await timedSubmit(page(), byId('search.box.input'), 'bulk hit', 'search.tasks.row.900000');
    const ratio = drawnMs / fetchAndParseMs;
    console.log(
      `2,000 hits: first rows shown after ${drawnMs.toFixed(0)} ms; fetch and parse ${fetchAndParseMs.toFixed(0)} ms: ` +
        `${ratio.toFixed(2)}× (goal ≤ 3×${ratio <= 3 ? ', met' : ', missed'})`,
    );
    assert.equal(await byId('search.tab.Tasks').getAttribute('aria-selected'), 'true');
    await stillScreenshot(page(), 'search-5-bulk');
  } finally {
    for (const id of faults) stand.server.faults.remove(id);
  }
  stand.expectNoPageErrors();
});
