/** @jest-environment node */
import { withLoggedInStand } from '../testing';
import { notifyWorldOf } from '../notifyWorld';

type Row = Record<string, unknown>;

// The event lists' flag word: task rows, short form.
const FLAGS = 0x2002000;

const stand = withLoggedInStand();
const { call } = stand;

/**
 * Throwing on an error reply makes a refused call fail with its own message instead of as an
 * undefined list. The Row type is only a cast: the removal methods answer with a list holding one
 * number.
 */
const result = async (cid: number, method: string, params: unknown[]): Promise<Row[]> => {
  const answer = await call(cid, method, params);
  if (answer.error !== undefined) throw new Error(JSON.stringify(answer.error));
  return answer.result as Row[];
};
const ids = (list: Row[]) => list.map((r) => r.log_id);
const deep = (cid: number, oldest: string | null, limit: number, entry: unknown = null) =>
  result(cid, 'notifyListDoGoDeep_json', [oldest, limit, entry, FLAGS]);
/**
 * 98 is the limit, so comparing these lists before and after a change holds only while fewer
 * events than that are unseen.
 */
const unseen = (cid: number, entry: unknown = null) => result(cid, 'notifyEventSeenList', [entry, 98, 1]);

/** Every event of the cluster's stream, newest first, by paging as the client does. */
async function wholeStream(cid: number, entry: unknown = null): Promise<Row[]> {
  const all: Row[] = [];
  for (;;) {
    // The last row's log id is the cursor, and the server answers with strictly older events, so
    // portions cannot overlap.
    const portion = await deep(cid, all.length ? (all[all.length - 1]!.log_id as string) : null, 25, entry);
    all.push(...portion);
    // Hidden universes are filtered out before the portion is cut, so a short portion does mean
    // the end. A stream of 60 comes as 25, 25 and 10; one of exactly 50 needs a third, empty
    // portion to stop.
    if (portion.length < 25) return all;
  }
}

describe('the seeded streams', () => {
  test('a long stream and a short one, paged newest first without overlap, with every kind the tile draws', async () => {
    const north = await wholeStream(1);
    const south = await wholeStream(2);
    // More than 50 events force at least three portions, so the paging really runs.
    expect(north.length).toBeGreaterThan(50);
    expect(south).toHaveLength(7);
    expect(new Set(ids(north)).size).toBe(north.length);
    const byId = ids(north).map((id) => BigInt(id as string));
    // Log ids are compared as BigInt because as text "9" would sort above "10". The copy matters:
    // sort works in place, and the list would otherwise be compared with itself.
    expect(byId).toEqual([...byId].sort((a, b) => (a > b ? -1 : a < b ? 1 : 0)));

    const kinds = new Set(north.map((e) => e.category));
    for (const kind of ['Nt', 'St', 'Prg', 'Pln', 'Pri', 'Beg', 'End', 'Bgt', 'InvsN', 'InvsC', 'As', 'Aw', 'Apr']) {
      // The kind is part of both objects so that a failure names the one that is missing.
      expect({ kind, seeded: kinds.has(kind) }).toEqual({ kind, seeded: true });
    }
    for (const kind of ['Nm', 'CliShow', 'Fin', 'In', 'Ix', 'Dt', 'Mt', 'AttNew', 'AttDel', 'Spx']) {
      expect({ kind, seeded: kinds.has(kind) }).toEqual({ kind, seeded: true });
    }
    const tags = new Set(north.filter((e) => e.category === 'Nm').map((e) => (e.data as Row).tag));
    expect([...tags].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(north.filter((e) => e.log_mtm_at_js === undefined).map((e) => e.category)).toEqual(['In', 'Ix']);
    expect(south.some((e) => e.log_mtm_at_js === undefined)).toBe(true);

    // Rows carry their author, the task's short row and what the tile may offer.
    expect(north.find((e) => e.category === 'As' && e.param === '1001')).toMatchObject({
      subject: { name: expect.any(String) },
      taskShort: { uid: expect.any(String), parent_path: expect.any(String) },
      notifyPerms: { in_still: expect.any(Boolean) },
    });
  });

  test('the universe parameter leaves out the listed universes; the unseen entries name the task path', async () => {
    const all = await wholeStream(1);
    const without102 = await wholeStream(1, ['102']);
    const of102 = all.filter((e) => (e.taskShort as Row).unid === '102');
    // Without this check the comparison below would also pass if no event belonged to universe 102
    // and nothing was filtered.
    expect(of102.length).toBeGreaterThan(0);
    expect(ids(without102)).toEqual(ids(all.filter((e) => !of102.includes(e))));

    const marks = await unseen(1);
    expect(marks.length).toBeGreaterThan(10);
    const login = marks.find((m) => m.taskid === '11110');
    expect(login).toMatchObject({ uurl: '101/Mobile app/Design/Login screen', cat: expect.any(String) });
    expect((await unseen(1, ['102'])).every((m) => !String(m.uurl).startsWith('102/'))).toBe(true);
  });
});

describe('changes show in the next list', () => {
  test('mark seen, the visit mark, removal and clearing', async () => {
    const marks = await unseen(1);
    const first = marks[0]!;
    const afterMark = await result(1, 'notifyEventSeenMarkLogId', [first.lid, 98, 1]);
    // The mark answers with the unseen list of every universe, so it must equal the earlier list
    // minus its first entry.
    expect(afterMark.map((m) => m.lid)).toEqual(marks.slice(1).map((m) => m.lid));

    // The task must differ from the one just marked, so that it still has an unseen event for the
    // visit to clear.
    const task = String(marks.find((m) => m.taskid !== first.taskid)!.taskid);
    const afterVisit = await result(1, 'navigationMarkTask_json', [task, 98, 1]);
    expect(afterVisit.some((m) => m.taskid === task)).toBe(false);
    const history = await result(1, 'navigationHistory_json', [0]);
    // The visit is stored at the end of the history, while the reply puts it first.
    expect(history[0]).toMatchObject({ uid: task });

    const newest = await deep(1, null, 3);
    expect(await result(1, 'notifyEventRemove', [[newest[0]!.log_id, newest[1]!.log_id], 0, 1])).toEqual([2]);
    expect(ids(await deep(1, null, 1))).toEqual([newest[2]!.log_id]);

    const before = await wholeStream(2);
    const stillUnseen = (await unseen(2)).map((m) => m.lid);
    // The seen events are the whole stream minus the unseen ones, and that difference is the count
    // the clear must report.
    expect(await result(2, 'notifyEventRemoveClear', [null, 'clearSeen', 0])).toEqual([
      before.length - stillUnseen.length,
    ]);
    expect(ids(await wholeStream(2)).sort()).toEqual([...stillUnseen].sort());
    expect(await result(2, 'notifyEventRemoveClear', [null, 'clearAll', 0])).toEqual([stillUnseen.length]);
    expect(await wholeStream(2)).toEqual([]);
    // This goes through call because result would throw on the expected error.
    expect((await call(2, 'notifyEventRemoveClear', [null, 'clearSome', 0])).error).toBeDefined();
  });

  test('an event added through the control interface arrives in the next refresh, unseen', async () => {
    const [top] = await deep(1, null, 1);
    const added = stand
      .server()
      .control.addNotifyEvent({ cid: 1, category: 'St', task: '11110', data: { uid: '813' } });
    // The same stream is fed over HTTP. The null time asks for an event without one, whereas the
    // event added above leaves the time out and gets a number.
    const res = await fetch(stand.server().url + '/__control/notify/event', {
      method: 'POST',
      body: JSON.stringify({ cid: 1, category: 'Nt', task: '11120', log_mtm_at_js: null, data: { value: 'Icons' } }),
    });
    const { event: overHttp } = (await res.json()) as { event: Row };
    const fresh = await result(1, 'notifyListDoRefresh_json', [top!.log_id, null, FLAGS]);
    // The HTTP event was added last and has the higher log id, so it comes first.
    expect(ids(fresh)).toEqual([overHttp.log_id, added.log_id]);
    expect(fresh[1]).toMatchObject({ category: 'St', taskShort: { uid: '11110' }, log_mtm_at_js: expect.any(Number) });
    expect(fresh[0]).not.toHaveProperty('log_mtm_at_js');
    expect((await unseen(1)).slice(0, 2).map((m) => m.lid)).toEqual([overHttp.log_id, added.log_id]);

    // The extra list brings back a known event beside the new ones.
    const again = await result(1, 'notifyListDoRefresh_json', [overHttp.log_id, null, [top!.log_id], FLAGS]);
    // Nothing is newer than the HTTP event, so only the requested extra comes back; the event
    // added between the two is neither newer nor listed.
    expect(ids(again)).toEqual([top!.log_id]);
    const bad = await fetch(stand.server().url + '/__control/notify/event', { method: 'POST', body: '{"cid":1}' });
    expect(bad.status).toBe(400);
    // Streams are kept per cluster and then per user; 1001 is the caller's uid on cluster 1.
    expect(notifyWorldOf(stand.server().world).get(1)!.streams.get('1001')!.length).toBeGreaterThan(50);
  });
});
