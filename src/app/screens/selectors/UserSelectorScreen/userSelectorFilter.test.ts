/*
 * Checks the selector's pure filter and group menu functions on hand-made records, without a store
 * or a screen. Each filter case sets just the values it is about and leaves the others null or
 * empty, which must let everyone pass.
 */
import type { UserRecord } from '@app/session/gmo/gmoTypes';
import { groupItems, testFilterUserSelector } from './userSelectorFilter';

/**
 * The e-mail has capitals, so the lower-case search for it passes only if the record's side is
 * lowered too.
 */
const ANNA: UserRecord = {
  uid: '4',
  cid: 1,
  name: 'Anna Berg',
  email: 'A.Berg@Example.test',
  unids: ['101'],
  groups: ['71'],
  activities: ['51'],
};
/**
 * Has no e-mail and no activities field at all, to cover the fallbacks for missing values.
 */
const BORIS: UserRecord = { uid: '5', cid: 1, name: 'Boris Lind', unids: ['101', '102'], groups: [] };

describe('testFilterUserSelector', () => {
  // Columns after the title: user, universe, group, activity, search, excluded uids, expected
  // result. The tail is typed unknown, hence the casts in the call.
  test.each<[string, UserRecord, Parameters<typeof testFilterUserSelector>[1], ...unknown[]]>([
    ['nothing given passes everyone', BORIS, null, null, null, '', null, true],
    ['the universe', ANNA, '101', null, null, '', null, true],
    ['another universe', ANNA, '102', null, null, '', null, false],
    ['the activity', ANNA, '101', null, '51', '', null, true],
    ['another activity', ANNA, '101', null, '52', '', null, false],
    ['no activities at all', BORIS, '101', null, '51', '', null, false],
    ['the group', ANNA, null, '71', null, '', null, true],
    ['another group', ANNA, null, '72', null, '', null, false],
    ['the name, case ignored', ANNA, null, null, null, 'aNNa', null, true],
    ['the e-mail, case ignored', ANNA, null, null, null, 'a.berg@example', null, true],
    ['the middle of the name', ANNA, null, null, null, 'na be', null, true],
    ['neither name nor e-mail', ANNA, null, null, null, 'ivan', null, false],
    ['no e-mail counts as empty', BORIS, null, null, null, 'example', null, false],
    ['excluded', ANNA, '101', null, null, '', new Set(['4']), false],
    ['another one excluded', ANNA, '101', null, null, '', new Set(['5']), true],
  ])('%s', (_what, user, unid, group, activity, search, excluded, expected) => {
    expect(
      testFilterUserSelector(
        user,
        unid,
        group as string | null,
        activity as string | null,
        search as string,
        excluded as ReadonlySet<string> | null,
      ),
    ).toBe(expected);
  });
});

test('the group items: "All", then the universe\'s groups by name ignoring case, the first set apart', () => {
  // Group 72 belongs to universe 102 and must drop out; the other two stand in uid order here, the
  // reverse of their name order.
  const groups = {
    '71': { uid: '71', cid: 1, name: 'engineers', unid: '101' },
    '72': { uid: '72', cid: 1, name: 'Operators', unid: '102' },
    '73': { uid: '73', cid: 1, name: 'Designers', unid: '101' },
  };
  // The section flag goes to the first group after sorting, so to 73 and not to 71; "All" never
  // carries it.
  expect(groupItems(groups, '101', 'All')).toEqual([
    { key: '0', label: 'All' },
    { key: '73', label: 'Designers', section: true },
    { key: '71', label: 'engineers' },
  ]);
});
