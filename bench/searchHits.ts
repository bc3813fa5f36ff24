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
import { shortRow } from '../devserver/taskWorld';
import { distDir, launchBrowser } from '../e2e/browser';
import { loginThroughForm, waitUntilStill } from '../e2e/appFlows';
import { median, ms, printGoal } from './goals';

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

/** Waits until every request the stand-in got is answered and a while passed without another. */
async function settled(server: Server, quietMs: number): Promise<void> {
  let seen = -1;
  let since = Date.now();
  for (;;) {
    // Fault answers leave no duration in the log: what is open is what the server still holds.
    const count = server.control.log().length;
    if (count !== seen || server.inFlight() > 0) {
      seen = count;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Submits a text in the result screen's box and waits until the stand-in has answered it and the page is still. */
async function searchAndSettle(page: Page, server: Server, text: string): Promise<void> {
  const before = server.control.log({ method: SEARCH }).length;
  await box(page).click();
  await box(page).fill(text);
  await box(page).press('Enter');
  for (let i = 0; i < 400; i++) {
    const log = server.control.log({ method: SEARCH });
    if (log.length > before && log.every((e) => e.durationMs !== undefined || e.seq <= before)) break;
    await new Promise((r) => setTimeout(r, 10));
  }
  // Two frames and a quiet moment: the reply's drawing and the whole result's after it are done.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))),
  );
}

/** The reply of one cluster: HITS short task rows of new uids, each a hit by its name. */
function bulkReply(server: Server, firstUid: number) {
  const template = shortRow(server.world.tasks.get(1)!, '11110')!;
  const tasks = Array.from({ length: HITS }, (_, i) => ({
    ...template,
    uid: String(firstUid + i),
    task_id: String(firstUid + i),
    name: 'Bulk hit ' + i,
  }));
  return {
    result: [
      {
        tasks,
        events: [],
        files: [],
        tkyes: tasks.map((t, i) => ({ tid: t.uid, rank: HITS - i, headline_html_plain: t.name })),
        ekyes: [],
        akyes: [],
      },
    ],
  };
}

/** The page's own fetch of the reply and its parse: the middle of five. */
async function fetchAndParse(page: Page, url: string): Promise<number> {
  const times = await page.evaluate(async (rpc) => {
    const out: number[] = [];
    for (let run = 0; run < 5; run++) {
      const started = performance.now();
      const answer = await fetch(rpc, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          jsonrpc: '2.0',
          id: 1,
          method: 'searchQueryText_json',
          params: ['bulk', null, null, 0, 0],
        }),
      });
      JSON.parse(await answer.text());
      out.push(performance.now() - started);
    }
    return out;
  }, url);
  return median(times);
}

/** One timed search: ms from the key to the first frame showing the first hit. */
async function timedSearch(page: Page, text: string, firstRow: string): Promise<number> {
  await box(page).click();
  await box(page).fill(text);
  await page.evaluate(() => {
    const marks = globalThis as unknown as { __searchStart?: number; __drawnAt?: number };
    marks.__searchStart = undefined;
    marks.__drawnAt = undefined;
    document.addEventListener(
      'keydown',
      (e) => {
        if (e.key === 'Enter') marks.__searchStart ??= performance.now();
      },
      { capture: true, once: true },
    );
  });
  await box(page).press('Enter');
  await page.waitForFunction(
    (testId) => {
      const row = document.querySelector(`[data-testid="${testId}"]`);
      if (row === null) return false;
      const rect = row.getBoundingClientRect();
      if (rect.width === 0 || rect.left < 0 || rect.right > window.innerWidth || rect.top > window.innerHeight)
        return false;
      const marks = globalThis as unknown as { __drawnAt?: number };
      marks.__drawnAt ??= performance.now();
      return true;
    },
    firstRow,
    { polling: 'raf', timeout: 20000 },
  );
  return page.evaluate(() => {
    const marks = globalThis as unknown as { __searchStart: number; __drawnAt: number };
    return marks.__drawnAt - marks.__searchStart;
  });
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
      const faults = [cluster.main, ...cluster.replicas].map((base) =>
        server.control.addFault({ kind: 'reply', base, method: SEARCH, reply: bulkReply(server, firstUid) }),
      );
      try {
        // The floor is read on a quiet page: the not-found search's drawing and its thumbnails done.
        await settled(server, 300);
        const floor = await fetchAndParse(page, rpc);
        const time = await timedSearch(page, 'bulk hit ' + run, 'search.tasks.row.' + firstUid);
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
