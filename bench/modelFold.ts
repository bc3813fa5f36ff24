// The fold of a large task reply and the records of one list alone, as step (1) of `model.ts`
// runs them, for trying a change against the tree before it (one process each, run in turn) or
// under a CPU profiler. `BENCH_RUNS` sets the number of runs (21 by default). Asserts nothing.
import './nodeStubs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { LibConfigBase } from '@framework/config/LibConfigBase';
import { G } from '@app/G';
import { notifyStateInitial } from '@app/model/notify';
import { rxTaskRecords_memKey } from '@app/model/views';
import { median } from './goals';
import { foldTasks, listUidsOf, myTaskFields, props, referenceState, serverOf, taskReplies } from './model';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const now = () => performance.now();

function main() {
  G.configLoad(new LibConfigBase({}, {}), {});
  const quiet = console.log;
  console.log = () => undefined;
  const runs = Number(process.env.BENCH_RUNS ?? 21);
  const { refs, rows, texts } = taskReplies();
  const gmo = referenceState(refs);
  const servers = refs.map((c) => serverOf(c.cid));
  const listUids = listUidsOf(rows);
  const parse: number[] = [];
  const fold: number[] = [];
  const records: number[] = [];
  for (let run = 0; run < runs; run++) {
    gc();
    let t0 = now();
    const replies = texts.map((t) => (JSON.parse(t) as { result: unknown }).result);
    parse.push(now() - t0);
    gc();
    t0 = now();
    const state = foldTasks(replies);
    fold.push(now() - t0);
    gc();
    t0 = now();
    const list = rxTaskRecords_memKey(
      'fold',
      listUids,
      props(state, gmo, notifyStateInitial, servers),
      myTaskFields(state),
    );
    records.push(now() - t0);
    if (list.length !== listUids.length) throw new Error('the list has ' + list.length + ' rows');
  }
  console.log = quiet;
  const [p, f, r] = [median(parse), median(fold), median(records)];
  console.log(
    `parse ${p.toFixed(2)} ms, fold ${f.toFixed(2)} ms, records ${r.toFixed(2)} ms: ${((f + r) / p).toFixed(2)}× (median of ${runs})`,
  );
}

main();
