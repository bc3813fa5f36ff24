// A small RPC call through the app's transport against a bare fetch and JSON.parse of the same
// request, both against the stand-in in a process of its own on the loopback (so the server's
// work is the same for both and shares no event loop with the client). Prints a goal row.
import './nodeStubs';
import { LibConfigBase } from '@framework/config/LibConfigBase';
import { createDeviceBasicsNode } from '@framework/device/deviceBasics/deviceBasics.node';
import { installDevice } from '@framework/device/deviceRegistry';
import { xrpc, type RpcBody } from '@framework/rpc/transport';
import { G } from '@app/G';
import { median, printGoal } from './goals';
import { storeChild } from './transfers';

const ROUNDS = 9;
const CALLS = 400;
const WARM_UP = 300;

async function perCall(calls: number, call: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < calls; i++) await call();
  return (performance.now() - t0) / calls;
}

/** Runs the small-call row and prints it. */
export async function smallCallBench(): Promise<void> {
  G.configLoad(new LibConfigBase({}, {}), {});
  installDevice({ deviceBasics: createDeviceBasicsNode() });
  const stand = await storeChild(0);
  try {
    const base = stand.url + '/c1';
    const headers = G.config().rpcServiceConfig.headersRpc(null);
    const request: RpcBody = { method: 'ping', params: [], id: 0 };
    const body = JSON.stringify(request);
    const bare = async () => {
      const response = await fetch(base + '/rpc.php', { method: 'POST', headers, body, cache: 'no-cache' });
      const reply = JSON.parse(await response.text()) as { result?: unknown };
      if (reply.result !== 'pong') throw new Error('the stand-in did not answer the bare call');
    };
    const rpc = async () => {
      if ((await xrpc([base], request, null)) !== 'pong') throw new Error('the stand-in did not answer the call');
    };
    // What stands between the two: the same bare call carrying an abort signal (the deadline's
    // cut), and the transport's call without a time limit (no signal, no timer).
    const signalled = async () => {
      const signal = new AbortController().signal;
      const response = await fetch(base + '/rpc.php', { method: 'POST', headers, body, cache: 'no-cache', signal });
      JSON.parse(await response.text());
    };
    const unlimited = () => xrpc([base], request, null, 0);
    const kinds = { bare, rpc, signalled, unlimited };
    const order = Object.keys(kinds) as (keyof typeof kinds)[];
    for (const kind of order) await perCall(WARM_UP, kinds[kind]);
    // Side by side, call by call: the kinds take turns (leading in turn), so the machine's drift
    // reaches each alike; a round's figure is its mean per call.
    const times = { bare: [] as number[], rpc: [] as number[], signalled: [] as number[], unlimited: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      const spent = { bare: 0, rpc: 0, signalled: 0, unlimited: 0 };
      for (let i = 0; i < CALLS; i++) {
        for (let k = 0; k < order.length; k++) {
          const kind = order[(k + i) % order.length] as keyof typeof kinds;
          const t0 = performance.now();
          await kinds[kind]();
          spent[kind] += performance.now() - t0;
        }
      }
      for (const kind of order) times[kind].push(spent[kind] / CALLS);
    }
    const floor = median(times.bare);
    const share = (kind: keyof typeof kinds) => (median(times[kind]) / floor).toFixed(3) + '×';
    printGoal({
      path: 'RPC round trip of a small call',
      goal: 1.1,
      now: median(times.rpc),
      floor,
      floorIs: 'a bare fetch + JSON.parse of the same request',
      note:
        `median of ${ROUNDS} rounds of ${CALLS} calls of each kind taking turns, per call; the rounds' ratios ` +
        times.rpc.map((r, i) => (r / (times.bare[i] as number)).toFixed(2)).join(', ') +
        `\n    the bare call with an abort signal ${share('signalled')}; the transport's call without a time limit (no signal, no timer) ${share('unlimited')}`,
    });
  } finally {
    stand.stop();
  }
}

if (require.main === module) {
  smallCallBench().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
