// Start-up benchmark: the web bundle's size and the time from page load to the drawer after an
// automatic login against the stand-in server, beside the time the stand-in spent answering.
import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startDevServer } from '../devserver/server';
import { readSettings } from '../devserver/settings';
import { distDir, launchBrowser } from '../e2e/browser';
import { loginThroughForm, waitForDrawer } from '../e2e/appFlows';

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

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};
const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB';

async function main() {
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
    const serverShares: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ storageState: saved });
      const cold = await context.newPage();
      server.control.clearLog();
      const started = Date.now();
      await cold.goto(server.url + '/');
      await waitForDrawer(cold);
      const total = Date.now() - started;
      const answered = server.control
        .log()
        .filter((e) => e.time <= started + total && e.durationMs !== undefined)
        .reduce((sum, e) => sum + (e.durationMs ?? 0), 0);
      totals.push(total);
      serverShares.push(answered);
      console.log(`run ${run + 1}: ${total} ms to the drawer, stand-in answering ${answered.toFixed(1)} ms`);
      await context.close();
    }
    const t = median(totals);
    const s = median(serverShares);
    console.log(
      `median of ${RUNS} cold runs: ${t} ms to the drawer; stand-in ${s.toFixed(1)} ms; ` +
        `client share ${(((t - s) / t) * 100).toFixed(1)}% (ratio client/stand-in ${((t - s) / Math.max(s, 0.001)).toFixed(1)})`,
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
