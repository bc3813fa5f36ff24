/** @jest-environment node */
import { searchQueryKey } from './searchQueryKey';
import type { SearchClusterFilter } from './searchTypes';

// Pins the exact text of the key that searchQueryKey builds from the query, the prefix and the
// cluster filter. The same text serves as request id and as the name of the stored outcome, so a
// change in its form changes which searches count as the same.
describe('the query key', () => {
  test.each<[string, string, string | null | undefined, SearchClusterFilter, string]>([
    [
      'two words, one cluster open, one with hidden universes',
      'a b',
      null,
      { 1: null, 3: ['10', '12'] },
      'searchQuery:a%20b:cid:1=all,cid:3=10,12:url=null',
    ],
    [
      'clusters in numeric order, not text order',
      'x',
      null,
      { 10: null, 2: null },
      'searchQuery:x:cid:2=all,cid:10=all:url=null',
    ],
    [
      ': and / in the query are escaped, the prefix is not',
      'a:b/c',
      '/Mobile app/Design',
      { 1: null },
      'searchQuery:a%3Ab%2Fc:cid:1=all:url=/Mobile app/Design',
    ],
    ['an empty hidden list ends its part at "="', 'x', undefined, { 3: [] }, 'searchQuery:x:cid:3=:url=null'],
    ['an empty prefix is no prefix', 'x', '', { 1: null }, 'searchQuery:x:cid:1=all:url=null'],
    ['letters beyond ASCII as UTF-8 bytes', 'ёж', null, { 1: null }, 'searchQuery:%D1%91%D0%B6:cid:1=all:url=null'],
  ])('%s', (_what, query, prefix, filter, key) => {
    // An empty list is still a list, so { 3: [] } gives "cid:3=", while null gives "all".
    expect(searchQueryKey(query, prefix, filter)).toBe(key);
  });

  test('the same words with other capitals, or another hidden set, are another search', () => {
    const keys = [
      searchQueryKey('Login', null, { 1: null }),
      searchQueryKey('login', null, { 1: null }),
      searchQueryKey('login', null, { 1: ['101'] }),
      searchQueryKey('login', '/Mobile app', { 1: null }),
    ];
    // A Set drops duplicates, so its size equals the array's length only when all four keys
    // differ.
    expect(new Set(keys).size).toBe(keys.length);
  });
});
