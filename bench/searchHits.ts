// A search whose reply holds 2,000 task hits, in the browser: from the search key's `keydown` in
// the page to the first animation frame in which the first hit's row is inside the viewport,
// beside the floor of the page's own `fetch` of the very reply and its `JSON.parse` in the same
// run. Each run searches a new text whose reply holds tasks the page has never seen, so every
// run folds 2,000 new rows, and starts from a not-found search, as a user searching again does.
// The session has opened the projects and the settings first, as a user's has.
// Prints one goal row.
import type { Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { readSettings } from '../devserver/settings';
import { distDir, launchBrowser } from '../e2e/browser';
import { loginThroughForm, waitUntilStill } from '../e2e/appFlows';
import { bulkSearchReply, pageFetchAndParseMs, timedSubmit } from '../e2e/bulkSearch';
import { median, ms, printGoal } from './goals';
import { settled } from './standInSettled';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const HITS = 2000;
const SEARCH = 'searchQueryText_json';
const PHONE = { width: 412, height: 915 } as const;

type Server = Awaited<ReturnType<typeof startDevServer>>;

const box = (page: Page) => page.getByTestId('search.box.input').filter({ visible: true }).first();

const byId = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/** Opens a section from the drawer, from the first screen of the section on show, and waits for its screen. */
async function openSection(page: Page, stack: string, restsOn: string): Promise<void> {
  await page
    .getByRole('button', { name: 'Show navigation menu' })
    .or(page.getByTestId('header.drawerMenu'))
    .filter({ visible: true })
    .first()
    .click();
  await byId(page, 'drawer.account').waitFor();
  await waitUntilStill(page, { testId: 'drawer.account' });
  await byId(page, 'drawer.item.' + stack).click();
  await waitUntilStill(page, { testId: 'drawer.account' });
  await byId(page, restsOn).waitFor({ timeout: 20000 });
}

/** Submits a text in the result screen's box and waits until the stand-in has answered it and gone quiet. */
async function searchAndSettle(page: Page, server: Server, text: string): Promise<void> {
  await box(page).click();
  await box(page).fill(text);
  await box(page).press('Enter');
  // The reply, the whole result's drawing after it and the thumbnails it asks for.
  await settled(server, 300);
}

export async function searchHitsBench(): Promise<void> {
  const settings = readSettings();
  const server = await startDevServer({ port: 0, staticDir: distDir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await loginThroughForm(page, settings.demoUser, settings.demoPassword);
    // A session that has been to the projects and the settings before it searches: their screens
    // stay mounted out of sight, and each store change reaches them too.
    await byId(page, 'section.IncomingStack').waitFor({ timeout: 20000 });
    await openSection(page, 'ProjectsStack', 'section.ProjectsStack');
    await openSection(page, 'SettingsStack', 'screen.SettingsScreen.version');
    await openSection(page, 'SearchStack', 'searchHistory.box.input');
    await byId(page, 'searchHistory.box.input').click();
    await byId(page, 'searchHistory.box.input').fill('no such words');
    await byId(page, 'searchHistory.box.input').press('Enter');
    await box(page).waitFor({ timeout: 20000 });
    const cluster = server.world.clusters.find((c) => c.id === 1)!;
    const rpc = server.url + cluster.main + '/rpc.php';
    const drawn: number[] = [];
    const floors: number[] = [];
    // The first run warms the page's code up, as earlier searches of a session have; it is not counted.
    for (let run = 0; run <= RUNS; run++) {
      await searchAndSettle(page, server, 'no such words ' + run);
      const firstUid = 9_000_000 + run * HITS;
      const reply = bulkSearchReply(server.world, firstUid, HITS);
      const faults = [cluster.main, ...cluster.replicas].map((base) =>
        server.control.addFault({ kind: 'reply', base, method: SEARCH, reply }),
      );
      try {
        // The floor is read on a quiet page: the not-found search's drawing and its thumbnails done.
        const floor = await pageFetchAndParseMs(page, rpc);
        const time = await timedSubmit(page, box(page), 'bulk hit ' + run, 'search.tasks.row.' + firstUid);
        if (run > 0) {
          drawn.push(time);
          floors.push(floor);
        }
      } finally {
        for (const id of faults) server.control.removeFault(id);
      }
    }
    const ratios = drawn.map((d, i) => d / (floors[i] as number));
    printGoal({
      path: `search of ${HITS.toLocaleString('en')} task hits, first rows in view after the key (${RUNS} runs)`,
      goal: 3,
      now: median(drawn),
      floor: median(floors),
      floorIs: "the page's fetch and JSON.parse of the reply",
      note:
        `per run: ${ratios.map((r) => r.toFixed(2) + '×').join(', ')}; within 3× in ${ratios.filter((r) => r <= 3).length} of ${RUNS}; ` +
        `first rows ${ms(Math.min(...drawn))} to ${ms(Math.max(...drawn))}, floors ${ms(Math.min(...floors))} to ${ms(Math.max(...floors))}`,
    });
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (require.main === module) {
  searchHitsBench().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
