// The task model's fold of a search reply of 2,000 task hits (`searchQuery` into `tasksState`), as
// the search step of the browser runs it: the session already holds the model bench's 10,000
// short task rows and one task's full record, the reply is one cluster's row of 2,000 short task
// rows the session does not hold yet, and then the same reply again (a repeated search, whose
// rows are all held and kept). Beside it, the reply's `JSON.parse`. For trying a change against
// the tree before it, one process each in turn. `BENCH_RUNS` sets the number of runs (21 by
// default). Asserts nothing. Alone: `npx tsx bench/modelSearch.ts`.
import './nodeStubs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { LibConfigBase } from '@framework/config/LibConfigBase';
import { G } from '@app/G';
import { RequestNames } from '@app/session/requestMap';
import { tasksState, type TasksState } from '@app/model/tasks';
import { median, ms } from './goals';
import { foldTasks, result, taskReplies } from './model';
import { taskHitsRow } from '../e2e/bulkSearch';
import { clusterRefs, clusterTaskRows, seededRandom } from './modelData';

const CID = 1;
const HITS = 2_000;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const now = () => performance.now();

/** The session's task model: the model bench's lists and one task opened on the hits' cluster. */
function sessionState(): TasksState {
  const { texts } = taskReplies();
  const lists = foldTasks(texts.map((t) => (JSON.parse(t) as { result: unknown }).result));
  const [opened] = clusterTaskRows(seededRandom(7), clusterRefs(seededRandom(7), CID), 1);
  return tasksState(lists, result(RequestNames.taskQuery, [CID], [{ ...opened, events: [], files: [] }]));
}

/** One cluster's search reply: its task rows and their hits, no messages or files. */
function searchReplyText(): string {
  const r = seededRandom(11);
  const tasks = clusterTaskRows(r, clusterRefs(r, CID), HITS);
  return JSON.stringify({ result: [taskHitsRow(tasks)], error: null, id: 0 });
}

function main() {
  G.configLoad(new LibConfigBase({}, {}), {});
  const quiet = console.log;
  console.log = () => undefined;
  const runs = Number(process.env.BENCH_RUNS ?? 21);
  const session = sessionState();
  const text = searchReplyText();
  const parse: number[] = [];
  const fresh: number[] = [];
  const again: number[] = [];
  for (let run = 0; run < runs; run++) {
    gc();
    let t0 = now();
    const reply = (JSON.parse(text) as { result: unknown[] }).result;
    parse.push(now() - t0);
    gc();
    t0 = now();
    const folded = tasksState(session, result(RequestNames.searchQuery, [CID], [reply]));
    fresh.push(now() - t0);
    const replyAgain = (JSON.parse(text) as { result: unknown[] }).result;
    gc();
    t0 = now();
    const kept = tasksState(folded, result(RequestNames.searchQuery, [CID], [replyAgain]));
    again.push(now() - t0);
    if (folded.taskShortBodies.size !== session.taskShortBodies.size + HITS) throw new Error('hits not folded');
    if (kept.taskShortBodies !== folded.taskShortBodies) throw new Error('a repeated search changed the rows');
  }
  console.log = quiet;
  const [p, f, a] = [median(parse), median(fresh), median(again)];
  console.log(
    `search reply of ${HITS} task hits: parse ${ms(p)}, fold ${ms(f)} (${(f / p).toFixed(2)}× the parse), the same again ${ms(a)} (median of ${runs})`,
  );
}

main();
