/** @jest-environment node */
import { withLoggedInStand } from '../testing';
import { touchProject, touchTask, SHORT_ROW_BITS, TASK_ROWS_FLAG } from '../taskWorld';
import { NORTH_BIG_UID, NORTH_ROOTS, SOUTH_ROOT, at } from '../fixtures/tasks';

/**
 * Exercises the task family's reads against the seeded worlds of two clusters: cluster 1 has the
 * changed-since methods and text project ids, cluster 2 is the older server without them. Most
 * tests send a call with the body word B or the list word S and compare uids, order and derived
 * fields with the fixtures. `rows` throws on an error answer, so refusals are checked through
 * `call`. The last group changes the world itself, through the touch functions, to see changes
 * appear.
 */
const B = TASK_ROWS_FLAG;
const S = TASK_ROWS_FLAG | SHORT_ROW_BITS;

type Row = Record<string, unknown>;

const stand = withLoggedInStand();
const { call } = stand;

const rows = async (cid: number, method: string, params: unknown[]): Promise<Row[]> => {
  const answer = await call(cid, method, params);
  if (answer.error !== undefined) throw new Error(JSON.stringify(answer.error));
  return answer.result as Row[];
};
const uids = (list: Row[]) => list.map((r) => r.uid);

describe('task rows by flag word', () => {
  test('the body word gives full rows with messages and files, the list word short rows without them', async () => {
    const [full] = await rows(1, 'taskQuery_json', [['11110'], B]);
    const [short] = await rows(1, 'taskQuery_json', [['11110'], S]);
    // The seeded messages, then the notes the notification log speaks of.
    expect((full!.events as Row[]).map((e) => e.tag)).toEqual([0, 3, 2, 1, 4, 4, 3, 3]);
    expect((full!.files as Row[]).length).toBeGreaterThan(0);
    expect(full).toMatchObject({ priority: 2, planned: 8, modifytime_at_js: full!.mtm_at_js });
    expect(short).not.toHaveProperty('events');
    expect(short).not.toHaveProperty('priority');
    const { events: _e, files: _f, ...shortPart } = full!;
    // Each field of the short row must be in the full row with the same value; further fields of
    // the full row are allowed.
    expect(shortPart).toMatchObject(short!);
  });

  test('derived fields: path, project and universe, subtree statistic, thumbnails, words that outgrow a number', async () => {
    const [login, build, root] = await rows(1, 'taskQuery_json', [['11110', '11200', NORTH_ROOTS.mobile], S]);
    expect(login).toMatchObject({
      parent_path: '/Mobile app/Design/',
      prj_id: '5001',
      unid: '101',
      task_id: '11110',
      htags: 'ui  ##login  #release',
    });
    // Tag 2 of the mock, tag 1 of the brief; the thumbnail-only group has no file and does not count.
    expect((login!.thumb as string).split(',')).toHaveLength(2);
    expect(root!.parent_path).toBe('/');
    // Folder (32) and hidden progress (55): past 2^53, so a decimal text.
    expect(build!.flags).toBe(((BigInt(1) << BigInt(55)) | (BigInt(1) << BigInt(32))).toString());
    // Below "Build": "Release 1.0" (812) and its live children 811 and 813; the removed one and the link do not count.
    expect((build!.cc_status_stat as string).split(' ').sort()).toEqual(['32b:1', '32c:1', '32d:1', 'A:34:3'].sort());
  });

  test('an older server sends project ids as numbers; unknown uids are left out; a word without task rows fails', async () => {
    const [exp] = await rows(2, 'taskQuery_json', [['21100', '99999'], B]);
    // Only the project id changes its type on cluster 2; the universe id stays a text.
    expect(exp).toMatchObject({ prj_id: 6001, unid: '201' });
    expect(await rows(2, 'taskQuery_json', [['99999'], B])).toEqual([]);
    // Word 0 is refused when the row form is chosen. The bare uid in the next call fails earlier,
    // because the list is checked before the word.
    expect((await call(1, 'taskQuery_json', [['11110'], 0])).error).toMatch(/flag word/);
    expect((await call(1, 'taskQuery_json', ['11110', B])).error).toMatch(/list/);
  });
});

describe('tree and parent vector', () => {
  test('children come in sibling order without removed ones; a link row names its target in task_id', async () => {
    // 11212 is missing because it is removed, yet the parent vector of the next test still reaches
    // it.
    expect(uids(await rows(1, 'taskListTree2_json', ['11210', S]))).toEqual(['11211', '11213']);
    const build = await rows(1, 'taskListTree2_json', ['11200', S]);
    // The link 11220 shows its target's name. Its uid gives the place in the tree, and task_id the
    // task it stands for.
    expect(build.map((r) => [r.uid, r.task_id, r.name])).toEqual([
      ['11210', '11210', 'Release 1.0'],
      ['11220', '11110', 'Login screen'],
    ]);
    expect((await call(1, 'taskListTree2_json', ['424242', S])).error).toMatch(/no task/);
  });

  test('a parent vector runs from the project root down to the task, a removed task included', async () => {
    const vector = await rows(1, 'taskParentVector_json', ['11212', S]);
    expect(uids(vector)).toEqual([NORTH_ROOTS.mobile, '11200', '11210', '11212']);
    // Flags arrive as a number or, past 2^53, as a decimal text. BigInt takes both, and bit 0
    // marks the removed task.
    expect(BigInt(vector[3]!.flags as number) & BigInt(1)).toBe(BigInt(1));
    expect(uids(await rows(1, 'taskParentVector_json', [NORTH_BIG_UID, S]))).toEqual([
      NORTH_ROOTS.nightShift,
      NORTH_BIG_UID,
    ]);
    // The root "0" is answered before the lookup of known tasks, so it gives an empty vector and
    // not a "no task" error.
    expect(await rows(1, 'taskParentVector_json', ['0', S])).toEqual([]);
  });
});

describe('project lists', () => {
  test('the whole form gives one record: live projects of the universes asked and their root rows', async () => {
    // One id is a text and the other a number on purpose: both are turned into text before they
    // are matched with the projects' universes.
    const [north] = await rows(1, 'listProjects2_json', [['101', 102], S]);
    expect(uids(north!.tasks as Row[])).toEqual([NORTH_ROOTS.mobile, NORTH_ROOTS.wiki, NORTH_ROOTS.nightShift]);
    expect((north!.prjs as Row[]).map((p) => p.prj_id)).toEqual(['5001', '5002', '5003']);
    // `del` belongs to the changed-since form only, and expect.anything() would match false as
    // well as true.
    expect(north!.prjs as Row[]).not.toContainEqual(expect.objectContaining({ del: expect.anything() }));
    const [south] = await rows(2, 'listProjects2_json', [['201'], S]);
    expect(south!.prjs).toEqual([{ prj_id: 6001, unid: '201', root_task_uid: SOUTH_ROOT, prj_mtm_at_js: at(25) }]);
  });

  test('the changed-since form: "null" lists the live projects, a time only what changed after it', async () => {
    const [all] = await rows(1, 'listProjects2_mtm_json', ['101,102', 'null,null', S]);
    expect((all!.prjs as Row[]).map((p) => [p.prj_id, p.del])).toEqual([
      ['5001', false],
      ['5002', false],
      ['5003', false],
    ]);
    // Times pair with universes by position, and only a strictly later change counts. For 102,
    // at(40) is after at(30), so the archive is listed; its root row stays out of `tasks` because
    // the project is removed.
    const [since] = await rows(1, 'listProjects2_mtm_json', ['101,102', `${at(50)},${at(30)}`, S]);
    // Nothing changed in 101 after its newest time; in 102 the archive was removed later.
    expect(since).toEqual({
      tasks: [],
      prjs: [{ prj_id: '5004', unid: '102', root_task_uid: NORTH_ROOTS.archive, prj_mtm_at_js: at(40), del: true }],
    });
    // Two universes with a single time are refused, since the times could not be paired.
    expect((await call(1, 'listProjects2_mtm_json', ['101,102', 'null', S])).error).toMatch(/one time/);
    // The version is checked before the parameters, and the refusal reads like that of a method
    // the server does not know.
    expect((await call(2, 'listProjects2_mtm_json', ['201', 'null', S])).error).toBe(
      'Unknown method: listProjects2_mtm_json',
    );
  });
});

describe("the caller's lists", () => {
  test('favourites are per user and cluster; my tasks carry notifyPerms; history comes newest first', async () => {
    // The 0 is no flag word here: this method gives short rows without reading it.
    expect(uids(await rows(1, 'taskFavoriteList_json', [0]))).toEqual(['11110', NORTH_BIG_UID]);
    expect(await rows(2, 'taskFavoriteList_json', [0])).toEqual([]);
    const mine = await rows(1, 'taskMyList_json', [S]);
    expect(mine.map((r) => [r.uid, (r.notifyPerms as Row).in_still])).toEqual([
      ['11110', false],
      ['11211', true],
      [NORTH_BIG_UID, false],
    ]);
    const history = await rows(1, 'navigationHistory_json', [0]);
    expect(history.map((r) => [r.uid, r.nav_mtm_at_js])).toEqual([
      ['11110', at(60)],
      ['11210', at(58)],
      ['12100', at(55)],
    ]);
  });
});

describe('statuses, logs and names', () => {
  // Parameters are project, then task, and a given task decides alone. For 11211 its own list
  // drops 812, although its universe has it; 5003 lies in the other universe, hence 821 and 822.
  test.each<[string, unknown[], string[]]>([
    ['a task with its own list', ['5001', '11211'], ['811', '813']],
    ['a task of its universe', ['5001', '11110'], ['811', '812', '813']],
    ['a project alone', ['5003', null], ['821', '822']],
    ['neither', [null, null], ['811', '812', '813', '821', '822']],
  ])('statusList_json, %s', async (_name, params, expected) => {
    expect(uids(await rows(1, 'statusList_json', params))).toEqual(expected);
  });

  test('a task log is the rows as stored; a task without one has none', async () => {
    expect((await rows(1, 'taskLog_json', ['11110', 32768])).map((r) => r.category)).toEqual(['Nt', 'St', 'As']);
    // The empty log belongs to a task that exists; an unknown uid would be refused.
    expect(await rows(1, 'taskLog_json', ['11120', 32768])).toEqual([]);
  });

  test.each<[string, string, boolean]>([
    ['a new name', 'Dark mode', true],
    ["a live sibling's name, other case and blanks", '  icons ', false],
    ['the name of a removed sibling', 'Old build', true],
    ['an empty name', '  ', false],
  ])('taskCheckNameUnique: %s', async (_name, name, unique) => {
    // "Old build" is looked up under 11210, where the removed task was, and the other names under
    // 11100. Removed children don't hold their names, while an empty name is refused without
    // looking at siblings.
    const parent = name === 'Old build' ? '11210' : '11100';
    expect(await rows(1, 'taskCheckNameUnique', [parent, name])).toEqual([unique]);
  });
});

// These tests change the world's times, so keep them after the tests that compare with seeded
// times.
describe('changes since a time', () => {
  test('a task unchanged since its time gives [], a touched one its row; a version-0 server lacks the form', async () => {
    const [row] = await rows(1, 'taskQuery_json', [['11120'], B]);
    // Passing the row's own time gives [], because equal does not count as changed.
    expect(await rows(1, 'taskQuery_mtm_json', ['11120', row!.mtm_at_js, B])).toEqual([]);
    const mtm = touchTask(stand.server().world.tasks.get(1)!, '11120');
    // The old time is passed again, so only the touch can make the row appear.
    const [changed] = await rows(1, 'taskQuery_mtm_json', ['11120', row!.mtm_at_js, B]);
    expect(changed).toMatchObject({ uid: '11120', mtm_at_js: mtm });
    expect((await call(2, 'taskQuery_mtm_json', ['21100', 0, B])).error).toBe('Unknown method: taskQuery_mtm_json');
  });

  test('a touched project is listed again for its universe', async () => {
    const time = touchProject(stand.server().world.tasks.get(1)!, '5002');
    // One millisecond before the touch is the latest time that still lists the project; `time`
    // itself would leave it out.
    const [since] = await rows(1, 'listProjects2_mtm_json', ['101', String(time - 1), S]);
    expect(uids(since!.tasks as Row[])).toEqual([NORTH_ROOTS.wiki]);
    expect(since!.prjs).toEqual([expect.objectContaining({ prj_id: '5002', prj_mtm_at_js: time, del: false })]);
  });
});
