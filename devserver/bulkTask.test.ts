/** @jest-environment node */
import { withLoggedInStand } from './testing';
import { bulkMessageUid } from './bulkTask';
import { TASK_ROWS_FLAG } from './taskWorld';

/**
 * Checks the bulk chat seeding from outside: each test posts a spec to the control address over
 * HTTP, then reads the result back through the server's own methods, as a client would. Expected
 * message ids come from the same bulkMessageUid the seeding uses, so the tests pin positions, not
 * the id format.
 */
type Row = Record<string, unknown>;

const stand = withLoggedInStand({ perTest: true });
const { call } = stand;

/**
 * Does not throw on a refusal: status and parsed body are both returned, so the tests can check a
 * 400 and its error text.
 */
async function control(body: unknown): Promise<{ status: number; json: Row }> {
  const res = await fetch(stand.server().url + '/__control/tasks/bulk', { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Row };
}

async function taskRow(uid: string): Promise<Row> {
  const answer = await call(1, 'taskQuery_json', [[uid], TASK_ROWS_FLAG]);
  return (answer.result as Row[])[0]!;
}

describe('a task seeded with a long chat over the control interface', () => {
  test('every message in order with mixed kinds, some with files, under the cluster first project', async () => {
    expect(await control({ cid: 1, uid: '19900', messages: 2000 })).toEqual({
      status: 200,
      json: { uid: '19900', messages: 2000 },
    });
    const row = await taskRow('19900');
    const events = row.events as Row[];
    expect(events).toHaveLength(2000);
    expect(events[0]!.uid).toBe(bulkMessageUid('19900', 0));
    expect(events[1999]!.uid).toBe(bulkMessageUid('19900', 1999));
    expect(new Set(events.map((e) => e.tag))).toEqual(new Set([0, 1, 2, 3]));
    // Ids are decimal texts: a client leaves out rows with any other id.
    const ids = [...events, ...(row.files as Row[])].map((r) => String(r.uid));
    expect(ids.filter((id) => !/^\d+$/.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
    const times = events.map((e) => e.created_at_js as number);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // A file hangs on positions 5, 15, 25 and so on up to 1995, so 2000 messages give 200 files.
    expect((row.files as Row[]).filter((f) => f.tag === 0)).toHaveLength(200);
  });

  test('an unseen message event for the chosen message; a second seeding replaces the chat', async () => {
    await control({ cid: 1, uid: '19901', messages: 30, unseenMessage: 17 });
    const seen = await call(1, 'notifyEventSeenList', [null, 98, 1]);
    const entries = (seen.result as Row[]).filter((e) => e.taskid === '19901');
    // Exactly one event is expected for the task; position 17 has the id "19901000017".
    expect(entries).toEqual([expect.objectContaining({ cat: 'Nm', param: bulkMessageUid('19901', 17) })]);
    await control({ cid: 1, uid: '19901', messages: 5 });
    expect((await taskRow('19901')).events).toHaveLength(5);
  });

  // The uid and count cases fail while the spec is parsed, the others while it is laid into the
  // world. Two messages have positions 0 and 1, so 2 is the first position past the end.
  test.each([
    ['no cluster', { cid: 9, uid: '1', messages: 1 }, /cluster/],
    ['a uid that is no decimal text', { cid: 1, uid: 'x', messages: 1 }, /uid/],
    ['a negative count', { cid: 1, uid: '1', messages: -1 }, /messages/],
    ['an unknown folder', { cid: 1, uid: '1', messages: 1, parent_uid: '404' }, /parent/],
    ['an unseen position past the chat', { cid: 1, uid: '1', messages: 2, unseenMessage: 2 }, /no message/],
  ])('refused: %s', async (_what, body, error) => {
    const answer = await control(body);
    expect(answer.status).toBe(400);
    expect(String(answer.json.error)).toMatch(error);
  });
});
