// Model benchmark: what a large reply costs from its text to the rows a list draws, what one
// changed event costs the Incoming list against building it whole, the heap a folded reply holds,
// and what the transport adds to reading a reply. Prints medians of several runs; asserts nothing.
import './nodeStubs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { UnknownAction } from 'redux';
import { LibConfigBase } from '@framework/config/LibConfigBase';
import { installDevice } from '@framework/device/deviceRegistry';
import type { DeviceBasics } from '@framework/device/deviceBasics/deviceBasics.types';
import type { LoggedServer } from '@framework/login';
import { xrpc } from '@framework/rpc/transport';
import { actionRequestStatus, requestLog, requestStatus } from '@framework/rpc/requestState';
import { G } from '@app/G';
import { gmoState, gmoStateInitial, type GmoState } from '@app/session/gmo';
import { RequestNames } from '@app/session/requestMap';
import { decodeMyTasks } from '@app/session/replyDecoders';
import { tasksState, tasksStateInitial, type TasksState } from '@app/model/tasks';
import { notifyList, notifyState, notifyStateInitial, type NotifyEvent, type NotifyState } from '@app/model/notify';
import {
  getHumanCreateTimes,
  rxNotifyMessage,
  rxTaskRecords_memKey,
  type RxStoreMaps,
  type ViewTexts,
} from '@app/model/views';
import type { DeviceLocale } from '@framework/config/LibConfigPlatform';
import { printGoal } from './goals';
import { clusterEvents, clusterRefs, clusterTaskRows, seededRandom, type ClusterRefs } from './modelData';

type Row = Record<string, unknown>;

const SEED = 20240510;
const TASK_CLUSTERS = [1, 2, 3];
const TASK_ROWS = 10_000;
const LIST_ROWS = 2_000;
const EVENT_CLUSTERS = [1, 2, 3, 4, 5];
const EVENTS_PER_CLUSTER = 2_000;
const RUNS = 7;
/** The rows the Incoming screen keeps drawn: a window of about five screens. */
const WINDOW_ROWS = 40;

/** The goal rows, printed after the figures they come from. */
const goalRows: (() => void)[] = [];

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const now = () => performance.now();
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (v: number) => v.toFixed(2) + ' ms';
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1) + ' MiB';
const ratio = (a: number, b: number) => (a / b).toFixed(2) + '×';

export function result(type: string, cids: readonly number[], payload: unknown): UnknownAction {
  const servers = cids.map((id) => serverOf(id));
  return { type, servers, params: cids.map(() => []), payload, actionData: undefined, requestDef: {}, request: {} };
}

export const serverOf = (id: number): LoggedServer => ({
  id,
  jrpc_main: 'https://c' + id + '.example.com',
  jrpc_read: [],
});

export function referenceState(refs: readonly ClusterRefs[]): GmoState {
  let s = gmoState(
    gmoStateInitial,
    result(
      RequestNames.globalData,
      refs.map((c) => c.cid),
      refs.map((c) => [c.globals]),
    ),
  );
  s = gmoState(
    s,
    result(
      RequestNames.userList,
      refs.map((c) => c.cid),
      refs.map((c) => [c.userList]),
    ),
  );
  return s;
}

export function props(
  tasks: TasksState,
  gmo: GmoState,
  notify: NotifyState,
  servers: readonly LoggedServer[],
): RxStoreMaps {
  return {
    taskShortBodies: tasks.taskShortBodies,
    taskBodies: tasks.taskBodies,
    messagesBodies: tasks.messagesBodies,
    attachmentsBodies: tasks.attachmentsBodies,
    favoritesCidMap: tasks.favoritesCidMap,
    navHistoryCidMap: tasks.navHistoryCidMap,
    usersCidMap: gmo.usersCidMap,
    statusCidMap: gmo.statusCidMap,
    activityCidMap: gmo.activityCidMap,
    bluePointsCidMap: notify.bluePointsCidMap,
    loggedServeres: servers,
  };
}

/** The reply texts of the user's task lists, one JSON-RPC reply per cluster. */
export function taskReplies() {
  const r = seededRandom(SEED);
  const refs = TASK_CLUSTERS.map((cid) => clusterRefs(r, cid));
  const perCluster = Math.ceil(TASK_ROWS / TASK_CLUSTERS.length);
  const rows = refs.map((c, i) => clusterTaskRows(r, c, Math.min(perCluster, TASK_ROWS - i * perCluster)));
  const texts = rows.map((list) => JSON.stringify({ result: list, error: null, id: 0 }));
  return { refs, rows, texts };
}

/** Every fifth task of the three lists: a list of 2,000 rows across the clusters. */
export const listUidsOf = (rows: readonly (readonly Row[])[]) =>
  rows
    .flat()
    .filter((_, i) => i % Math.floor(TASK_ROWS / LIST_ROWS) === 0)
    .slice(0, LIST_ROWS)
    .map((row) => String(row.uid));

export const foldTasks = (replies: readonly unknown[]) =>
  tasksState(tasksStateInitial, result(RequestNames.myTaskArray, TASK_CLUSTERS, replies));

// My tasks' rows carry the list entry's permissions, as that screen asks for them.
export const myTaskFields = (tasks: TasksState) => (uid: string, _position: number, task: { cid: number }) => ({
  notifyPerms: G.getOwn(tasks.myTaskCidMap.get(task.cid), uid)?.notifyPerms,
});

/**
 * Step (1) timed: the replies parsed, folded into `tasksState` and one list's records built, each
 * step on a collected heap so none pays for the garbage of the one before; the medians and the
 * last run's state.
 */
export function timeFoldAndRecords(runs: number) {
  const { refs, rows, texts } = taskReplies();
  const gmo = referenceState(refs);
  const servers = refs.map((c) => serverOf(c.cid));
  const listUids = listUidsOf(rows);
  const parse: number[] = [];
  const fold: number[] = [];
  const records: number[] = [];
  let state = tasksStateInitial;
  for (let run = 0; run < runs; run++) {
    gc();
    let t0 = now();
    const replies = texts.map((t) => (JSON.parse(t) as { result: unknown }).result);
    parse.push(now() - t0);
    gc();
    t0 = now();
    state = foldTasks(replies);
    fold.push(now() - t0);
    gc();
    t0 = now();
    // One key for every run, as a screen has: a key per run would keep every run's state alive in
    // the selector's memo, and the fold would pay for an old heap the app never holds.
    const list = rxTaskRecords_memKey(
      'bench:records',
      listUids,
      props(state, gmo, notifyStateInitial, servers),
      myTaskFields(state),
    );
    records.push(now() - t0);
    if (list.length !== listUids.length) throw new Error('the list has ' + list.length + ' rows');
  }
  return {
    parse: median(parse),
    fold: median(fold),
    records: median(records),
    state,
    rows,
    texts,
    gmo,
    servers,
    listUids,
  };
}

function benchFoldAndRecords() {
  const { parse: p, fold: f, records: rec, state, rows, texts, gmo, servers, listUids } = timeFoldAndRecords(RUNS);
  const bytes = texts.reduce((n, t) => n + t.length, 0);
  console.log(
    `(1) a reply of ${TASK_ROWS} short task rows over ${TASK_CLUSTERS.length} clusters, ${mb(bytes)} of text; median of ${RUNS} runs`,
  );
  console.log(`    JSON.parse (the floor)          ${ms(p)}`);
  console.log(`    fold into tasksState            ${ms(f)}`);
  console.log(`    view records, one ${LIST_ROWS}-row list ${ms(rec)}`);
  console.log(`    fold + records = ${ms(f + rec)} = ${ratio(f + rec, p)} the parse (goal ≤ 1.5×)`);
  goalRows.push(() =>
    printGoal({
      path: `fold ${TASK_ROWS.toLocaleString('en')} task rows + build view records`,
      goal: 1.5,
      now: f + rec,
      floor: p,
      floorIs: 'JSON.parse of the reply',
      note: `median of ${RUNS} runs: the fold ${ms(f)}, the records of one ${LIST_ROWS}-row list ${ms(rec)}`,
    }),
  );

  // One task of the list renamed: the reply folds, the list is selected again.
  const changed = rows[0]!.map((row) =>
    String(row.uid) === listUids[0] ? { ...row, name: row.name + ' (renamed)' } : row,
  );
  const reselect: number[] = [];
  const full: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const base = foldTasks(texts.map((t) => (JSON.parse(t) as { result: unknown }).result));
    // Built whole again each run: the cache of the last run holds the rows of another fold.
    const key = 'bench:change';
    gc();
    const t0 = now();
    rxTaskRecords_memKey(key, listUids, props(base, gmo, notifyStateInitial, servers), myTaskFields(base));
    const t1 = now();
    const next = tasksState(base, result(RequestNames.myTaskArray, [1], [changed]));
    gc();
    const t2 = now();
    rxTaskRecords_memKey(key, listUids, props(next, gmo, notifyStateInitial, servers), myTaskFields(next));
    const t3 = now();
    full.push(t1 - t0);
    reselect.push(t3 - t2);
  }
  console.log(
    `    the list again after one of its tasks changed: ${ms(median(reselect))} against ${ms(median(full))} built whole`,
  );
  return { state, texts, gmo };
}

function benchIncoming() {
  const r = seededRandom(SEED + 1);
  const refs = EVENT_CLUSTERS.map((cid) => clusterRefs(r, cid));
  const gmo = referenceState(refs);
  const events = refs.map((c) => clusterEvents(r, c, clusterTaskRows(r, c, 400), EVENTS_PER_CLUSTER));
  const text = JSON.stringify(events);
  const foldEvents = () =>
    notifyState(notifyStateInitial, result(RequestNames.notifyGoDeep, EVENT_CLUSTERS, JSON.parse(text) as unknown));

  // A message event of the third cluster, edited: its refresh brings the one changed row.
  const cluster = 2;
  const target = events[cluster]!.find((e) => e.category === 'Nm')!;
  const edited: Row = { ...target, data: { ...(target.data as Row), text_html_plain: 'edited on the server' } };

  const views = (list: readonly NotifyEvent[]) => {
    let built = 0;
    for (const event of list) if (rxNotifyMessage(event, gmo.usersCidMap, gmo.statusCidMap)) built++;
    return built;
  };
  // The screen's date headers: each event's plain date formatted once while texts and locale stay.
  const texts = { str: {} } as unknown as ViewTexts;
  const locale: DeviceLocale = { lang: 'en', timeIs24h: true, timeFormat: 'HH:mm', dateFormat: 'DD.MM.YYYY' };
  const timeOf = (e: NotifyEvent) => (typeof e.log_mtm_at_js === 'number' ? e.log_mtm_at_js : undefined);
  const listFull: number[] = [];
  const viewsFull: number[] = [];
  const listAgain: number[] = [];
  const viewsAgain: number[] = [];
  const refresh: number[] = [];
  const screenFull: number[] = [];
  const screenAgain: number[] = [];
  let messages = 0;
  for (let run = 0; run < RUNS; run++) {
    const base = foldEvents();
    gc();
    const t0 = now();
    const list = notifyList(base.notifyMap, base.notifyOrderIndex);
    const t1 = now();
    messages = views(list);
    const t2 = now();
    const next = notifyState(base, result(RequestNames.notifyRefresh, [EVENT_CLUSTERS[cluster]!], [[edited]]));
    const t3 = now();
    gc();
    const t4 = now();
    const again = notifyList(next.notifyMap, next.notifyOrderIndex);
    const t5 = now();
    views(again);
    const t6 = now();
    listFull.push(t1 - t0);
    viewsFull.push(t2 - t1);
    refresh.push(t3 - t2);
    listAgain.push(t5 - t4);
    viewsAgain.push(t6 - t5);

    // As the screen runs it: the slice's ordered events, the date headers, and the views of the
    // rows it draws (a window of them; the changed event's own view counted as well, wherever it is).
    const fresh = foldEvents();
    const dates = new WeakMap<NotifyEvent, string>();
    gc();
    const s0 = now();
    const whole = notifyList(fresh.notifyMap, fresh.notifyOrderIndex);
    views(whole);
    getHumanCreateTimes(whole, timeOf, texts, locale, true, dates);
    const s1 = now();
    const changed = notifyState(fresh, result(RequestNames.notifyRefresh, [EVENT_CLUSTERS[cluster]!], [[edited]]));
    gc();
    const s2 = now();
    const shown = notifyList(changed.notifyMap, changed.notifyOrderIndex);
    getHumanCreateTimes(shown, timeOf, texts, locale, true, dates);
    views(shown.slice(0, WINDOW_ROWS));
    const target = changed.notifyMap.get(String(edited.log_id) + '-' + String(EVENT_CLUSTERS[cluster]));
    if (target) views([target]);
    const s3 = now();
    screenFull.push(s1 - s0);
    screenAgain.push(s3 - s2);
  }
  const vf = median(viewsFull);
  const va = median(viewsAgain);
  const lf = median(listFull);
  const la = median(listAgain);
  console.log(
    `(2) Incoming: ${EVENT_CLUSTERS.length} clusters × ${EVENTS_PER_CLUSTER} events (${messages} messages with their files); median of ${RUNS} runs`,
  );
  console.log(`    message views of the whole list, built whole     ${ms(vf)}`);
  console.log(
    `    again after one event changed, every event's view looked up ${ms(va)} = ${((va / vf) * 100).toFixed(2)}% of the full build`,
  );
  console.log(
    `    the map walk of notifyList before them: ${ms(lf)} first, ${ms(la)} again; with it that pass again is ${(((la + va) / (lf + vf)) * 100).toFixed(2)}%`,
  );
  console.log(`    (the slice's own fold of that one-event refresh, its order patched: ${ms(median(refresh))})`);
  const sf = median(screenFull);
  const sa = median(screenAgain);
  console.log(
    `    as the screen runs it (the slice's ordered events, date headers, the views of ${WINDOW_ROWS} drawn rows): ${ms(sa)} against ${ms(sf)} built whole`,
  );
  goalRows.push(() =>
    printGoal({
      path: `one event changed in ${EVENT_CLUSTERS.length} × ${EVENTS_PER_CLUSTER.toLocaleString('en')} events → re-select as the screen runs it`,
      goal: 0.02,
      now: sa,
      floor: sf,
      floorIs: 'a full build: every message view and the date headers of the list',
      note: `median of ${RUNS} runs; the ratio is a share (goal 2%): ${((sa / sf) * 100).toFixed(2)}%`,
    }),
  );
}

function benchHeap(texts: readonly string[]) {
  const heaps: number[] = [];
  const rows = TASK_ROWS;
  let held: TasksState | undefined;
  for (let run = 0; run < 3; run++) {
    held = undefined;
    gc();
    const before = process.memoryUsage().heapUsed;
    held = foldTasks(texts.map((t) => (JSON.parse(t) as { result: unknown }).result));
    gc();
    heaps.push(process.memoryUsage().heapUsed - before);
  }
  const grown = median(heaps);
  const bytes = texts.reduce((n, t) => n + t.length, 0);
  console.log(
    `(3) heap held after folding the ${rows} rows: ${mb(grown)} (${Math.round(grown / rows)} bytes a row; the reply text is ${mb(bytes)})`,
  );
  return held;
}

async function benchTransport(texts: readonly string[]) {
  // One reply of about 5 MB, answered from memory: what is measured is reading it, not the network.
  const rows: unknown[] = [];
  for (const t of texts) rows.push(...((JSON.parse(t) as { result: unknown[] }).result ?? []));
  let reply = '';
  for (let n = rows.length; n > 0; n = Math.floor(n * 0.9)) {
    reply = JSON.stringify({ result: rows.slice(0, n), error: null, id: 0 });
    if (reply.length <= 5 * 1024 * 1024) break;
  }
  // The reply's text is handed over as the device's networking hands it: what is measured is what
  // the transport does with it, not how a body is read off a socket.
  const headers = new Headers({ 'content-type': 'application/json', 'content-length': String(reply.length) });
  const answer = { status: 200, headers, text: () => Promise.resolve(reply) } as unknown as Response;
  const http: Pick<DeviceBasics, 'httpFetch'> = { httpFetch: () => Promise.resolve(answer) };
  installDevice({ deviceBasics: http as DeviceBasics });
  // A development build: before, it wrote every reply out again for the response trace.
  const flags = globalThis as { __DEV__?: boolean };
  const wasDev = flags.__DEV__;
  flags.__DEV__ = true;

  const parse: number[] = [];
  const read: number[] = [];
  const transport: number[] = [];
  const decoder: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    gc();
    let t0 = now();
    JSON.parse(reply);
    parse.push(now() - t0);
    gc();
    t0 = now();
    JSON.parse(await new Response(reply).text());
    read.push(now() - t0);
    gc();
    t0 = now();
    const result = await xrpc(['https://c1.example.com'], { method: 'taskMyList_json', params: [], id: 0 }, 'T1');
    transport.push(now() - t0);
    t0 = now();
    decodeMyTasks(result, 'taskMyList_json');
    decoder.push(now() - t0);
  }
  // With the response trace on, the reply is written out again: what every call of a development
  // build paid before the trace texts were made only for channels that print.
  G.configLoad(new LibConfigBase({}, {}), { traces: { rpc_response: true } });
  const traced: number[] = [];
  for (let run = 0; run < 3; run++) {
    gc();
    const t0 = now();
    await xrpc(['https://c1.example.com'], { method: 'taskMyList_json', params: [], id: 0 }, 'T1');
    traced.push(now() - t0);
  }
  G.configLoad(new LibConfigBase({}, {}), {});
  flags.__DEV__ = wasDev;
  const p = median(parse);
  const x = median(transport);
  console.log(
    `(a) transport, one reply of ${mb(reply.length)} read from memory in a development build, traces off; median of ${RUNS} runs`,
  );
  console.log(
    `    JSON.parse ${ms(p)}; the transport's call ${ms(x)} = ${ratio(x, p)} JSON.parse (goal ≤ 1.1×); (Node reading a body and parsing it: ${ms(median(read))})`,
  );
  console.log(
    `    the same call with the response trace on (every development-build call before): ${ms(median(traced))} = ${ratio(median(traced), p)}`,
  );
  console.log(`    the request map's reply decoder after it: ${ms(median(decoder))}`);
}

function benchRequestState() {
  const cost = (ids: number) => {
    let status = requestStatus(undefined, { type: '@@init' });
    let log = requestLog(undefined, { type: '@@init' });
    // A session's distinct requests: one name-id each (a task opened, a folder browsed ...), run to success.
    for (let i = 0; i < ids; i++) {
      for (const code of [-1, 1] as const) {
        const action = actionRequestStatus('taskQuery:["' + (4_000_000_000_000 + i) + '"]', code, 30);
        status = requestStatus(status, action);
        log = requestLog(log, action);
      }
    }
    const times: number[] = [];
    for (let run = 0; run < 200; run++) {
      const action = actionRequestStatus('taskQuery:["again' + (run % 7) + '"]', run % 2 ? 1 : -1, 30);
      const t0 = now();
      status = requestStatus(status, action);
      log = requestLog(log, action);
      times.push(now() - t0);
    }
    return { ms: median(times), held: status.size + ' and ' + log.size };
  };
  const small = cost(1_000);
  const large = cost(10_000);
  console.log(
    `(b) request status and log: one change after 1,000 distinct requests ${small.ms.toFixed(4)} ms, after 10,000 ${large.ms.toFixed(4)} ms (entries held ${large.held}; before: 0.26 ms and 6.7 ms, growing)`,
  );
}

/** Runs the model benchmark and prints its figures. */
export async function runModelBench(): Promise<void> {
  G.configLoad(new LibConfigBase({}, {}), {});
  const quiet = console.log;
  // The folds' own log lines would drown the figures.
  const figures: string[] = [];
  console.log = (...values: unknown[]) => {
    if (typeof values[0] === 'string' && /^(\(\d\)|\([ab]\)| {4})/.test(values[0])) figures.push(values.join(' '));
  };
  try {
    const { texts } = benchFoldAndRecords();
    benchIncoming();
    benchHeap(texts);
    await benchTransport(texts);
    benchRequestState();
  } finally {
    console.log = quiet;
  }
  for (const line of figures) console.log(line);
  for (const row of goalRows.splice(0)) row();
}

if (require.main === module) {
  runModelBench().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
