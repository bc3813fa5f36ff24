/** @jest-environment node */
import type { UnknownAction } from 'redux';
import { LoginActions } from '@framework/login/loginState';
import type { TaskShortBody } from '@app/model/tasks';
import { makeTestStore } from '@testkit/storeKit';
import {
  actionNavigateBrowseNode,
  actionNavigateSetPath,
  actionPopBrowseNode,
  cmpBrowsePathes,
  dispatchSetNavigationState,
  navigationState,
  navigationStateInitial,
  type BrowsePath,
  type NavigationState,
} from './index';

beforeAll(() => {
  // The return value is dropped: the tests below get their states from `replay`, not from a store.
  makeTestStore();
});

/**
 * Folds the actions through the reducer from left to right. With no actions it hands back `from`
 * itself, so identity checks with `toBe` hold.
 */
const replay = (actions: UnknownAction[], from: NavigationState = navigationStateInitial): NavigationState =>
  actions.reduce(navigationState, from);

/** Levels written as "uid" or "uid>target". */
const path = (...levels: string[]): BrowsePath =>
  levels.map((l) => {
    // "0>10" splits into "0" and "10"; "0" alone yields one part, so the target is undefined,
    // which the cast allows for.
    const [browseUid, scrollToUid] = l.split('>') as [string, string?];
    return scrollToUid === undefined ? { browseUid } : { browseUid, scrollToUid };
  });

/**
 * Unforced by default, so a path with the same cluster and folders is dropped by the reducer.
 */
const setPath = (browseCid: number | undefined, p: BrowsePath, forceUpdate = false) =>
  actionNavigateSetPath({ browseCid, browsePath: p, forceUpdate });
const open = (browseCid: number | undefined, browseUid: string, scrollToUid?: string) =>
  actionNavigateBrowseNode({ browseCid, browseUid, scrollToUid });

/** Two folders deep in cluster 1: the root, project 10, folder 11. */
const deep = () => replay([setPath(1, path('0>10', '10>11', '11>12'))]);

describe('navigationState', () => {
  test('starts, and returns after a session stop, at the root alone with no cluster and the counter at 1', () => {
    expect(navigationStateInitial).toEqual({ browseCid: undefined, browsePath: path('0'), browseBlink: 1 });
    // The reducer compares with `STOP_LOGIN_SESSION` from the model, so this holds only while that
    // constant and the login action type are the same string.
    expect(replay([{ type: LoginActions.stopLoginSession }], deep())).toBe(navigationStateInitial);
  });

  test('other actions, and a path change without a payload or without its root, keep the very same state', () => {
    const s = deep();
    expect(replay([{ type: 'tasksState.other' }, { type: 'navigationState.navigateSetPath' }], s)).toBe(s);
    // Force and the new cluster would each be enough to apply the path; it is the first level,
    // "10" instead of the root, that stops it.
    expect(replay([setPath(2, path('10>11'), true)], s)).toBe(s);
  });

  describe('popBrowseNode', () => {
    test('one level up: the new last level loses its target, the cluster stays, the counter does not move', () => {
      const s = deep();
      const popped = replay([actionPopBrowseNode()], s);
      expect(popped).toEqual({ browseCid: 1, browsePath: path('0>10', '10'), browseBlink: s.browseBlink });
      // Levels above the new last one are carried over by reference, not rebuilt.
      expect(popped.browsePath[0]).toBe(s.browsePath[0]);
    });

    test('from two levels to one the cluster goes', () => {
      // One level is left after the pop, so the cluster is dropped. The 2 comes from setting the
      // path; popping adds nothing.
      const s = replay([setPath(1, path('0>10', '10>11')), actionPopBrowseNode()]);
      expect(s).toEqual({ browseCid: undefined, browsePath: path('0'), browseBlink: 2 });
    });

    test('on the root the root stays with its target cleared; a bare root is kept as it is', () => {
      // Force is needed here: the initial state already shows the root with no cluster, and a
      // differing target alone does not count as a change.
      const s = replay([setPath(undefined, path('0>10'), true)]);
      expect(replay([actionPopBrowseNode()], s)).toEqual({
        browseCid: undefined,
        browsePath: path('0'),
        browseBlink: 2,
      });
      expect(replay([actionPopBrowseNode()])).toBe(navigationStateInitial);
    });
  });

  describe('navigateSetPath', () => {
    // Every row starts from folders 0, 10, 11 in cluster 1. The comparison gives 2 for the shorter
    // path, 3 for the longer one and 2 for the other folder; any index from 0 up applies the path.
    test.each([
      [
        'the same cluster and folders with other targets, not forced, is left as it is',
        1,
        path('0>10', '10>11', '11>99'),
        false,
        false,
      ],
      ['the same cluster and folders, forced, is applied', 1, path('0>10', '10>11', '11>12'), true, true],
      ['another cluster with the same folders is applied', 2, path('0>10', '10>11', '11>12'), false, true],
      ['a shorter path is applied', 1, path('0>10', '10>11'), false, true],
      ['a longer path is applied', 1, path('0>10', '10>11', '11>12', '12'), false, true],
      ['another folder on a level is applied', 1, path('0>10', '10>13', '13'), false, true],
    ])('%s', (_name, cid, p, force, applied) => {
      const s = deep();
      const after = replay([setPath(cid, p, force)], s);
      if (applied) expect(after).toEqual({ browseCid: cid, browsePath: p, browseBlink: s.browseBlink + 1 });
      else expect(after).toBe(s);
    });
  });

  describe('navigateBrowseNode', () => {
    test('the last folder again with its target changes nothing; with another target only that level changes', () => {
      const s = deep();
      expect(replay([open(1, '11', '12')], s)).toBe(s);
      const moved = replay([open(1, '11', '13')], s);
      expect(moved).toEqual({ browseCid: 1, browsePath: path('0>10', '10>11', '11>13'), browseBlink: 3 });
      expect(moved.browsePath.slice(0, 2)).toEqual(s.browsePath.slice(0, 2));
      // Only the level that takes the new target is replaced; the one above it stays the same
      // object.
      expect(moved.browsePath[1]).toBe(s.browsePath[1]);
    });

    // The three rows are the three places a folder can be found: nowhere, at index 0, or further
    // down. "12" counts as new although the last level scrolls to it, since only `browseUid` is
    // searched. The cut at "10" keeps cluster 1 and ignores the 2 in the payload.
    test.each([
      [
        'a folder below the path is appended and takes the cluster',
        open(2, '12', '15'),
        2,
        ['0>10', '10>11', '11>12', '12>15'],
      ],
      ['the root gives the root alone', open(undefined, '0', '10'), undefined, ['0>10']],
      ['a folder higher up cuts the path there and takes the new target', open(2, '10', '14'), 1, ['0>10', '10>14']],
    ])('%s', (_name, action, cid, levels) => {
      const s = deep();
      expect(replay([action], s)).toEqual({ browseCid: cid, browsePath: path(...levels), browseBlink: 3 });
    });
  });
});

describe('cmpBrowsePathes', () => {
  // When one path is a prefix of the other, the result is the shorter length, whichever side it is
  // on.
  test.each([
    { name: 'equal paths', a: path('0>1', '1'), b: path('0>1', '1'), expected: -1 },
    { name: 'the root against the root and a folder', a: path('0'), b: path('0', '5'), expected: 1 },
    { name: 'the root and a folder against the root', a: path('0', '5'), b: path('0'), expected: 1 },
    { name: 'two folders on the same level', a: path('0', '5'), b: path('0', '6'), expected: 1 },
    { name: 'paths that differ only in their targets', a: path('0>5', '5>7'), b: path('0>6', '5'), expected: -1 },
  ])('$name give $expected', ({ a, b, expected }) => {
    expect(cmpBrowsePathes(a, b)).toBe(expected);
  });
});

describe('dispatchSetNavigationState', () => {
  // The operation reads just `uid` and `parent_uid` from a record; the cluster comes from its own
  // argument.
  const record = (uid: string, parent_uid: string) => ({ uid, parent_uid, cid: 1 }) as unknown as TaskShortBody;

  function run(vector: readonly TaskShortBody[], target?: string) {
    const sent: UnknownAction[] = [];
    const dispatch = <A extends UnknownAction>(a: A): A => {
      sent.push(a);
      return a;
    };
    const ok = dispatchSetNavigationState(dispatch, 1, vector, target);
    // The recorded actions are replayed from the initial state, so a refused vector leaves `state`
    // at that initial value.
    return { ok, sent, state: replay(sent) };
  }

  test('a vector from a top-level task gives one level per ancestor and the last scrolled to the target', () => {
    // Each record closes the level above it: 10 gives "0>10", 11 gives "10>11", and the target 12
    // goes on the remaining level, "11>12".
    const { ok, state } = run([record('10', '0'), record('11', '10')], '12');
    expect(ok).toBe(true);
    expect(state.browsePath).toEqual(path('0>10', '10>11', '11>12'));
    expect(state.browseCid).toBe(1);
  });

  test('an empty vector gives the root scrolled to the target, forced so that the browser blinks it again', () => {
    const { ok, sent } = run([], '10');
    expect(ok).toBe(true);
    // The loop adds no level, so the root is the last one and takes the target; having a target is
    // what sets `forceUpdate`.
    expect(sent).toEqual([setPath(1, path('0>10'), true)]);
  });

  test('a vector that does not begin at a top-level task is refused and nothing is dispatched', () => {
    // The first record's parent is "10", not the root, and that check returns before any level is
    // built.
    const { ok, sent } = run([record('11', '10')], '12');
    expect(ok).toBe(false);
    expect(sent).toEqual([]);
  });
});
