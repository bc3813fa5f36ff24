// The Incoming list at 1,000 events, in the browser: loading it down to its oldest event in the
// app's portions of 25, scrolling back up through it, and the heap each loaded event holds. The
// events are seeded through the stand-in's control interface; the figures are read by the page
// and the browser themselves (main-thread task time, animation frames, long tasks, the heap after
// a forced collection), never by the driver's layout reads. Prints three goal rows.
import { writeFileSync } from 'node:fs';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { readSettings } from '../devserver/settings';
import { chromiumPath, distDir } from '../e2e/browser';
import { loginThroughForm } from '../e2e/appFlows';
import { median, ms, printGoal } from './goals';
import { settled } from './standInSettled';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** BENCH_KINDS=0 leaves out the run that splits the heap by kind (for quick A/B pairs). */
const KINDS = process.env.BENCH_KINDS !== '0';
const SEEDED = 1_000;
const VIEWPORT = { width: 412, height: 860 } as const;
/** What one step of the scroll back moves, per frame: a quick but steady finger. */
const SCROLL_STEP = 48;
const GO_DEEP = 'notifyListDoGoDeep_json';

type Server = Awaited<ReturnType<typeof startDevServer>>;

function seed(server: Server): void {
  const kinds = [
    { category: 'Nt', data: { value: 'Colour grading of the opening' } },
    { category: 'Pri', data: { value: 3, prev_value: 1 } },
    { category: 'Pln', data: { value: 2.5, prev_value: 4 } },
    { category: 'Bgt', data: { value: 1200, prev_value: 1000 } },
  ];
  for (let i = 0; i < SEEDED; i++) {
    const kind = kinds[i % kinds.length] as (typeof kinds)[number];
    server.control.addNotifyEvent({ cid: 2, task: '21100', author: '2002', unseen: i % 7 === 0, ...kind });
  }
}

// The page's own observers, in place before the app runs: long tasks, and the arrival of the late
// chunk of screens. The app fetches that chunk in idle time after its first rows; the export's
// loader adds a script element for it and removes it again once it has run, so its load is caught
// as the element is added. The chunk's module is evaluated in the promise reactions of the
// loader's own load handler, which runs before this one.
const OBSERVERS = `(() => {
  const marks = { longTasks: [], lateChunkAt: null };
  window.__benchMarks = marks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes)
        if (node.tagName === 'SCRIPT' && String(node.src).includes('lateChunk'))
          node.addEventListener('load', () => setTimeout(() => (marks.lateChunkAt = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Marks {
  longTasks: [number, number][];
  /** When the late chunk of screens had come and its module had run; null until then. */
  lateChunkAt: number | null;
}

/**
 * Waits until the late chunk of screens is in the page: its code would otherwise fall into the
 * heap growth of whichever reading comes after it, and count per event.
 */
async function lateChunkArrived(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __benchMarks: Marks }).__benchMarks.lateChunkAt !== null,
    null,
    {
      timeout: 30000,
      polling: 50,
    },
  );
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/** A heap snapshot's self sizes summed by node type (code, object, string, native ...). */
async function heapByType(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sums = new Map<string, number>();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[0][snapshot.nodes[i + typeAt] as number] as string;
    sums.set(type, (sums.get(type) ?? 0) + (snapshot.nodes[i + sizeAt] as number));
  }
  return sums;
}

async function heapAfterGc(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const w = window as unknown as { gc: () => void };
    for (let i = 0; i < 3; i++) {
      w.gc();
      await new Promise((r) => setTimeout(r, 50));
    }
    return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
  });
}

const scroller = (page: Page) =>
  page.evaluateHandle(() => {
    // The list's scrolling element: the nearest ancestor of a row that scrolls.
    let el = document.querySelector('[data-testid^="incoming.row."]')?.parentElement ?? null;
    while (el && getComputedStyle(el).overflowY !== 'auto' && getComputedStyle(el).overflowY !== 'scroll')
      el = el.parentElement;
    return el as HTMLElement;
  });

interface Run {
  /** Main-thread task time per portion, ms. */
  clientPerPortion: number;
  /** What the stand-in spent answering one portion, ms (the median portion). */
  standInPerPortion: number;
  portions: number;
  events: number;
  dropped: number;
  p95Gap: number;
  longestTask: number;
  /** Heap growth per event loaded, from the warmed reading. */
  heapPerEvent: number;
  /** The same from the reading right after the first portion (code compiled and the window filled count in). */
  heapPerEventFromFirst: number;
  /**
   * The growth per event by kind, from heap snapshots (a run of its own: a snapshot drops compiled
   * code, which would lower that run's readings): compiled code, the script's own objects, and
   * the page's elements and layout beside the script heap.
   */
  codePerEvent?: number;
  ownPerEvent?: number;
  /** The script's objects by node type (object, array, string, concatenated string, closure ...), per event. */
  ownByType?: [string, number][];
  nativePerEvent?: number;
  jsonPerEvent: number;
}

async function oneRun(browser: Browser, url: string, server: Server, withSnapshots: boolean): Promise<Run> {
  const settings = readSettings();
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(OBSERVERS);
    const page = await context.newPage();
    // The size of the events as the stand-in sent them: their JSON, row by row.
    let rows = 0;
    let jsonBytes = 0;
    // Per cluster (its RPC address): whether its last portion came short, so it has no older events.
    const exhausted = new Map<string, boolean>();
    const read: Promise<void>[] = [];
    page.on('response', (response) => {
      const sent = response.request().postData();
      if (!sent?.includes(GO_DEEP)) return;
      const limit = (JSON.parse(sent) as { params?: unknown[] }).params?.[1];
      read.push(
        response
          .text()
          .then((text) => {
            const result = (JSON.parse(text) as { result?: unknown }).result;
            if (!Array.isArray(result)) return;
            rows += result.length;
            for (const row of result) jsonBytes += Buffer.byteLength(JSON.stringify(row));
            exhausted.set(response.url(), typeof limit === 'number' && result.length < limit);
          })
          .catch(() => undefined),
      );
    });
    const allLoaded = async () => {
      await Promise.all(read);
      return exhausted.size > 0 && [...exhausted.values()].every(Boolean);
    };
    await page.goto(url);
    await loginThroughForm(page, settings.demoUser, settings.demoPassword);
    await page.locator('[data-testid^="incoming.row."]').first().waitFor({ timeout: 30000 });
    await lateChunkArrived(page);
    await settled(server, 500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const list = await scroller(page);
    const heapFirst = await heapAfterGc(page);
    const rowsFirst = rows;
    // A second reading after one more portion and back at the top: by then the page holds the code
    // that loading and drawing rows compile on their first run, and a full window of rows (the first
    // portion alone fills it only in part), as the reading with everything loaded does; what grows
    // beyond it is what the events themselves hold.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await settled(server, 500);
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await settled(server, 500);
    const heapWarm = await heapAfterGc(page);
    const rowsWarm = rows;
    const typesWarm = withSnapshots ? await heapByType(cdp) : undefined;

    // Down to the oldest event: the end of the list asks for the next portion until none comes.
    server.control.clearLog();
    // BENCH_PROFILE=<file> keeps the page's CPU profile of the loading (the first run's).
    const profile = process.env.BENCH_PROFILE;
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const busyBefore = await taskSeconds(cdp);
    // Until every cluster has answered a short portion: the end of the list is reached again while
    // the last portion is still being drawn, so a quiet moment alone does not mean the end.
    for (let step = 0; step < 400 && !(await allLoaded()); step++) {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await settled(server, 200);
    }
    const busy = ((await taskSeconds(cdp)) - busyBefore) * 1000;
    if (profile) {
      const { profile: taken } = await cdp.send('Profiler.stop');
      writeFileSync(profile, JSON.stringify(taken));
    }
    const deep = server.control.log({ method: GO_DEEP });
    // One portion is one round of requests, one per cluster not yet exhausted, sent together.
    const rounds = new Map<number, number>();
    for (const e of deep) {
      const round = [...rounds.keys()].find((t) => Math.abs(t - e.time) < 100) ?? e.time;
      rounds.set(round, (rounds.get(round) ?? 0) + (e.durationMs ?? 0));
    }
    const answers = [...rounds.values()];
    const events = rows;

    const heapAll = await heapAfterGc(page);
    const typesAll = withSnapshots ? await heapByType(cdp) : undefined;
    // The growth by kind: the engine's compiled code grows with the work done, not with the events.
    const grown = (type: string) => ((typesAll?.get(type) ?? 0) - (typesWarm?.get(type) ?? 0)) / (events - rowsWarm);

    // Back up through every loaded event, one step a frame, timed by the page's own frames.
    // Page-side code goes in as text: the bench's compiler would add helpers the page lacks.
    const scrolled = (await list.evaluate(
      new Function(
        'el',
        'step',
        `return new Promise((resolve) => {
          const gaps = [];
          let last = 0;
          const start = performance.now();
          const frame = (now) => {
            if (last) gaps.push(now - last);
            last = now;
            if (el.scrollTop <= 0) return resolve({ gaps, start, end: now });
            el.scrollTop = Math.max(0, el.scrollTop - step);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });`,
      ) as (el: HTMLElement, step: number) => Promise<unknown>,
      SCROLL_STEP,
    )) as { gaps: number[]; start: number; end: number };
    const marks = await page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks);
    const frame = median(scrolled.gaps.slice(0, 30).length ? scrolled.gaps : [16.7]);
    const base = Math.min(frame, 1000 / 60 + 1);
    const expected = (scrolled.end - scrolled.start) / base;
    const dropped = scrolled.gaps.reduce((n, gap) => n + Math.max(0, Math.round(gap / base) - 1), 0);
    const sortedGaps = [...scrolled.gaps].sort((a, b) => a - b);
    const duringScroll = marks.longTasks.filter(([at]) => at >= scrolled.start && at <= scrolled.end);
    return {
      clientPerPortion: busy / Math.max(1, answers.length),
      standInPerPortion: median(answers),
      portions: answers.length,
      events,
      dropped: dropped / Math.max(1, expected),
      p95Gap: sortedGaps[Math.floor(sortedGaps.length * 0.95)] ?? NaN,
      longestTask: duringScroll.reduce((m, [, d]) => Math.max(m, d), 0),
      heapPerEvent: (heapAll - heapWarm) / Math.max(1, events - rowsWarm),
      heapPerEventFromFirst: (heapAll - heapFirst) / Math.max(1, events - rowsFirst),
      codePerEvent: typesAll ? grown('code') : undefined,
      ownPerEvent: typesAll
        ? [...typesAll.keys()].filter((t) => t !== 'code' && t !== 'native').reduce((sum, t) => sum + grown(t), 0)
        : undefined,
      ownByType: typesAll
        ? [...typesAll.keys()]
            .filter((t) => t !== 'code' && t !== 'native')
            .map((t): [string, number] => [t, grown(t)])
            .sort((a, b) => b[1] - a[1])
        : undefined,
      nativePerEvent: typesAll ? grown('native') : undefined,
      jsonPerEvent: jsonBytes / Math.max(1, rows),
    };
  } finally {
    await context.close();
  }
}

/** Runs the Incoming rows and prints them. */
export async function incomingBench(): Promise<void> {
  const server = await startDevServer({ port: 0, staticDir: distDir });
  seed(server);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
  try {
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      const r = await oneRun(browser, server.url + '/', server, false);
      runs.push(r);
      console.log(
        `  run ${run + 1}: ${r.events} events in ${r.portions} portions; client ${ms(r.clientPerPortion)} a portion ` +
          `(stand-in ${ms(r.standInPerPortion)}); scroll back ${(r.dropped * 100).toFixed(1)}% frames dropped, ` +
          `p95 gap ${ms(r.p95Gap)}, longest task ${ms(r.longestTask)}; heap ${(r.heapPerEvent / 1024).toFixed(1)} KiB ` +
          `an event (${(r.heapPerEventFromFirst / 1024).toFixed(1)} from the first portion; JSON ${(r.jsonPerEvent / 1024).toFixed(2)} KiB)`,
      );
    }
    const of = (pick: (r: Run) => number) => median(runs.map(pick));
    printGoal({
      path: `loading Incoming down to its oldest of ${of((r) => r.events)} events, portions of 25`,
      goal: 10,
      now: of((r) => r.clientPerPortion),
      floor: of((r) => r.standInPerPortion),
      floorIs: "the stand-in's answer per portion",
      note: `median of ${RUNS} runs; client work is the page's main-thread task time while loading, per portion`,
    });
    const dropped = of((r) => r.dropped) * 100;
    const longest = of((r) => r.longestTask);
    console.log(
      `scrolling back through the loaded events: goal ≤ 5% frames dropped and no long task over 100 ms, ` +
        `now ${dropped.toFixed(1)}% dropped (p95 frame gap ${ms(of((r) => r.p95Gap))}) = ${(dropped / 5).toFixed(2)}× the share allowed, ` +
        `the longest task ${ms(longest)} (${dropped <= 5 && longest <= 100 ? 'met' : 'missed'})` +
        `\n    median of ${RUNS} runs, ${SCROLL_STEP} px a frame, frames timed by the page's animation frames`,
    );
    const heap = of((r) => r.heapPerEvent);
    const json = of((r) => r.jsonPerEvent);
    console.log(
      `heap per loaded event: goal ≤ 4×, now ${(heap / 1024).toFixed(2)} KiB against ${(json / 1024).toFixed(2)} KiB ` +
        `(the event's JSON) = ${(heap / json).toFixed(2)}× (${heap / json <= 4 ? 'met' : 'missed'})` +
        `\n    median of ${RUNS} runs; the heap after a forced collection with all loaded, less that after a second portion ` +
        `and back at the top; less that right after the first portion: ${(of((r) => r.heapPerEventFromFirst) / 1024).toFixed(2)} KiB`,
    );
    if (!KINDS) return;
    // One run more for the heap by kind: its snapshots would move its own readings.
    const kinds = await oneRun(browser, server.url + '/', server, true);
    const { codePerEvent: code = NaN, ownPerEvent: own = NaN, nativePerEvent: native = NaN } = kinds;
    console.log(
      `    by kind (heap snapshots, a run of their own): compiled code ${(code / 1024).toFixed(2)} KiB an event, ` +
        `which grows with the work done rather than the events; the script's objects ${(own / 1024).toFixed(2)} KiB ` +
        `= ${(own / json).toFixed(2)}× the JSON; beside the heap, the page's elements and layout ${(native / 1024).toFixed(2)} KiB` +
        `\n    the script's objects by type: ` +
        (kinds.ownByType ?? [])
          .filter(([, size]) => Math.abs(size) >= 16)
          .map(([type, size]) => `${type} ${Math.round(size)} B`)
          .join(', '),
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (require.main === module) {
  incomingBench().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
