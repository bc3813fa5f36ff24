// Task screen benchmark: what the screen's model costs for a task of 2,000 messages from the
// reply's text to the rows the list draws first, beside the reply's JSON.parse: the decode the
// transport runs, the fold into the task slice, the task view (a view of every message), the
// chat's date labels, the list's layout rows and the layout of a far message, and the heap the
// folded task and its view hold. The reply is the stand-in's own (`taskQuery_json` of its bulk
// task seed). Prints medians of several runs, each step on a collected heap; asserts nothing.
// Alone: `npx tsx bench/taskScreen.ts` (no web build needed).
import './nodeStubs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { DeviceLocale } from '@framework/config/LibConfigPlatform';
import { gmoState, gmoStateInitial } from '@app/session/gmo';
import { RequestNames } from '@app/session/requestMap';
import { decodeTaskRows } from '@app/session/replyDecoders';
import { tasksState, tasksStateInitial } from '@app/model/tasks';
import { notifyStateInitial } from '@app/model/notify';
import { getMessageHumanCreateTimes, rxTask_memKey, type RxTask, type ViewTexts } from '@app/model/views';
import * as listModel from '@app/screens/task/TaskScreen/taskListModel';
import { bulkMessageUid, seedBulkTask } from '../devserver/bulkTask';
import { referenceHandlers } from '../devserver/handlers/reference';
import type { RpcContext } from '../devserver/rpcEnvelope';
import { fullRow } from '../devserver/taskWorld';
import { clusterById, createWorld } from '../devserver/world';
import { median, ms, printGoal } from './goals';
import { props, result, serverOf } from './model';

const CID = 1;
const UID = '19900';
const MESSAGES = 2_000;
const FAR = 1_500;
const RUNS = Number(process.env.BENCH_RUNS) || 9;
/** The rows the list draws first on a phone's window (as many as it holds of the lowest bubbles). */
const FIRST_WINDOW = 16;
/** The goal of the whole first opening in the browser, against the page's fetch and parse; the model's share is printed beside it. */
const OPEN_GOAL = 3;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const now = () => performance.now();
const kib = (bytes: number) => (bytes / 1024).toFixed(0) + ' KiB';

function standInReply() {
  const world = createWorld();
  seedBulkTask(world, { cid: CID, uid: UID, messages: MESSAGES });
  const cluster = clusterById(world, CID)!;
  const ctx = (method: string, params: unknown[]) => ({ world, cluster, method, params }) as unknown as RpcContext;
  const globals = referenceHandlers.getGlobals_json!(ctx('getGlobals_json', [7]));
  const users = referenceHandlers.userList_json!(ctx('userList_json', [12]));
  let gmo = gmoState(gmoStateInitial, result(RequestNames.globalData, [CID], [globals]));
  gmo = gmoState(gmo, result(RequestNames.userList, [CID], [users]));
  const row = fullRow(world.tasks.get(CID)!, UID);
  const text = JSON.stringify({ jsonrpc: '2.0', id: 1, result: [row], error: null });
  return { text, gmo };
}

interface ListModelSteps {
  readonly layout: boolean;
  (task: RxTask, labels: Record<string, string>): void;
}

/** The list model's work before the first bubble: the first window's items and keys, and (where the model lays rows out) the layout rows and a far row's place. */
function listModelSteps(): ListModelSteps {
  const m = listModel as Partial<typeof listModel> &
    Pick<typeof listModel, 'getItem' | 'getItemCount' | 'keyExtractor'>;
  const layoutRows = m.layoutRows;
  const steps = (task: RxTask, labels: Record<string, string>) => {
    const data = { task, taskLogArray: undefined, taskTabSelector: 0, taskUploadFileList: [] };
    const count = m.getItemCount(data);
    for (let i = 0; i < Math.min(count, FIRST_WINDOW); i++) m.keyExtractor(m.getItem(data, i), i);
    if (layoutRows && m.rowEstimate) {
      const rows = layoutRows(data, labels, new Map());
      let offset = 0;
      for (let i = 0; i < 3 + FAR; i++) offset += m.rowEstimate(rows[i]!);
      if (!(offset > 0)) throw new Error('no layout');
    }
  };
  return Object.assign(steps, { layout: !!layoutRows });
}

export function taskScreenBench(): void {
  const { text, gmo } = standInReply();
  const servers = [serverOf(CID)];
  const texts = { str: {} } as unknown as ViewTexts;
  const locale: DeviceLocale = { lang: 'en', timeIs24h: true, timeFormat: 'HH:mm', dateFormat: 'DD.MM.YYYY' };
  const list = listModelSteps();
  const steps = { parse: [], decode: [], fold: [], view: [], labels: [], list: [] } as Record<string, number[]>;
  const heldFold: number[] = [];
  const heldView: number[] = [];
  // Each run in a call of its own, so nothing of the last run is still held while this one is measured.
  const oneRun = (run: number) => {
    gc();
    const before = process.memoryUsage().heapUsed;
    let t0 = now();
    let reply: unknown = (JSON.parse(text) as { result: unknown }).result;
    steps.parse!.push(now() - t0);
    gc();
    t0 = now();
    let rows: unknown = decodeTaskRows(reply, 'taskQuery_json');
    steps.decode!.push(now() - t0);
    gc();
    t0 = now();
    const state = tasksState(tasksStateInitial, result(RequestNames.taskQuery, [CID], rows));
    steps.fold!.push(now() - t0);
    // Only what the fold kept of them stays.
    reply = rows = undefined;
    gc();
    const folded = process.memoryUsage().heapUsed;
    const key = 'bench:task:' + run;
    t0 = now();
    const task = rxTask_memKey(key, UID, props(state, gmo, notifyStateInitial, servers));
    steps.view!.push(now() - t0);
    gc();
    const viewed = process.memoryUsage().heapUsed;
    if (!task || task.msgs_rx.length !== MESSAGES) throw new Error('the task view lacks its messages');
    if (String(task.msgs_rx[FAR]!.uid) !== bulkMessageUid(UID, FAR)) throw new Error('messages out of order');
    gc();
    t0 = now();
    const labels = getMessageHumanCreateTimes(task, texts, locale);
    steps.labels!.push(now() - t0);
    gc();
    t0 = now();
    list(task, labels);
    steps.list!.push(now() - t0);
    // What the store keeps of the task (the reply's text and parse apart: only the fold holds
    // them) and what its view adds while the screen is open.
    heldFold.push(folded - before);
    heldView.push(viewed - folded);
    // The view cache lets the view go as the screen does when it closes; the store goes with the run.
    rxTask_memKey(key, undefined, props(tasksStateInitial, gmo, notifyStateInitial, servers));
  };
  for (let run = 0; run < RUNS; run++) oneRun(run);
  const m = Object.fromEntries(Object.entries(steps).map(([k, v]) => [k, median(v)])) as Record<string, number>;
  const model = m.decode! + m.fold! + m.view! + m.labels! + m.list!;
  console.log(`task screen model at ${MESSAGES} messages (reply ${kib(text.length)}); median of ${RUNS} runs`);
  console.log(`    JSON.parse of the reply (the floor)    ${ms(m.parse!)}`);
  console.log(`    decode of the rows                     ${ms(m.decode!)}`);
  console.log(`    fold into tasksState                   ${ms(m.fold!)}`);
  console.log(`    task view (every message's view)       ${ms(m.view!)}`);
  console.log(`    chat date labels                       ${ms(m.labels!)}`);
  console.log(`    list model: first window${list.layout ? ', layout rows, far row' : ''}  ${ms(m.list!)}`);
  const fold = median(heldFold);
  const view = median(heldView);
  console.log(
    `    heap held: the folded task ${kib(fold)} = ${(fold / text.length).toFixed(1)}× the reply, its view ${kib(view)} = ${(view / text.length).toFixed(1)}×`,
  );
  printGoal({
    path: `task screen model at ${MESSAGES} messages, reply to the list's first rows`,
    goal: OPEN_GOAL,
    now: m.parse! + model,
    floor: m.parse!,
    floorIs: 'JSON.parse of the reply',
    note: `the model's part of the browser's first bubble (whose goal is ${OPEN_GOAL}× the page's fetch and parse): decode ${ms(m.decode!)}, fold ${ms(m.fold!)}, view ${ms(m.view!)}, labels ${ms(m.labels!)}, list ${ms(m.list!)}`,
  });
}

if (require.main === module) taskScreenBench();
