/** @jest-environment node */
import type { TaskShortBody } from '@app/model/tasks';
import type { BrowsePath } from '@app/navigation/navigationState';
import { truncPathEntry } from '../PathNaviBar/PathNaviBar';
import { browsePathMove } from './browsePathMove';

// Root → "Mobile app" 11000 → "Design" 11100 → a deep folder 11310.
const PATH: BrowsePath = [
  { browseUid: '0', scrollToUid: '11000' },
  { browseUid: '11000' },
  { browseUid: '11100', scrollToUid: '11310' },
  { browseUid: '11310' },
];
/**
 * browsePathMove reads uid, parent_uid and cid of an entry, so the cast can leave out the other
 * fields. The cluster defaults to 1; one row below passes 2 to show that the move takes its cid
 * from the tapped entry.
 */
const entry = (uid: string, parent_uid: string, cid = 1) => ({ uid, parent_uid, cid, name: 'n' }) as TaskShortBody;

describe('browsePathMove: a path bar tap', () => {
  // A uid found in the path takes its follower from the path: 11100 sits at index 2, so the move
  // goes to path[3], 11310, and the drawn next uid '99' is ignored. 12000 is not found, so the
  // drawn next uid 12100 is used. Without a follower the result is the entry's own task.
  test.each([
    ['the home button, deep in a project', PATH, undefined, '11000', { kind: 'projects', scrollToUid: '11000' }],
    ['the home button at the root', PATH.slice(0, 1), undefined, '', { kind: 'projects', scrollToUid: '' }],
    [
      'any entry while the path holds the root alone',
      PATH.slice(0, 1),
      entry('11100', '11000'),
      '11310',
      {
        kind: 'projects',
        scrollToUid: '11310',
      },
    ],
    [
      'the last node: the open folder itself',
      PATH,
      entry('11310', '11100'),
      '',
      {
        kind: 'task',
        cid: 1,
        uid: '11310',
        parent_uid: '11100',
      },
    ],
    [
      'an earlier node: its children, at the node after it',
      PATH,
      entry('11000', '0'),
      '11100',
      {
        kind: 'parentFolder',
        cid: 1,
        uid: '11100',
      },
    ],
    [
      'the node after is the one the path holds, not the one drawn',
      PATH,
      entry('11100', '11000', 2),
      '99',
      {
        kind: 'parentFolder',
        cid: 2,
        uid: '11310',
      },
    ],
    [
      'an entry that is no node: browsed to by its drawn chain',
      PATH,
      entry('12000', '0'),
      '12100',
      {
        kind: 'parentFolder',
        cid: 1,
        uid: '12100',
      },
    ],
    [
      'the last drawn entry that is no node: its task',
      PATH,
      entry('12100', '12000'),
      '',
      {
        kind: 'task',
        cid: 1,
        uid: '12100',
        parent_uid: '12000',
      },
    ],
  ] as const)('%s', (_what, path, tapped, nextUid, move) => {
    expect(browsePathMove(path, tapped, nextUid)).toEqual(move);
  });
});

describe('truncPathEntry', () => {
  // The 40 and 41 character rows fix the limit from both sides: 40 passes whole, and at 41 the cut
  // name has 43 characters with its dots. The last character is Y so that a cut one place too far
  // would show.
  test.each([
    ['41 characters: the first 40 and "..."', 'x'.repeat(40) + 'Y', 'x'.repeat(40) + '...'],
    ['40 characters: whole', 'y'.repeat(40), 'y'.repeat(40)],
    ['an empty name', '', '- ??? -'],
    ['no name at all', undefined, '- ??? -'],
  ])('%s', (_what, name, shown) => {
    expect(truncPathEntry(name)).toBe(shown);
  });
});
