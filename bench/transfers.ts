// Transfer benchmarks: how often progress reaches the app per transfer in every form, the memory
// a web upload takes beside the file it sends, the throughput of a 50 MiB download through the
// Node form beside curl on the same loopback, and what a resume after a cut fetches again.
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { join } from 'node:path';
import { startDevServer } from '../devserver/server';
import { FileStorage } from '../devserver/fileStorage';
import { LibConfig } from '../src/framework/config/LibConfig';
import { G } from '../src/framework/core/G';
import { installDevice } from '../src/framework/device/deviceRegistry';
import { createDownloadClientNode } from '../src/framework/device/downloadClient/downloadClient.node';
import { downloadClientWeb } from '../src/framework/device/downloadClient/downloadClient.web';
import type { DownloadClient } from '../src/framework/device/downloadClient/downloadClient.types';
import { createFilesNode } from '../src/framework/device/files/files.node';
import { webLayout, webMemoryFiles } from '../src/framework/device/files/memoryFiles';
import { createPermissionsNode } from '../src/framework/device/permissions/permissions.node';
import { ToolsPlatformNative } from '../src/framework/device/tools/ToolsPlatformNative';
import { createUploadClientNode } from '../src/framework/device/uploadClient/uploadClient.node';
import { uploadClientWeb } from '../src/framework/device/uploadClient/uploadClient.web';
import type { UploadClient } from '../src/framework/device/uploadClient/uploadClient.types';

/**
 * Four measurements run one after another on loopback servers, share one temporary folder, and
 * print their figures to the console. Throughput and resume go through the device tools and need
 * the real Node clients installed at the start. The progress measurement later installs
 * timer-driven clients in their place, so it has to come after those two. The web memory
 * measurement calls the web client directly and does not depend on what is installed. Files for
 * the Node forms lie on disk, files for the web forms in the in-memory file store.
 */
const MiB = 1024 * 1024;
const mib = (n: number) => (n / MiB).toFixed(1) + ' MiB';
/**
 * Sorts a copy, so the caller's array keeps its order. For an even count it takes the upper of the
 * two middle values: 8 runs give index 4, the fifth smallest. An empty array would give undefined
 * in spite of the cast, so callers pass at least one value.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

function listen(server: Server): Promise<string> {
  // Port 0 lets the system pick a free port, so the address can only be built in the callback,
  // once the server is bound.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done('http://127.0.0.1:' + (server.address() as AddressInfo).port)),
  );
}

/**
 * A slow store on loopback: a GET sends `size` bytes in 64 KiB pieces 5 ms apart, a PUT is read
 * at the same pace, so a transfer lasts long enough for many progress reports.
 */
async function slowStore(size: number): Promise<{ url: string; close(): void }> {
  const piece = Buffer.alloc(64 * 1024, 7);
  const server = createServer((req, res) => {
    if (req.method === 'PUT') {
      req.on('data', () => {
        // Pausing after each chunk holds the sender back through TCP once the buffers are full, so
        // its progress spreads over time instead of jumping to the end.
        req.pause();
        setTimeout(() => req.resume(), 5);
      });
      req.on('end', () => res.end('ok'));
      return;
    }
    res.writeHead(200, { 'content-length': size });
    let sent = 0;
    const next = () => {
      if (sent >= size) return void res.end();
      // The last piece is cut to what is left, so the bytes sent match the announced
      // content-length exactly. With 16 MiB there are 256 pieces, which at 5 ms apart take at
      // least about 1.3 s.
      const part = piece.subarray(0, Math.min(piece.length, size - sent));
      sent += part.length;
      res.write(part);
      setTimeout(next, 5);
    };
    next();
  });
  const url = await listen(server);
  return { url, close: () => server.close() };
}

interface Gaps {
  reports: number;
  smallestGapMs: number;
}

/**
 * Turns report times in milliseconds into a count and the shortest pause. Times 0, 100, 210, 215
 * give 4 reports and a smallest gap of 100: the 5 ms before the last report is left out. With
 * fewer than three reports there is no pair to compare and the gap stays Infinity, which is
 * printed as "-".
 */
function gapsOf(times: number[]): Gaps {
  // The last report (the whole file) always passes; the pace is that of the others.
  const paced = times.slice(0, -1);
  let smallest = Infinity;
  for (let i = 1; i < paced.length; i++) smallest = Math.min(smallest, (paced[i] as number) - (paced[i - 1] as number));
  return { reports: times.length, smallestGapMs: smallest };
}

/** A form that reports progress every millisecond, as a native upload or download service may. */
function chattyUpload(): UploadClient {
  // Sends nothing: a timer counts up by 1000 to 1,500,000, which makes 1500 reports for one
  // upload. Of the request only onProgress is used, so the address and the path given to it do not
  // matter.
  return {
    start: (request) => {
      let timer: ReturnType<typeof setInterval> | undefined;
      const outcome = new Promise<{ kind: 'completed'; status: number; body: string }>((resolve) => {
        let sent = 0;
        timer = setInterval(() => {
          sent = Math.min(sent + 1000, 1_500_000);
          // The report of the full size goes out before the outcome resolves, so it is in the
          // caller's list by then and is the last one, as gapsOf expects.
          request.onProgress?.(sent, 1_500_000);
          if (sent >= 1_500_000) {
            clearInterval(timer);
            resolve({ kind: 'completed', status: 200, body: 'x' });
          }
        }, 1);
      });
      return { id: 'chatty', outcome, cancel: async () => false };
    },
  };
}

function chattyDownload(): DownloadClient {
  // The download twin of chattyUpload, with the same 1500 ticks. It writes no file and answers
  // status 200 with no headers.
  return {
    start: (request) => {
      const promise = new Promise<{ status: number; headers: Record<string, string> }>((resolve) => {
        let received = 0;
        const timer = setInterval(() => {
          received = Math.min(received + 1000, 1_500_000);
          request.onProgress?.(received, 1_500_000);
          if (received >= 1_500_000) {
            clearInterval(timer);
            resolve({ status: 200, headers: {} });
          }
        }, 1);
      });
      return { promise, cancel: async () => false };
    },
  };
}

async function progressPace(folder: string): Promise<void> {
  console.log('progress reaching the app, per transfer (the last report, of the whole file, always passes):');
  const size = 16 * MiB;
  const store = await slowStore(size);
  const local = join(folder, 'pace.bin');
  writeFileSync(local, Buffer.alloc(size, 1));
  webMemoryFiles.dirs.add(webLayout.cache);
  // The web forms read from the in-memory store, so the same path needs its own copy there, as
  // large as the file on disk.
  webMemoryFiles.write(webLayout.cache + '/pace.bin', new Uint8Array(size));

  const rows: [string, Gaps][] = [];
  // Collects the time of each report and waits for the outcome before counting, so the list is
  // complete when gapsOf drops its last entry.
  const uploadWith = async (client: UploadClient, path: string) => {
    const times: number[] = [];
    const run = client.start({
      url: store.url + '/fs/s1/pace.bin',
      path,
      headers: {},
      notification: null,
      onProgress: () => times.push(Date.now()),
    });
    await run.outcome;
    return gapsOf(times);
  };
  const downloadWith = async (client: DownloadClient, path: string) => {
    const times: number[] = [];
    await client.start({
      url: store.url + '/fs/s1/x',
      path,
      headers: {},
      idleTimeoutMs: 0,
      onProgress: () => times.push(Date.now()),
    }).promise;
    return gapsOf(times);
  };
  // Each transfer is awaited before the next starts; running side by side they would share the
  // event loop and distort each other's gaps.
  rows.push(['upload, Node form', await uploadWith(createUploadClientNode(), local)]);
  rows.push(['upload, web form', await uploadWith(uploadClientWeb, webLayout.cache + '/pace.bin')]);
  rows.push(['download, Node form', await downloadWith(createDownloadClientNode(), join(folder, 'pace.down'))]);
  rows.push(['download, web form', await downloadWith(downloadClientWeb, webLayout.cache + '/pace.down')]);
  store.close();

  // Any form behind the device tools: one that reports every millisecond.
  installDevice({ uploadClient: chattyUpload(), downloadClient: chattyDownload() });
  const upTimes: number[] = [];
  // The address is never contacted by the chatty client. What is counted here is the reports that
  // still arrive after passing through the tools, out of the 1500 the client makes.
  await ToolsPlatformNative.fileUpload('http://127.0.0.1:1/x', { uri: local }, {}, () => upTimes.push(Date.now()), 1);
  rows.push(['upload, a form reporting every ms, through the tools', gapsOf(upTimes)]);
  const downTimes: number[] = [];
  await ToolsPlatformNative.fileStartDownload('http://127.0.0.1:1/x', join(folder, 'c.bin'), 0, () =>
    downTimes.push(Date.now()),
  );
  rows.push(['download, a form reporting every ms, through the tools', gapsOf(downTimes)]);
  for (const [name, g] of rows) {
    console.log(
      `  ${name}: ${g.reports} reports, smallest gap ${g.smallestGapMs === Infinity ? '-' : g.smallestGapMs} ms`,
    );
  }
}

/** The bytes held beside the file while a web upload runs: peak of ArrayBuffer memory over the start. */
async function webUploadMemory(): Promise<void> {
  const size = 48 * MiB;
  const sink = createServer((req, res) => {
    // The listener throws the data away but has to be there: without a reader the request stream
    // does not flow, "end" never comes and the upload gets no answer.
    req.on('data', () => undefined);
    req.on('end', () => res.end('ok'));
  });
  const url = await listen(sink);
  // Stored before any baseline is taken, so the file's own 48 MiB are part of the starting figure
  // and not of the peak.
  webMemoryFiles.write(webLayout.cache + '/big.bin', new Uint8Array(size).fill(3));
  // Live memory only: garbage the collector has not reached yet is no memory the upload holds.
  setFlagsFromString('--expose-gc');
  // The flag set at run time affects only contexts created afterwards, so the gc function is
  // fetched from a new one; the current global does not gain it.
  const gc = runInNewContext('gc') as () => void;
  const peakDuring = async (run: () => Promise<unknown>) => {
    gc();
    const before = process.memoryUsage().arrayBuffers;
    let peak = before;
    // Collects before each sample, so the peak is of buffers still referenced. A rise that comes
    // and goes between two samples, 20 ms apart, is not seen.
    const sampler = setInterval(() => {
      gc();
      peak = Math.max(peak, process.memoryUsage().arrayBuffers);
    }, 20);
    await run();
    clearInterval(sampler);
    return peak - before;
  };
  const streamed = await peakDuring(
    () =>
      uploadClientWeb.start({
        url: url + '/fs/s1/big.bin',
        path: webLayout.cache + '/big.bin',
        headers: {},
        notification: null,
      }).outcome,
  );
  // The yardstick for the streamed figure: the same bytes handed to fetch as one body.
  const whole = await peakDuring(() =>
    fetch(url + '/fs/s1/big.bin', {
      method: 'PUT',
      body: webMemoryFiles.read(webLayout.cache + '/big.bin') as BodyInit,
    }),
  );
  sink.close();
  console.log(
    `web upload of ${mib(size)}: ${mib(streamed)} held beside the file while streaming ` +
      `(the whole file as one body: ${mib(whole)})`,
  );
}

export interface StoreChild {
  url: string;
  fileUrl: string;
  size: number;
  stop(): void;
}

/**
 * Runs the store in a process of its own, so serving the file takes no time from this event loop.
 * The promise resolves with the JSON the child prints as its first line, plus a stop that closes
 * the child's stdin.
 */
export function storeChild(sizeMib: number): Promise<StoreChild> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'storeServer.ts'), String(sizeMib)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const line = text.split('\n')[0];
      // A chunk may end in the middle of the line, so the text is parsed only once a newline has
      // arrived. Later output may resolve again, which has no effect on a settled promise.
      if (text.includes('\n') && line) {
        const info = JSON.parse(line) as Omit<StoreChild, 'stop'>;
        resolve({ ...info, stop: () => child.stdin.end() });
      }
    });
    child.on('error', reject);
    // Rejects only if the child ends before its first line; after that the promise is settled and
    // a normal exit changes nothing.
    child.on('exit', (code) => reject(new Error('the store process ended: ' + code)));
  });
}

async function downloadThroughput(folder: string): Promise<void> {
  const store = await storeChild(50);
  const target = join(folder, 'download.bin');
  const viaNode = async () => {
    const started = process.hrtime.bigint();
    const answer = await ToolsPlatformNative.fileStartDownload(store.fileUrl, target, 0, null);
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    // The request asks for a range from byte 0, so a full file comes as 206, not 200. The size
    // check keeps a short download from counting as a fast one.
    if (answer.status !== 206 || statSync(target).size !== store.size)
      throw new Error('the Node form fetched no whole file');
    return store.size / seconds;
  };
  const viaCurl = async () => {
    // The same request as the Node form's; curl times itself, without its own start.
    const args = ['-s', '-H', 'Range: bytes=0-', '-H', 'Cache-Control: no-store', '-o', target, '-w', '%{time_total}'];
    // This call blocks the event loop until curl ends, which works only because the store is
    // another process. The body goes to the target file, so stdout holds nothing but the time in
    // seconds.
    const seconds = Number(execFileSync('curl', [...args, store.fileUrl], { encoding: 'utf8' }));
    if (statSync(target).size !== store.size) throw new Error('curl fetched no whole file');
    return store.size / seconds;
  };
  try {
    const nodeRuns: number[] = [];
    const curlRuns: number[] = [];
    // Blocks of four in the order curl, Node, Node, curl (twice): a drift of the machine's load
    // weighs on both alike. One run of each first warms up and is not counted.
    for (const warmUp of [viaCurl, viaNode]) {
      rmSync(target, { force: true });
      await warmUp();
    }
    // Four blocks of four runs give 8 counted runs for each side. The target is removed before
    // each run, so neither side writes over an existing file.
    for (const [measure, runs] of [
      [viaCurl, curlRuns],
      [viaNode, nodeRuns],
      [viaNode, nodeRuns],
      [viaCurl, curlRuns],
    ] as const) {
      for (let i = 0; i < 4; i++) {
        rmSync(target, { force: true });
        runs.push(await measure());
      }
    }
    const rate = (n: number) => (n / MiB).toFixed(0) + ' MiB/s';
    const node = median(nodeRuns);
    const curl = median(curlRuns);
    const bestNode = Math.max(...nodeRuns);
    const bestCurl = Math.max(...curlRuns);
    console.log(
      `50 MiB download, ${nodeRuns.length} runs each on the same loopback: Node form ${rate(node)} (best ${rate(bestNode)}), ` +
        `curl ${rate(curl)} (best ${rate(bestCurl)}): ${(node / curl).toFixed(2)} x curl by median, ` +
        `${(bestNode / bestCurl).toFixed(2)} x by best (goal: at least 0.80)`,
    );
  } finally {
    rmSync(target, { force: true });
    store.stop();
  }
}

async function resumeAfterCut(folder: string): Promise<void> {
  const server = await startDevServer({ port: 0 });
  try {
    const file = server.fileStorage.put('s1', 'Bench/cut.bin', Buffer.alloc(50 * MiB, 9));
    // The fault acts on one GET only: the first download breaks off after 20 MiB and the second
    // runs through.
    server.fileStorage.addFault({ kind: 'dropHalfway', afterBytes: 20 * MiB, method: 'GET', count: 1 });
    const base = join(folder, 'catalog');
    await ToolsPlatformNative.mkDirTree(base, '');
    const tmp = '.downloads/' + file.hashHex;
    const first = await ToolsPlatformNative.fileDownloadPrepare(base, tmp, file.body.length);
    // The cut may reject the promise, so both outcomes are swallowed; the bytes left on disk tell
    // how far it came.
    await ToolsPlatformNative.fileStartDownload(
      FileStorage.fileUrl(server.url, file),
      base + '/' + tmp,
      first,
      null,
    ).then(
      () => undefined,
      () => undefined,
    );
    const kept = statSync(base + '/' + tmp).size;
    // Asked again now that a partial file exists; the offset it returns is where the second
    // download starts.
    const offset = await ToolsPlatformNative.fileDownloadPrepare(base, tmp, file.body.length);
    await ToolsPlatformNative.fileStartDownload(FileStorage.fileUrl(server.url, file), base + '/' + tmp, offset, null);
    await ToolsPlatformNative.fileFinishDownload(base, tmp, file.hashHex + '.bin', file.body.length);
    const ranges = server.fileStorage.log.filter((e) => e.method === 'GET').map((e) => e.headers.range);
    // Entry 1 is the GET after the cut. "bytes=20971520-" gives 20971520, and with as many bytes
    // kept on disk nothing is fetched twice. Without a range header the result is 0, so all kept
    // bytes count as fetched again.
    const resumedFrom = Number(/bytes=(\d+)-/.exec(ranges[1] ?? '')?.[1] ?? 0);
    console.log(
      `resume after a cut at ${mib(kept)} of 50 MiB: the next GET asks "${ranges[1]}", ` +
        `re-fetching ${kept - resumedFrom} bytes already on disk; the finished file has ${mib(statSync(base + '/' + file.hashHex + '.bin').size)}`,
    );
  } finally {
    await server.stop();
  }
}

/** Prints the transfer figures. */
export async function transferBench(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'tolvane-bench-'));
  const files = createFilesNode();
  installDevice({
    files,
    downloadClient: createDownloadClientNode(),
    uploadClient: createUploadClientNode(),
    permissions: createPermissionsNode(34),
  });
  G.configLoad(new LibConfig({}, {}), { traces: {} });
  try {
    // First, while the process holds nothing else: the figure is compared with another program's.
    await downloadThroughput(folder);
    await resumeAfterCut(folder);
    await progressPace(folder);
    await webUploadMemory();
  } finally {
    rmSync(folder, { recursive: true, force: true });
    files.dispose();
  }
}

// Runs only when started directly; importing the module for transferBench or storeChild starts
// nothing.
if (require.main === module) {
  transferBench().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
