// Every benchmark: the transfers, the model, the task screen's model, the cache puts and the small calls, then the web
// bundle's size, the cold start to the first Incoming tile, the Incoming list at 1,000 events and
// a search of 2,000 task hits (these need the web build and Chromium). The rows with a goal print goal / now / ratio against a floor measured in the same run.
import { runModelBench } from './model';
import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { distDir } from '../e2e/browser';
import { cachePutBench } from './cachePuts';
import { incomingBench } from './incoming';
import { searchHitsBench } from './searchHits';
import { smallCallBench } from './smallCalls';
import { startupBench } from './startup';
import { startupABBench } from './startupAB';
import { taskScreenBench } from './taskScreen';
import { transferBench } from './transfers';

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

const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB';

async function main() {
  await transferBench();
  await runModelBench();
  taskScreenBench();
  await cachePutBench();
  await smallCallBench();
  const sizes = bundleSizes();
  console.log(`web bundle, every chunk: ${kb(sizes.raw)} raw, ${kb(sizes.gzip)} gzip`);
  await startupBench();
  await startupABBench();
  await incomingBench();
  await searchHitsBench();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
