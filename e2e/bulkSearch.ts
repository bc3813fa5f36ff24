// A search whose reply holds many task hits, as the browser test and the search bench both run
// it: the reply, the page's own fetch and parse of it (the floor), and the time from the search
// key to the first frame that shows the first hit.
import type { Locator, Page } from 'playwright-core';
import { shortRow } from '../devserver/taskWorld';
import type { World } from '../devserver/world';

/** One cluster's search row: the task rows, each a hit of its own name, ranked in order; no messages or files. */
export function taskHitsRow<T extends { readonly uid?: unknown; readonly name?: unknown }>(tasks: readonly T[]) {
  return {
    tasks,
    events: [],
    files: [],
    tkyes: tasks.map((t, i) => ({ tid: t.uid, rank: tasks.length - i, headline_html_plain: t.name })),
    ekyes: [],
    akyes: [],
  };
}

/**
 * The reply of one cluster of the stand-in: `hits` short rows made from the task "Login screen"
 * (11110), of uids from `firstUid` on, named "Bulk hit 0", "Bulk hit 1" ...
 */
export function bulkSearchReply(world: World, firstUid: number, hits: number) {
  const template = shortRow(world.tasks.get(1)!, '11110')!;
  const tasks = Array.from({ length: hits }, (_, i) => ({
    ...template,
    uid: String(firstUid + i),
    task_id: String(firstUid + i),
    name: 'Bulk hit ' + i,
  }));
  return { result: [taskHitsRow(tasks)] };
}

/**
 * The page's own `fetch` of a search reply from `rpcUrl` and its `JSON.parse`, from the same
 * origin: the middle of five runs, so that one quick or slow answer does not decide.
 */
export async function pageFetchAndParseMs(page: Page, rpcUrl: string): Promise<number> {
  const times = await page.evaluate(async (url) => {
    const out: number[] = [];
    for (let run = 0; run < 5; run++) {
      const started = performance.now();
      const answer = await fetch(url, {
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
  }, rpcUrl);
  return [...times].sort((a, b) => a - b)[2] ?? NaN;
}

/**
 * Types `text` into a search box, presses Enter and gives the ms from the key to the first
 * animation frame in which the row of `rowTestId` is inside the viewport. Both ends are taken on
 * the page's clock: the start when the key reaches the page, as a user presses it, not when the
 * driver sends it (which takes it 10 to 15 ms to deliver); the end in the frame that shows the
 * row, not when the driver hears of it, since a row on a page beside the one on show is in the
 * document but not seen.
 */
export async function timedSubmit(page: Page, input: Locator, text: string, rowTestId: string): Promise<number> {
  await input.click();
  await input.fill(text);
  await page.evaluate(() => {
    const marks = globalThis as unknown as { __searchStart?: number; __drawnAt?: number };
    marks.__searchStart = undefined;
    marks.__drawnAt = undefined;
    // No named inner function: the test runner's compiler would wrap it in a helper the page
    // lacks. A listener of an earlier call finds the start already taken.
    document.addEventListener(
      'keydown',
      (e) => {
        if (e.key === 'Enter') marks.__searchStart ??= performance.now();
      },
      { capture: true },
    );
  });
  await input.press('Enter');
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
    rowTestId,
    { polling: 'raf', timeout: 20000 },
  );
  return page.evaluate(() => {
    const marks = globalThis as unknown as { __searchStart: number; __drawnAt: number };
    return marks.__drawnAt - marks.__searchStart;
  });
}
