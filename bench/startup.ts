// Web cold start with a saved login, to the first Incoming tile, beside its floor measured in the
// same run: the bundle's own evaluation in a blank page (its modules defined, the app not run)
// plus the time the stand-in spent answering the requests made before that tile. Both ends are
// read by the page itself (its clock, a mutation observer, its long tasks), never by the driver's
// layout reads.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { readSettings } from '../devserver/settings';
import { distDir, launchBrowser } from '../e2e/browser';
import { loginThroughForm } from '../e2e/appFlows';
import { median, ms, printGoal } from './goals';

const RUNS = 7;
const BUNDLE_DIR = join('_expo', 'static', 'js', 'web');

/**
 * The app's start bundle (not the SQLite worker's, nor a chunk fetched later): the one script the
 * page names that is not Metro's runtime or a common chunk.
 */
export function bundleName(dist: string = distDir): string {
  const name = startScripts(dist).find((n) => n.startsWith('index-'));
  if (!name) throw new Error('no web bundle in ' + dist + ': run npm run build:web');
  return name;
}

/** The scripts the built page loads at its start, in their order. */
export function startScripts(dist: string = distDir): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const names = [...html.matchAll(/<script[^>]* src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((m) => m[1] ?? '');
  const known = new Set(readdirSync(join(dist, BUNDLE_DIR)));
  return names.filter((n) => known.has(n));
}

/**
 * A folder serving two blank pages with no root element: "/" loads the bundle as shipped (its
 * start-up modules run as at a start, and nothing can be drawn), "/defined.html" the bundle
 * without its closing run statements (every module defined, none run: parsing and compiling alone).
 */
export function blankPageDir(dist: string = distDir): string {
  const name = bundleName(dist);
  const text = readFileSync(join(dist, BUNDLE_DIR, name), 'utf8');
  // An unminified build (for profiles) ends with its source map comments after the run statements.
  const stripped = text.replace(/(?:\n__r\(\d+\);)+((?:\s*\/\/[^\n]*)*)\s*$/, '\n$1\n');
  if (stripped === text) throw new Error('the bundle does not end with its run statements');
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-bench-blank-'));
  mkdirSync(join(dir, BUNDLE_DIR), { recursive: true });
  writeFileSync(join(dir, BUNDLE_DIR, name), text);
  writeFileSync(join(dir, BUNDLE_DIR, 'defined-' + name), stripped);
  const page = (src: string) =>
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>blank</title></head><body>` +
    `<script src="/${BUNDLE_DIR}/${src}" onload="window.__benchEvaluated = performance.now()"></script>` +
    `</body></html>`;
  writeFileSync(join(dir, 'index.html'), page(name));
  writeFileSync(join(dir, 'defined.html'), page('defined-' + name));
  return dir;
}

// The page's own observers, installed before any script of the page runs.
const OBSERVERS = `(() => {
  const marks = { firstTile: null, screenRoot: null, longTasks: [] };
  window.__benchMarks = marks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const look = () => {
    if (marks.screenRoot === null && document.querySelector('[data-testid="section.IncomingStack"]'))
      marks.screenRoot = performance.now();
    if (marks.firstTile === null && document.querySelector('[data-testid^="incoming.row."]')) {
      marks.firstTile = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(look);
  const start = () => observer.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
})();`;

interface Marks {
  firstTile: number | null;
  screenRoot: number | null;
  longTasks: [number, number][];
}

export type SavedLogin = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * A login through the form, and the browser's storage once that first session has written what a
 * user who comes back has saved: the long tokens, and the app state (the brand among it), which
 * the session start saves after the first Incoming tile.
 */
export async function savedLogin(browser: Browser, url: string): Promise<SavedLogin> {
  const settings = readSettings();
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    await loginThroughForm(page, settings.demoUser, settings.demoPassword);
    await page
      .getByTestId(/^incoming\.row\./)
      .first()
      .waitFor({ timeout: 20000 });
    await page.waitForFunction(() => localStorage.getItem('app') !== null, null, { timeout: 20000 });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** One cold start in a fresh context; with `profile`, the page's CPU profile from before its first script to the tile. */
async function coldStart(browser: Browser, url: string, saved: SavedLogin, profile?: string) {
  const context = await browser.newContext({ storageState: saved });
  try {
    await context.addInitScript(OBSERVERS);
    const page = await context.newPage();
    const cdp = profile ? await context.newCDPSession(page) : null;
    if (cdp) {
      await cdp.send('Profiler.enable');
      // A sample every 100 µs: the default millisecond leaves the start's short steps unseen.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url);
    await page.waitForFunction(() => (window as { __benchMarks?: Marks }).__benchMarks?.firstTile != null, null, {
      timeout: 30000,
      polling: 50,
    });
    const marks = await page.evaluate(() => ({
      ...(window as unknown as { __benchMarks: Marks }).__benchMarks,
      timeOrigin: performance.timeOrigin,
    }));
    if (cdp && profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    return marks as Marks & { firstTile: number; timeOrigin: number };
  } finally {
    await context.close();
  }
}

export async function blankEvaluation(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => typeof (window as { __benchEvaluated?: number }).__benchEvaluated === 'number');
    return await page.evaluate(() => (window as unknown as { __benchEvaluated: number }).__benchEvaluated);
  } finally {
    await context.close();
  }
}

/** Runs the start-up row and prints it. */
export async function startupBench(): Promise<void> {
  const server = await startDevServer({ port: 0, staticDir: distDir });
  const blankDir = blankPageDir();
  const blank = await startDevServer({ port: 0, staticDir: blankDir });
  const browser = await launchBrowser();
  try {
    const saved = await savedLogin(browser, server.url + '/');

    const tiles: number[] = [];
    const roots: number[] = [];
    const answering: number[] = [];
    const evaluations: number[] = [];
    const definitions: number[] = [];
    const floors: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Side by side: the blank pages and the cold start take turns leading.
      const evaluation = run % 2 === 0 ? await blankEvaluation(browser, blank.url + '/') : null;
      server.control.clearLog();
      // BENCH_PROFILE=<file> keeps the page's CPU profile of the first cold start (runs under the
      // profiler are about twice as slow; the figures of that run are printed all the same).
      const marks = await coldStart(
        browser,
        server.url + '/',
        saved,
        run === 0 ? process.env.BENCH_PROFILE : undefined,
      );
      // The stand-in's log on the page's clock: what was asked before the tile showed, and when.
      const log = server.control.log().map((e) => ({ ...e, at: e.time - marks.timeOrigin }));
      const before = log.filter((e) => e.at <= marks.firstTile && e.durationMs !== undefined);
      const answered = before.reduce((sum, e) => sum + (e.durationMs ?? 0), 0);
      const firstAsked = log[0]?.at ?? NaN;
      const portionAsked = log.find((e) => e.method === 'notifyListDoGoDeep_json')?.at ?? NaN;
      const evaluated = evaluation ?? (await blankEvaluation(browser, blank.url + '/'));
      definitions.push(await blankEvaluation(browser, blank.url + '/defined.html'));
      tiles.push(marks.firstTile);
      roots.push(marks.screenRoot ?? NaN);
      answering.push(answered);
      evaluations.push(evaluated);
      floors.push(evaluated + answered);
      const tasks = marks.longTasks.filter(([at]) => at < marks.firstTile);
      const longest = tasks.reduce((m, [, d]) => Math.max(m, d), 0);
      console.log(
        `  run ${run + 1}: first tile ${ms(marks.firstTile)}, screen root ${ms(marks.screenRoot ?? NaN)}; ` +
          `blank-page evaluation ${ms(evaluated)} (definitions alone ${ms(definitions[run] as number)}), ` +
          `stand-in answering ${ms(answered)} over ${before.length} requests, the first asked at ${ms(firstAsked)}, ` +
          `the first Incoming portion at ${ms(portionAsked)}; long tasks before the tile: ` +
          `${tasks.length}, ${ms(tasks.reduce((sum, [, d]) => sum + d, 0))} in all, the longest ${ms(longest)}`,
      );
    }
    printGoal({
      path: 'web cold start with a saved login → first Incoming tile',
      goal: 1.3,
      now: median(tiles),
      floor: median(floors),
      floorIs: 'the bundle evaluated in a blank page + the stand-in answering',
      note:
        `median of ${RUNS} cold runs; to the screen's root ${ms(median(roots))} = ${(median(roots) / median(floors)).toFixed(2)}×; ` +
        `blank-page evaluation ${ms(median(evaluations))} (its module definitions alone ${ms(median(definitions))}), ` +
        `stand-in answering ${ms(median(answering))}`,
    });
  } finally {
    await browser.close();
    await blank.stop();
    await server.stop();
    rmSync(blankDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  startupBench().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
