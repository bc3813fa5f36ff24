/** @jest-environment node */
import { withLoggedInStand } from '../testing';
import { SHORT_ROW_BITS, TASK_ROWS_FLAG } from '../taskWorld';

/**
 * Drives the task change methods on cluster 1 and checks both the rows they answer and what later
 * reads see. `rows` serves calls that must succeed and throws on an error answer, while refusals
 * go through `call` so that their text can be matched. Expected uids and their order come from the
 * seeded world, and the steps inside a test build on one another, so they can't be reordered
 * freely.
 */
const B = TASK_ROWS_FLAG;
const S = TASK_ROWS_FLAG | SHORT_ROW_BITS;

type Row = Record<string, unknown>;

// A fresh stand-in per test: every call below changes its world.
const stand = withLoggedInStand({ perTest: true });
const { call } = stand;

const rows = async (method: string, params: unknown[]): Promise<Row[]> => {
  const answer = await call(1, method, params);
  if (answer.error !== undefined) throw new Error(JSON.stringify(answer.error));
  return answer.result as Row[];
};
/**
 * A uid that names no task is left out of the answer, so this would give undefined instead of
 * failing; pass existing tasks only.
 */
const read = async (uid: string): Promise<Row> => (await rows('taskQuery_json', [[uid], B]))[0]!;
const uids = (list: readonly Row[]) => list.map((r) => r.uid);

describe('task changes in the stand-in world', () => {
  test('a change is newer than anything before, by the caller, and the changed-since read answers it', async () => {
    const before = await read('12100');
    const [changed] = await rows('taskSetPriority_a_json', [['12100'], 3, B]);
    expect(changed).toMatchObject({ priority: 3, modified_uid: '1001' });
    expect(uids(changed!.events as Row[])[0]).toBe('31201');
    expect(changed!.mtm_at_js as number).toBeGreaterThan(before.mtm_at_js as number);
    // The server compares with a strict greater-than, so the time from before the change is
    // passed; with the task's new time the answer would be [].
    expect(uids(await rows('taskQuery_mtm_json', ['12100', before.mtm_at_js, B]))).toEqual(['12100']);
  });

  test.each<[string, string, unknown[], RegExp]>([
    ['a status outside the ones the task allows', 'taskSetStatus_a_json', [['11211'], '812', B], /not allowed/],
    ['an unknown status', 'taskSetStatus_a_json', [['11110'], '999', B], /no status 999/],
    ['a priority beyond the list', 'taskSetPriority_a_json', [['11110'], 4, B], /no priority 4/],
    ['an unknown task in a batch', 'taskSetActivity_a_json', [['11110', '99999'], '52', B], /no task 99999/],
    ['an unknown user', 'userSetAssignment_a_json', [['7777'], ['11110'], true, B], /no user 7777/],
    ['an empty name', 'taskSetName_json', ['11110', '  ', B], /must not be empty/],
    ['a move below itself', 'taskRelink_a_json', [['11200'], '11211', B], /below itself/],
    ['a removal from another parent', 'taskDelete_json', ['11100', '11211', 1], /no child of 11100/],
    ['a word without task rows', 'eventDelete_json', ['31005', 1], /asks for no task rows/],
  ])('%s is refused and changes nothing', async (_name, method, params, error) => {
    // Full rows carry mtm_at_js, so comparing them also catches a refused change that still moved
    // a task's time. In the batch case 11110 exists, but the unknown 99999 must stop the edit
    // before 11110 is touched.
    const before = await rows('taskQuery_json', [['11110', '11200', '11211'], B]);
    const answer = await call(1, method, params);
    expect(String(answer.error)).toMatch(error);
    expect(await rows('taskQuery_json', [['11110', '11200', '11211'], B])).toEqual(before);
  });

  test('a removed message and attachment group leave the row and come back in their places', async () => {
    const before = await read('11110');
    // The lowest bit of the word is the switch, and 1 removes a message. Attachments use it the
    // other way round: below, B removes the file and B + 1 restores it.
    const [without] = await rows('eventDelete_json', ['31002', B + 1]);
    expect(uids(without!.events as Row[])).toEqual(['31001', '31003', '31004', '31005', '33505', '33507', '33509']);
    const [noFile] = await rows('attachFileRemove_json', ['41001', B]);
    // The file row, its three thumbnails and its review file go together.
    const group = ['41001', '41002', '41003', '41004', '41005'];
    expect(uids(noFile!.files as Row[])).toEqual(uids(before.files as Row[]).filter((u) => !group.includes(String(u))));
    // Asking twice for what is so already changes nothing further.
    await rows('eventDelete_json', ['31002', B + 1]);
    await rows('eventDelete_json', ['31002', B]);
    const [back] = await rows('attachFileRemove_json', ['41001', B + 1]);
    expect(back!.events).toEqual(before.events);
    expect(back!.files).toEqual(before.files);
    expect(String((await call(1, 'eventSetFlags_json', ['99', 0, 32, B])).error)).toMatch(/no message 99/);
  });

  test('copy, move and removal keep the tree whole; the parents whose children changed are newer', async () => {
    // Read before the move, since losing 11213 must give 11210 a newer time.
    const parent = await read('11210');
    const [copy] = await rows('taskCopy_a_json', [['11211'], '12000', null, B]);
    expect(copy).toMatchObject({ name: 'Android build', parent_uid: '12000', parent_path: '/Wiki/', events: [] });
    expect(uids(await rows('taskListTree2_json', ['12000', S]))).toEqual(['12100', copy!.uid]);

    await rows('taskRelink_a_json', [['11213'], '12000', B]);
    expect((await read('11210')).mtm_at_js as number).toBeGreaterThan(parent.mtm_at_js as number);
    expect(uids(await rows('taskListTree2_json', ['12000', S]))).toEqual(['12100', copy!.uid, '11213']);
    // Only 11211 was still live under 11210: 11212 is removed from the start and 11213 has just
    // moved to 12000. Removing it therefore leaves an empty list, and restoring it answers 11211
    // alone.
    expect(uids(await rows('taskDelete_json', ['11210', '11211', 1]))).toEqual([]);
    expect(uids(await rows('taskDelete_json', ['11210', '11211', 0]))).toEqual(['11211']);
  });

  test('watching with null is the caller; favourites answer the whole list in the order added', async () => {
    // For null the handler takes the caller's own uid, 1001 here, and skips the check against the
    // cluster's users.
    const [watched] = await rows('userSetTaskInterrest_a_json', [null, ['12100'], 1, B]);
    expect(watched).toMatchObject({ interest: 1, subscribers_usid: ['1001'] });
    // The long uid is past 2^53 and would be rounded as a number, so uids stay texts throughout.
    expect(uids(await rows('taskFavoriteAdd_json', ['12100', S]))).toEqual(['11110', '18446744073709551557', '12100']);
    expect(uids(await rows('taskFavoriteRemove_json', ['11110', S]))).toEqual(['18446744073709551557', '12100']);
    // A separate read shows that the removal was stored and not just answered.
    expect(uids(await rows('taskFavoriteList_json', [0]))).toEqual(['18446744073709551557', '12100']);
  });
});
