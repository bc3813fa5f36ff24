/** @jest-environment node */
import type { UnknownAction } from 'redux';
import { makeResultAction } from '@testkit/fixtures';
import { makeTestStore } from '@testkit/storeKit';
import { PathCheckMode, isWikiRoot, taskPathVector, type TaskPathOptions } from './taskPaths';
import { getTaskThumbURL } from './taskThumbs';
import { _queryShortTaskFlags, _queryTaskBodyFlags } from './taskQueryFlags';
import { tasksState, tasksStateInitial } from './tasksState';
import type { TasksState } from './tasksTypes';

beforeAll(() => {
  makeTestStore();
});

const CID = 1;
const row = (uid: string, parent_uid: string, flags = 0) => ({ uid, parent_uid, name: 'T' + uid, flags });
/**
 * Folds the actions through the reducer alone, starting from the initial state, so each test gets
 * a state built purely from the replies it names.
 */
const replay = (actions: UnknownAction[]): TasksState => actions.reduce(tasksState, tasksStateInitial);

// Top task 1, then 2, 3 and 4 below it. Each subtree request lists one level; the children of 3
// were never asked for, so 4 is known only from a task query.
function storedTree(deleted: string[] = []): TasksState {
  // Flag value 1 marks a row as deleted. Only rows 2 and 3 pass their flags on, so naming 1 or 4
  // in the list has no effect.
  const flags = (uid: string) => (deleted.includes(uid) ? 1 : 0);
  return replay([
    makeResultAction('taskTree', CID, [row('1', '0')], { params: ['0'] }),
    makeResultAction('taskTree', CID, [row('2', '1', flags('2'))], { params: ['1'] }),
    makeResultAction('taskTree', CID, [row('3', '2', flags('3'))], { params: ['2'] }),
    makeResultAction('taskQuery', CID, [row('4', '3')]),
  ]);
}

const uids = (path: readonly { uid: unknown }[]) => path.map((t) => t.uid);

describe('taskPathVector', () => {
  const state = storedTree();
  const index = state.taskTreeIndex;

  test.each<[string, TaskPathOptions, string[]]>([
    ['without a tree index the tree-index check is skipped', {}, ['1', '2', '3', '4']],
    ['a parent whose children were never loaded empties it by default', { taskTreeIndex: index }, []],
    [
      'partial_if_fail gives the levels above that parent',
      { taskTreeIndex: index, treeIndexCheck: PathCheckMode.partial_if_fail },
      ['1', '2', '3'],
    ],
    ['no_check goes on', { taskTreeIndex: index, treeIndexCheck: PathCheckMode.no_check }, ['1', '2', '3', '4']],
  ])('from the top down: %s', (_case, options, expected) => {
    // Task 4 names 3 as its parent, but no request listed the children of 3, so the index has no
    // entry that confirms the step from 3 to 4.
    expect(uids(taskPathVector('4', state.taskShortBodies, options))).toEqual(expected);
    // The same options leave the path of 3 whole in every case, because the children of 1 and 2
    // were listed; the gap matters only to paths that pass through it.
    expect(uids(taskPathVector('3', state.taskShortBodies, options))).toEqual(['1', '2', '3']);
  });

  test('no task uid, or a task without a record, gives an empty path', () => {
    expect(taskPathVector(null, state.taskShortBodies)).toEqual([]);
    expect(taskPathVector('', state.taskShortBodies)).toEqual([]);
    expect(taskPathVector('99', state.taskShortBodies)).toEqual([]);
  });

  test('a chain that does not reach the top is empty under the defaults, whole with no_check', () => {
    // Row 3 names 2 as its parent, but no row 2 is held, so the walk up from 4 ends after 3
    // without reaching the top.
    const orphan = replay([makeResultAction('taskQuery', CID, [row('3', '2'), row('4', '3')])]);
    expect(taskPathVector('4', orphan.taskShortBodies)).toEqual([]);
    const unchecked = taskPathVector('4', orphan.taskShortBodies, { taskBodyCheck: PathCheckMode.no_check });
    expect(uids(unchecked)).toEqual(['3', '4']);
  });

  // Task 2 is deleted in the path 1, 2, 3, 4. The partial mode keeps what lies above the deleted
  // task, so only 1 is left, and 3 and 4 go although they are not deleted themselves.
  test.each([
    [PathCheckMode.no_check, ['1', '2', '3', '4']],
    [PathCheckMode.empty_if_fail, []],
    [PathCheckMode.partial_if_fail, ['1']],
  ] as const)('a deleted grandparent under deleteCheck %s', (deleteCheck, expected) => {
    // No tree index is passed, so the gap below 3 plays no part and the results depend on the
    // deletion alone.
    const withDeleted = storedTree(['2']);
    expect(uids(taskPathVector('4', withDeleted.taskShortBodies, { deleteCheck }))).toEqual(expected);
  });

  test('parent links that form a loop end the walk, and such a path never reaches the top', () => {
    // The parent links run from 7 to 6, from 6 to 5 and from 5 back to 7. The walk has to stop on
    // meeting 7 again, which leaves 5, 6, 7 from the top down in the unchecked result below.
    const loop = replay([makeResultAction('taskQuery', CID, [row('5', '7'), row('6', '5'), row('7', '6')])]);
    expect(taskPathVector('7', loop.taskShortBodies)).toEqual([]);
    const unchecked = taskPathVector('7', loop.taskShortBodies, { taskBodyCheck: PathCheckMode.no_check });
    expect(uids(unchecked)).toEqual(['5', '6', '7']);
  });

  test('the check modes map back to their names', () => {
    // Works through the reverse lookup of a numeric enum; string enum members have none.
    expect(PathCheckMode[PathCheckMode.partial_if_fail]).toBe('partial_if_fail');
  });
});

describe('getTaskThumbURL', () => {
  const server = { id: 1, jrpc_main: 'https://c1.test' };
  // Builds a 64-character entry from one repeated character, so the expected query shows at a
  // glance which entry was picked.
  const h = (c: string) => c.repeat(64);

  test.each<[string, string, string | undefined]>([
    [
      'two entries: the second as "hash", the first as "hash2"',
      `${h('a')},${h('B')}`,
      `hash=${h('B')}&hash2=${h('a')}`,
    ],
    [
      'six entries: positions 4 and 3 first',
      [1, 2, 3, 4, 5, 6].map(String).map(h).join(','),
      `hash=${h('5')}&hash2=${h('4')}`,
    ],
    ['empty entries are passed over', `,,${h('c')}`, `hash=${h('c')}`],
  ])('%s', (_case, thumbs, query) => {
    const url = getTaskThumbURL(thumbs, 77, server);
    expect(url).toBe('https://c1.test/thumbtask.php?pid=77&' + query);
  });

  test.each([[''], [',,,'], [null]])('no address for %p', (thumbs) => {
    // Lists with nothing but separators count as empty, like null: the result is undefined rather
    // than an address without a hash.
    expect(getTaskThumbURL(thumbs, 77, server)).toBeUndefined();
  });
});

test('a wiki root is named exactly "Wiki"', () => {
  // The comparison is exact, so other case or a trailing blank does not match; a missing name or a
  // null row gives false instead of throwing.
  expect([{ name: 'Wiki' }, { name: 'wiki' }, { name: 'Wiki ' }, {}, null].map(isWikiRoot)).toEqual([
    true,
    false,
    false,
    false,
    false,
  ]);
});

test('the short-row flag word is the body word with bits 3, 13 and 16', () => {
  // Bits 3, 13 and 16 are 8 + 8192 + 65536 = 73736, and 33554432 + 73736 = 33628168. Literal
  // numbers are used so that a change to either word shows up here.
  expect([_queryTaskBodyFlags, _queryShortTaskFlags]).toEqual([33554432, 33628168]);
});
