/** @jest-environment node */
import { Map as IMap } from 'immutable';
import { bluePointFlags, buildBluePoints, numberOfUnseenTotal, seenNodeForTask } from './bluePoints';
import type { BluePointNode, BluePoints } from './notifyTypes';

/**
 * Builds unseen sets from small hand-written entries and checks the resulting tree, the log index
 * and the lookup of a task's node. Entries pass through `buildBluePoints`, which indexes them by
 * log id and then hangs them on a tree along their path; the lookup tests walk that tree with task
 * records. Flags are read as a sum: 1 for a node's own events plus 2 for events below it.
 */
const entry = (lid: string, uurl: string, more: Record<string, unknown> = {}) => ({ lid, uurl, taskid: '1', ...more });
/**
 * Follows the segments down from a node and gives undefined as soon as one is missing, so absent
 * paths can be asserted without a throw.
 */
const child = (node: BluePointNode | undefined, ...segments: string[]) =>
  segments.reduce<BluePointNode | undefined>((n, s) => n?.children.get(s), node);

describe('buildBluePoints', () => {
  test('one entry at 5/Film/Sh010: counts below each node, flags 2 on the way and 1 at the task', () => {
    const bp = buildBluePoints(3, [entry('70', '5/Film/Sh010')]);
    const root = bp.bluePointsTree;
    expect(bp.numberOfUnseen).toBe(1);
    // The row came without a `cid`; the builder adds the one it was called with.
    expect(bp.logIndex.get('70')).toMatchObject({ lid: '70', cid: 3 });
    expect(
      [root, child(root, '5'), child(root, '5', 'Film'), child(root, '5', 'Film', 'Sh010')].map(
        (n) => n?.childrenCount,
      ),
    ).toEqual([1, 1, 1, 0]);
    expect(bluePointFlags(child(root, '5', 'Film'))).toBe(2);
    expect(bluePointFlags(child(root, '5', 'Film', 'Sh010'))).toBe(1);
    expect(child(root, '5', 'Film', 'Sh010')!.notifySeen.map((e) => e.cid)).toEqual([3]);
  });

  test('a node with entries of its own and below it has both flags; counts add up over a branching tree', () => {
    const bp = buildBluePoints(1, [
      entry('1', '5/Film'),
      entry('2', '5/Film/Sh010'),
      entry('3', '5/Film/Sh020'),
      entry('4', '6/Doc'),
      entry('5', '5/Film/Sh010'),
    ]);
    const film = child(bp.bluePointsTree, '5', 'Film');
    expect(bluePointFlags(film)).toBe(3);
    // Two entries at Sh010 and one at Sh020 make 3; Film's own entry is not counted here but in
    // its parent, so the root reaches 3 + 1 + 1 = 5 with the Doc entry.
    expect(film!.childrenCount).toBe(3);
    expect(child(film, 'Sh010')!.notifySeen.map((e) => e.lid)).toEqual(['2', '5']);
    expect(bp.bluePointsTree.childrenCount).toBe(5);
  });

  test('a repeated log id counts once, at its later place', () => {
    const bp = buildBluePoints(1, [entry('1', '5/A'), entry('2', '5/B'), entry('1', '5/C')]);
    expect(bp.numberOfUnseen).toBe(2);
    // Log id 1 is deleted and set again, which moves it behind 2. The tree is built from the index
    // afterwards, so no node for 5/A ever exists.
    expect([...bp.logIndex.keys()]).toEqual(['2', '1']);
    expect(child(bp.bluePointsTree, '5', 'A')).toBeUndefined();
    expect(child(bp.bluePointsTree, '5')!.childrenCount).toBe(2);
  });

  test('segments of the prototype are plain path segments', () => {
    const bp = buildBluePoints(1, [entry('1', '5/__proto__/constructor')]);
    expect(bluePointFlags(child(bp.bluePointsTree, '5', '__proto__', 'constructor'))).toBe(1);
    // Children are held in a Map, so an inherited name such as `toString` is not found unless an
    // entry put it there.
    expect(child(bp.bluePointsTree, '5', 'toString')).toBeUndefined();
  });
});

describe('seenNodeForTask', () => {
  const map = IMap<number, BluePoints>([
    [1, buildBluePoints(1, [entry('1', '5/Film/Shots/Sh010'), entry('2', '5/Top'), entry('3', '5/Film')])],
  ]);

  // The first case joins to "5/Film/Shots/Sh010". A universe id given as number or string leads to
  // the same node, since it is turned into text before the path is split.
  test.each([
    ['a task deep in the tree', { cid: 1, unid: 5, parent_path: '/Film/Shots/', name: 'Sh010' }, 1],
    ['a folder above unseen events', { cid: 1, unid: '5', parent_path: '/Film/', name: 'Shots' }, 2],
    ['a folder with events of its own and below', { cid: 1, unid: '5', parent_path: '/', name: 'Film' }, 3],
    ['an empty parent path reads as the top', { cid: 1, unid: '5', parent_path: '', name: 'Top' }, 1],
    ['a task without unseen events', { cid: 1, unid: '5', parent_path: '/Film/', name: 'Sh020' }, 0],
    ['another universe', { cid: 1, unid: '6', parent_path: '/', name: 'Film' }, 0],
    ['a cluster without a set', { cid: 2, unid: '5', parent_path: '/', name: 'Film' }, 0],
    ['a task without a universe', { cid: 1, parent_path: '/', name: 'Film' }, 0],
  ])('%s', (_case, task, flags) => {
    expect(bluePointFlags(seenNodeForTask(map, task))).toBe(flags);
  });

  test('the count over every cluster is the sum of the sets', () => {
    // `set` returns a new immutable map, so the shared one keeps its single cluster; the total is
    // 3 + 1 = 4.
    const two = map.set(2, buildBluePoints(2, [entry('9', '8/X')]));
    expect(numberOfUnseenTotal(two)).toBe(4);
    expect(numberOfUnseenTotal(IMap())).toBe(0);
    expect(seenNodeForTask(map, null)).toBeUndefined();
  });
});
