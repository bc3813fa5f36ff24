/** @jest-environment node */
import { makeViewStore, type ViewStore } from '@testkit/viewsKit';
import type { StatusFilterMap } from '@app/session/persist/sessionPersistentState';
import { rxTaskRecords_memKey } from './viewRecords';
import {
  browseActivityValue,
  browseStatusValue,
  cloneBrowseFilterState,
  isFilterDefaults,
  myTaskStatusValue,
  rxFilterBrowse,
  rxFilterByString,
  rxFilterMyTasks_byStatus,
  rxFilterUidsBy_UniScalar,
  rxFilterUidsBy_UniSet,
  setStatusFilterValue,
} from './taskFilters';
import type { RxRecord } from './viewTypes';

/**
 * In both targets, `flags` is what `myTaskStatusValue` masks with 8, so DONE is hidden there by
 * default and OPEN is not. The row statistics write these uids in hexadecimal: 11 is b and 16 is
 * 10.
 */
const OPEN = { cid: 1, unid: '101', uid: '11', flags: 0 };
const DONE = { cid: 1, unid: '101', uid: '16', flags: 8 };

/**
 * A raw task row; `more` is spread last, so a test can replace any default, such as the open
 * status 11 or the activity 51.
 */
const task = (uid: string, more: Record<string, unknown> = {}) => ({
  uid,
  parent_uid: '0',
  parent_path: '/',
  name: 'Task ' + uid,
  unid: '101',
  status_uid: '11',
  activityid: '51',
  ...more,
});

let v: ViewStore;
let rows: RxRecord[];
beforeEach(() => {
  v = makeViewStore();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Both clusters must be logged in, because a task whose cluster has no logged server gives no
  // row and task 5 would be missing from `rows`.
  v.login(1, 2);
  v.globals({
    1: {
      universes: [{ uid: '101', name: 'Alpha' }],
      statuses: [
        { uid: '11', name: 'Open', unid: '101', order_no: 1, flags: 0, mtm_at_js: 0 },
        { uid: '16', name: 'Done', unid: '101', order_no: 2, flags: 8, mtm_at_js: 0 },
      ],
      activities: [
        { uid: '51', name: 'Design', unid: '101', flags: 0 },
        { uid: '52', name: 'Build', unid: '101', flags: 0 },
      ],
    },
  });
  // Each row covers one case: 1 is plain and open, 2 is done and has a parent folder to search by,
  // 3 shows only through its subtree, and 4 has the null status, uid 0.
  v.myTasks({
    1: [
      task('1', { name: 'Plan' }),
      task('2', { name: 'Ship', status_uid: '16', parent_path: '/Release train/' }),
      // A folder whose own status is done, with open tasks (status 11 is b) below it.
      task('3', { name: 'Folder', status_uid: '16', activityid: '52', cc_status_stat: '10:1 b:2 A:34:2' }),
      task('4', { name: 'Loose', status_uid: '0' }),
    ],
    // Cluster 2 never sent its statuses.
    2: [task('5', { unid: '201', status_uid: '21' })],
  });
  // The rows are a snapshot of the store at this point. A test that changes the store afterwards,
  // as the unseen one does, has to select them again.
  rows = rxTaskRecords_memKey('filters', ['1', '2', '3', '4', '5'], v.props());
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves null and values that are no list as they are, so an expectation can tell an emptied list
 * (null) from an empty one ([]) and from a value passed through.
 */
const keys = (list: readonly RxRecord[] | null | undefined | string) =>
  list === null ? null : Array.isArray(list) ? list.map((r: RxRecord) => r.key) : list;

describe('filter values', () => {
  test('defaults: the browser shows every status, My tasks every status but the done ones', () => {
    expect([browseStatusValue({}, OPEN), browseStatusValue({}, DONE), browseActivityValue(undefined, OPEN)]).toEqual([
      true,
      true,
      true,
    ]);
    // DONE gives 8 & 8 = 8, which is not 0, so without an explicit entry it is hidden; OPEN gives
    // 0 & 8 = 0 and is shown.
    expect([myTaskStatusValue({}, OPEN), myTaskStatusValue({}, DONE)]).toEqual([true, false]);
  });

  test('setting values stores their negation, nothing for the default, and works on a copy unless asked', () => {
    // A stored true means hidden, so this map hides status 11 and activity 51.
    const start: StatusFilterMap = { '101-1': { statusFilter: { '11': true }, activityFilter: { '51': true } } };
    // Without `inPlace` the work is done on a clone that carries status entries only, which is why
    // the activity filter is gone from the result. Showing status 16 stores false.
    const shown = setStatusFilterValue(start, DONE, true);
    expect(shown).toEqual({ '101-1': { statusFilter: { '11': true, '16': false } } });
    expect(start['101-1']!.statusFilter).toEqual({ '11': true });
    // The stored false is an explicit entry, so it wins over the done flag that would hide the
    // status.
    expect(myTaskStatusValue(shown, DONE)).toBe(true);
    expect(browseStatusValue(shown, OPEN)).toBe(false);

    // An undefined value deletes the entry for 11 instead of storing something, while the universe
    // keeps its other entries.
    const back = setStatusFilterValue(shown, OPEN, undefined);
    expect(back).toEqual({ '101-1': { statusFilter: { '16': false } } });
    // In place, the given object itself comes back: the activity filter survives because nothing
    // was cloned, and the missing universe 201-2 is created.
    const same = setStatusFilterValue(start, { cid: 2, unid: '201', uid: '21' }, false, true);
    expect(same).toBe(start);
    expect(same).toEqual({
      '101-1': { statusFilter: { '11': true }, activityFilter: { '51': true } },
      '201-2': { statusFilter: { '21': true } },
    });
  });

  test('server uids stay ordinary entries, never prototypes', () => {
    // A plain assignment to the key `__proto__` could set a prototype instead of an entry;
    // `setOwn` defines it as an own property, so the lookup below finds it.
    const map = setStatusFilterValue({}, { cid: 1, unid: '__proto__', uid: '__proto__' }, false);
    expect(Object.getPrototypeOf(map['__proto__-1']!.statusFilter)).toBeNull();
    expect(browseStatusValue(map, { cid: 1, unid: '__proto__', uid: '__proto__' })).toBe(false);
    expect(browseStatusValue(map, { cid: 1, unid: '101', uid: 'constructor' })).toBe(true);
  });

  test('the copy keeps only status entries of each universe', () => {
    // Universe `a` stays as an empty entry. That matters to `rxFilterBrowse`, which starts
    // filtering as soon as the map has any universe key.
    expect(cloneBrowseFilterState({ a: { activityFilter: { x: true } }, b: { statusFilter: { y: false } } })).toEqual({
      a: {},
      b: { statusFilter: { y: false } },
    });
  });

  // After the case name come the kind, the My tasks map, the browser map, the only-unseen switch
  // and the expected answer. A null entry counts as no choice but an explicit false counts as one,
  // and "mytasks" looks at neither the browser map nor the switch.
  test.each<[string, string, StatusFilterMap, StatusFilterMap, boolean, boolean]>([
    ['browse with entries all null', 'browse', {}, { u: { statusFilter: { a: null as never } } }, false, true],
    ['browse with an explicit false', 'browse', {}, { u: { activityFilter: { a: false } } }, false, false],
    ['browse with the only-unseen switch on', 'browse', {}, {}, true, false],
    ['mytasks with an empty universe entry', 'mytasks', { u: {} }, { u: { statusFilter: { a: true } } }, true, true],
    ['mytasks with an explicit false', 'mytasks', { u: { statusFilter: { a: false } } }, {}, false, false],
    ['another kind', 'favorites', { u: { statusFilter: { a: true } } }, {}, true, true],
  ])('isFilterDefaults: %s', (_name, kind, my, browse, unseen, expected) => {
    expect(isFilterDefaults(kind, my, browse, unseen)).toBe(expected);
  });
});

describe('rxFilterBrowse', () => {
  const browse = (map: StatusFilterMap, onlyUnseen = false, activities = false) =>
    rxFilterBrowse(rows, map, v.props().statusCidMap, activities ? v.props().activityCidMap : undefined, onlyUnseen);

  test('an empty map keeps the very list; a done status without an entry is shown', () => {
    // With no universe key the status step is skipped, and since nothing was dropped the given
    // array itself is returned, so callers can compare by identity.
    expect(browse({})).toBe(rows);
  });

  test('any universe entry filters: rows of a cluster without loaded statuses go', () => {
    // Row 5 goes because no allowed set exists for 201-2. Row 4 stays, so the status map must hold
    // a null status with uid 0 for universe 101.
    expect(keys(browse({ '101-1': { statusFilter: {} } }))).toEqual(['1', '2', '3', '4']);
  });

  test('a hidden status drops its tasks, but a folder with a shown status below it stays', () => {
    // Row 3's own status 16 is hidden, but its statistic has b:2, two tasks of status 11, which is
    // still shown. Row 2 has no statistic to save it.
    expect(keys(browse({ '101-1': { statusFilter: { '16': true } } }))).toEqual(['1', '3', '4']);
    expect(keys(browse({ '101-1': { statusFilter: { '16': true, '0': true } } }))).toEqual(['1', '3']);
  });

  test('activities filter only when their map is given', () => {
    const map: StatusFilterMap = { '101-1': { activityFilter: { '52': true, '51': true } } };
    // Without the activity map the activity entries are ignored, yet the universe key still
    // switches the status step on, so row 5 goes.
    expect(keys(browse(map))).toEqual(['1', '2', '3', '4']);
    // Task 3's own activity is hidden, and so is the one its subtree counts (52, 34 in hexadecimal).
    expect(browse(map, false, true)).toBeNull();
    // Rows 1, 2 and 4 have activity 51 and no subtree counts, so only row 3 with 52 is left.
    expect(keys(browse({ '101-1': { activityFilter: { '51': true } } }, false, true))).toEqual(['3']);
  });

  test('the only-unseen switch keeps rows with unseen marks; emptying a list gives null, an empty list stays []', () => {
    v.unseen({ 1: [{ lid: '8', uurl: '101/Release train/Ship', taskid: '2' }] });
    // The rows from the setup were made before the mark arrived, so fresh ones are needed to see
    // it.
    const fresh = rxTaskRecords_memKey('filters', ['1', '2', '3', '4', '5'], v.props());
    expect(keys(rxFilterBrowse(fresh, {}, v.props().statusCidMap, undefined, true))).toEqual(['2']);
    // None of the setup's rows carries a mark, so a list of five loses all its rows and gives
    // null.
    expect(browse({}, true)).toBeNull();
    expect(rxFilterBrowse([], { '101-1': {} }, v.props().statusCidMap, undefined, true)).toEqual([]);
    expect(rxFilterBrowse('not a list', {}, v.props().statusCidMap, undefined, true)).toBe('not a list');
  });
});

describe('rxFilterMyTasks_byStatus', () => {
  test('done statuses are hidden by default, shown by an explicit entry; tasks without a known status go', () => {
    // Row 3 goes although open tasks lie below it: this filter looks at the task's own status
    // only. Row 5 has no joined status at all.
    expect(keys(rxFilterMyTasks_byStatus(rows, {}))).toEqual(['1', '4']);
    expect(keys(rxFilterMyTasks_byStatus(rows, setStatusFilterValue({}, DONE, true)))).toEqual(['1', '2', '3', '4']);
    expect(keys(rxFilterMyTasks_byStatus(rows, setStatusFilterValue({}, OPEN, false)))).toEqual(['4']);
  });

  test('the null rule, and a value that is no list as it came', () => {
    // Statuses 11 and 0 are hidden by entries and 16 by its done flag, so no row can pass.
    const hidden = { '101-1': { statusFilter: { '11': true, '0': true } } };
    expect(rxFilterMyTasks_byStatus(rows, hidden)).toBeNull();
    expect(rxFilterMyTasks_byStatus([], hidden)).toEqual([]);
    expect(rxFilterMyTasks_byStatus(undefined, hidden)).toBeUndefined();
  });
});

describe('rxFilterByString', () => {
  // The null status of row 4 has no name, so it is matched by the no-status text, as is row 5 with
  // no status.
  test.each<[string, string, string[] | null]>([
    ['by a parent folder through the parent path', 'release', ['2']],
    ['by the status name, case ignored', 'DONE', ['2', '3']],
    // Task 5's cluster sent no statuses, so it has no status either.
    ['a task without status by the no-status text', 'no stat', ['4', '5']],
    ['by the task name', 'pla', ['1']],
    ['nothing matches: null', 'zzz', null],
  ])('%s', (_name, text, expected) => {
    expect(keys(rxFilterByString(rows, text, v.texts()))).toEqual(expected);
  });

  test('an empty text or a value that is no list comes back as it was', () => {
    expect(rxFilterByString(rows, '', v.texts())).toBe(rows);
    expect(rxFilterByString(null, 'x', v.texts())).toBeNull();
    expect(rxFilterByString([], 'x', v.texts())).toEqual([]);
  });
});

describe('uid filters', () => {
  // Uid 404 has no short record, so it drops out whenever a filter really runs and stays only when
  // the very list is returned.
  const uids = ['1', '2', '5', '404'];

  test('by one universe and a predicate; without either the very list', () => {
    const bodies = v.props().taskShortBodies;
    expect(rxFilterUidsBy_UniScalar(uids, bodies)).toBe(uids);
    expect(rxFilterUidsBy_UniScalar(uids, bodies, '101-1')).toEqual(['1', '2']);
    expect(rxFilterUidsBy_UniScalar(uids, bodies, '201-2')).toEqual(['5']);
    expect(rxFilterUidsBy_UniScalar(uids, bodies, '101-1', (t) => t.name === 'Ship')).toEqual(['2']);
    expect(rxFilterUidsBy_UniScalar(uids, bodies, null, (t) => t.cid === 2)).toEqual(['5']);
    // A key that cannot be split into universe and cluster matches nothing, instead of being
    // treated as no key.
    expect(rxFilterUidsBy_UniScalar(uids, bodies, 'not a key')).toEqual([]);
  });

  test('by a set of hidden universes and a predicate; without either the very list', () => {
    const bodies = v.props().taskShortBodies;
    expect(rxFilterUidsBy_UniSet(uids, bodies)).toBe(uids);
    expect(rxFilterUidsBy_UniSet(uids, bodies, { '101-1': true })).toEqual(['5']);
    // An empty set is still a set, so the filter runs: it hides no universe, but 404 goes for want
    // of a record and 1 by the predicate.
    expect(rxFilterUidsBy_UniSet(uids, bodies, {}, (t) => t.uid !== '1')).toEqual(['2', '5']);
  });
});
