// Start-up benchmark: the web bundle's size and the time from page load to the drawer after an
// automatic login against the stand-in server, beside the time the stand-in spent answering;
// before it the transfer and the model benchmarks.
import { runModelBench } from './model';
import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startDevServer } from '../devserver/server';
import { readSettings } from '../devserver/settings';
import { distDir, launchBrowser } from '../e2e/browser';
import { loginThroughForm, waitForDrawer } from '../e2e/appFlows';
import { transferBench } from './transfers';

const RUNS = 5;

function bundleSizes() {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

async function sessionStarted(server: Awaited<ReturnType<typeof startDevServer>>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const asked = server.control.log({ method: 'userList_json' }).filter((e) => e.durationMs !== undefined);
    if (asked.length >= 2) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error('the session start did not finish');
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};
const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB';

async function main() {
  await transferBench();
  await runModelBench();
  const sizes = bundleSizes();
  console.log(`web bundle: ${kb(sizes.raw)} raw, ${kb(sizes.gzip)} gzip`);

  const settings = readSettings();
  const server = await startDevServer({ port: 0, staticDir: distDir });
  const browser = await launchBrowser();
  try {
    // One login through the form leaves the saved long tokens in the browser's storage.
    const first = await browser.newContext();
    const page = await first.newPage();
    await page.goto(server.url + '/');
    await loginThroughForm(page, settings.demoUser, settings.demoPassword);
    const saved = await first.storageState();
    await first.close();

    const totals: number[] = [];
    const sessionTotals: number[] = [];
    const serverShares: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ storageState: saved });
      const cold = await context.newPage();
      server.control.clearLog();
      const started = Date.now();
      await cold.goto(server.url + '/');
      await waitForDrawer(cold);
      const total = Date.now() - started;
      // The session start goes on behind the drawer; its last step asks every cluster for its users.
      await sessionStarted(server);
      const sessionTotal = Date.now() - started;
      const answered = server.control.log().reduce((sum, e) => sum + (e.durationMs ?? 0), 0);
      totals.push(total);
      sessionTotals.push(sessionTotal);
      serverShares.push(answered);
      console.log(
        `run ${run + 1}: ${total} ms to the drawer, ${sessionTotal} ms to the session start's last request; ` +
          `stand-in answering ${answered.toFixed(1)} ms`,
      );
      await context.close();
    }
    const t = median(totals);
    const st = median(sessionTotals);
    const s = median(serverShares);
    console.log(`median of ${RUNS} cold runs: ${t} ms to the drawer, ${st} ms to the session start's last request`);
    console.log(
      `stand-in answering the relogin and session start: ${s.toFixed(1)} ms; ` +
        `client's own share ${(((st - s) / st) * 100).toFixed(1)}% (client : stand-in = ${((st - s) / Math.max(s, 0.001)).toFixed(1)} : 1)`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
