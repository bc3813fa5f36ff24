// The start against an earlier build, A/B in the same run on the same machine: each build is
// served by a stand-in of its own and the two take turns, cold load by cold load, so the
// machine's drift reaches both alike. A fixed millisecond goal would flap on a shared machine;
// the earlier build is the yardstick. The earlier build's folder is `TOLVANE_BASE_DIST` (built
// from the earlier tree, see bench/README.md); without it the row says how to make one.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { distDir, launchBrowser } from '../e2e/browser';
import { median, ms } from './goals';
import { blankEvaluation, blankPageDir, savedLogin, startScripts, type SavedLogin } from './startup';

// BENCH_RUNS rounds rather than 5, for trying a change against the tree before it.
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const BUNDLE_DIR = join('_expo', 'static', 'js', 'web');

/** What the page loads before it can draw anything: the scripts its HTML names. */
export function startBundleSize(dist: string): { raw: number; gzip: number; files: number } {
  let raw = 0;
  let gzip = 0;
  const names = startScripts(dist);
  for (const name of names) {
    const bytes = readFileSync(join(dist, BUNDLE_DIR, name));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, files: names.length };
}

/*
 * The page's own observers, installed before any of its scripts: its clock at the login form, the
 * drawer's first section and the first Incoming tile, and (when counting) the modules Metro's
 * runtime has evaluated by then. The count wraps each module's factory as the runtime defines it,
 * so it runs only in a counting load of its own, never in a timed one.
 */
const observers = (count: boolean) => `(() => {
  const marks = { login: null, drawer: null, firstTile: null, modules: 0, modulesAtDrawer: null, modulesAtLogin: null };
  window.__abMarks = marks;
  if (${count}) {
    let define;
    Object.defineProperty(window, '__d', {
      configurable: true,
      get: () => define,
      set: (real) => {
        define = (factory, id, deps) =>
          real(function () { marks.modules++; return factory.apply(this, arguments); }, id, deps);
      },
    });
  }
  const look = () => {
    const now = performance.now();
    if (marks.login === null && document.querySelector('[data-testid="login.screen"]')) {
      marks.login = now;
      marks.modulesAtLogin = marks.modules;
    }
    if (marks.drawer === null && document.querySelector('[data-testid="section.IncomingStack"]')) {
      marks.drawer = now;
      marks.modulesAtDrawer = marks.modules;
    }
    if (marks.firstTile === null && document.querySelector('[data-testid^="incoming.row."]')) marks.firstTile = now;
  };
  const observer = new MutationObserver(look);
  const start = () => observer.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
})();`;

interface Marks {
  login: number | null;
  drawer: number | null;
  firstTile: number | null;
  modules: number;
  modulesAtDrawer: number | null;
  modulesAtLogin: number | null;
  timeOrigin: number;
}

/** One cold load in a fresh context, until `until` is marked. */
async function coldLoad(
  browser: Browser,
  url: string,
  saved: SavedLogin | undefined,
  until: keyof Marks,
  count = false,
) {
  const context = await browser.newContext(saved ? { storageState: saved } : {});
  try {
    await context.addInitScript(observers(count));
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      (key) => (window as unknown as { __abMarks?: Record<string, unknown> }).__abMarks?.[key] != null,
      until,
      { timeout: 30000, polling: 50 },
    );
    return await page.evaluate<Marks>(() => ({
      ...(window as unknown as { __abMarks: Marks }).__abMarks,
      timeOrigin: performance.timeOrigin,
    }));
  } finally {
    await context.close();
  }
}

interface Side {
  readonly name: string;
  readonly dist: string;
  readonly server: Awaited<ReturnType<typeof startDevServer>>;
  readonly blank: Awaited<ReturnType<typeof startDevServer>>;
  readonly blankDir: string;
  saved?: SavedLogin;
  readonly toLogin: number[];
  readonly toTile: number[];
  readonly floors: number[];
}

async function openSide(name: string, dist: string): Promise<Side> {
  const server = await startDevServer({ port: 0, staticDir: dist });
  const blankDir = blankPageDir(dist);
  const blank = await startDevServer({ port: 0, staticDir: blankDir });
  return { name, dist, server, blank, blankDir, toLogin: [], toTile: [], floors: [] };
}

async function closeSide(side: Side): Promise<void> {
  await side.blank.stop();
  await side.server.stop();
  rmSync(side.blankDir, { recursive: true, force: true });
}

/** One round of a side: a cold load to the login form, one with the saved login to the first tile, its floor. */
async function round(browser: Browser, side: Side): Promise<void> {
  const login = await coldLoad(browser, side.server.url + '/', undefined, 'login');
  side.toLogin.push(login.login ?? NaN);
  side.server.control.clearLog();
  const tile = await coldLoad(browser, side.server.url + '/', side.saved, 'firstTile');
  const first = tile.firstTile ?? NaN;
  // What the stand-in spent answering the requests made before the tile, on the page's clock.
  const answered = side.server.control
    .log()
    .filter((e) => e.time - tile.timeOrigin <= first && e.durationMs !== undefined)
    .reduce((sum, e) => sum + (e.durationMs ?? 0), 0);
  side.toTile.push(first);
  side.floors.push((await blankEvaluation(browser, side.blank.url + '/')) + answered);
}

const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB';
const ratio = (now: number, before: number) => (now / before).toFixed(2) + '×';
const verdict = (value: number, goal: number) => (value <= goal ? 'met' : 'missed');

/** Runs the A/B rows and prints them. */
export async function startupABBench(): Promise<void> {
  const baseDist = process.env.TOLVANE_BASE_DIST;
  if (!baseDist) {
    console.log(
      'start-up A/B: skipped, no earlier build (set TOLVANE_BASE_DIST to the web build of the earlier tree; see bench/README.md)',
    );
    return;
  }
  const browser = await launchBrowser();
  const before = await openSide('before', baseDist);
  const now = await openSide('now', distDir);
  try {
    for (const side of [before, now]) side.saved = await savedLogin(browser, side.server.url + '/');
    for (let run = 0; run < RUNS; run++) {
      // The two builds take turns leading.
      for (const side of run % 2 === 0 ? [before, now] : [now, before]) await round(browser, side);
      console.log(
        `  run ${run + 1}: login form ${ms(before.toLogin[run] ?? NaN)} / ${ms(now.toLogin[run] ?? NaN)}, ` +
          `first tile ${ms(before.toTile[run] ?? NaN)} / ${ms(now.toTile[run] ?? NaN)} (before / now)`,
      );
    }
    const counts = [];
    for (const side of [before, now]) {
      const login = await coldLoad(browser, side.server.url + '/', undefined, 'login', true);
      const drawer = await coldLoad(browser, side.server.url + '/', side.saved, 'drawer', true);
      counts.push({ atLogin: login.modulesAtLogin ?? NaN, atDrawer: drawer.modulesAtDrawer ?? NaN });
    }
    const [countBefore, countNow] = counts as [(typeof counts)[0], (typeof counts)[0]];
    const sizeBefore = startBundleSize(baseDist);
    const sizeNow = startBundleSize(distDir);
    const m = (side: Side) => ({ login: median(side.toLogin), tile: median(side.toTile), floor: median(side.floors) });
    const b = m(before);
    const n = m(now);
    console.log(
      `web cold start → login form: goal ≤ 1.05× the earlier build, now ${ms(n.login)} against ${ms(b.login)} = ` +
        `${ratio(n.login, b.login)} (${verdict(n.login / b.login, 1.05)}), median of ${RUNS}`,
    );
    console.log(
      `web cold start with a saved login → first Incoming tile: goal ≤ 1.05× the earlier build, now ${ms(n.tile)} ` +
        `against ${ms(b.tile)} = ${ratio(n.tile, b.tile)} (${verdict(n.tile / b.tile, 1.05)}), median of ${RUNS}`,
    );
    console.log(
      `the same against its floor (the bundle evaluated in a blank page + the stand-in answering): goal ≤ 1.3×, ` +
        `now ${ms(n.tile)} against ${ms(n.floor)} = ${ratio(n.tile, n.floor)} (${verdict(n.tile / n.floor, 1.3)}); ` +
        `the earlier build ${ms(b.tile)} against ${ms(b.floor)} = ${ratio(b.tile, b.floor)}`,
    );
    console.log(
      `start bundle (the scripts the page names): goal ≤ the earlier build's, now ${kib(sizeNow.raw)} raw, ` +
        `${kib(sizeNow.gzip)} gzip in ${sizeNow.files} file(s) against ${kib(sizeBefore.raw)}, ${kib(sizeBefore.gzip)} ` +
        `(${verdict(sizeNow.raw, sizeBefore.raw)}, ${verdict(sizeNow.gzip, sizeBefore.gzip)})`,
    );
    console.log(
      `modules evaluated before the drawer shows (a saved login): now ${countNow.atDrawer} against ${countBefore.atDrawer}; ` +
        `before the login form: ${countNow.atLogin} against ${countBefore.atLogin}`,
    );
  } finally {
    await browser.close();
    await closeSide(now);
    await closeSide(before);
  }
}

if (require.main === module) {
  startupABBench().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
