// The fold of a large task reply and the records of one list alone, as step (1) of `model.ts`
// runs them, for trying a change against the tree before it (one process each, run in turn) or
// under a CPU profiler. `BENCH_RUNS` sets the number of runs (21 by default). Asserts nothing.
import './nodeStubs';
import { LibConfigBase } from '@framework/config/LibConfigBase';
import { G } from '@app/G';
import { timeFoldAndRecords } from './model';

function main() {
  G.configLoad(new LibConfigBase({}, {}), {});
  const quiet = console.log;
  console.log = () => undefined;
  const runs = Number(process.env.BENCH_RUNS ?? 21);
  const { parse: p, fold: f, records: r } = timeFoldAndRecords(runs);
  console.log = quiet;
  console.log(
    `parse ${p.toFixed(2)} ms, fold ${f.toFixed(2)} ms, records ${r.toFixed(2)} ms: ${((f + r) / p).toFixed(2)}× (median of ${runs})`,
  );
}

main();
