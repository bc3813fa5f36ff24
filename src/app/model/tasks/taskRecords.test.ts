/** @jest-environment node */
import { Map as IMap } from 'immutable';
import { makeTestStore } from '@testkit/storeKit';
import {
  makeAttachmentsBodies,
  makeFilesEx,
  makeMessageEx,
  isShortRecordOf,
  makeShortTaskEx,
  normalizeHTags,
  storeShortRows,
  updateTaskShortBodiesForParents,
} from './taskRecords';
import { sameValue } from './sameValue';
import type { AttachmentBody, AttachmentRow, TaskBody, TaskShortBody } from './tasksTypes';

beforeAll(() => {
  makeTestStore();
});

/**
 * One character gives a 64-character hash. The default for a two-digit uid is 128 long, which
 * serves here as a filler that differs from row to row.
 */
const h = (c: string) => c.repeat(64);
/**
 * Rows are frozen, so code under test that writes into a reply's row throws instead of quietly
 * changing the shared fixtures.
 */
const file = (
  uid: string | number,
  eventid: string | number,
  groupid: number,
  tag: number,
  hash = h(String(uid)),
  more = {},
) => Object.freeze({ uid, eventid, groupid, tag, hash, ...more }) as AttachmentRow;

describe('normalizeHTags', () => {
  test.each([
    ['each tag with one mark, one blank between', 'alpha  ##beta #gamma', '#alpha #beta #gamma'],
    ['an empty text', '', ''],
    ['a lone mark run', '##', '#'],
    // Texts that are already in form, or miss it by one character.
    ['tags already in form, a mark inside a tag and a lone mark', '#a#b # #c', '#a#b # #c'],
    ['a trailing blank', '#a #b ', '#a #b'],
    ['a second mark on a later tag', '#a ##b', '#a #b'],
    ['a tag without its mark after formed ones', '#a b', '#a #b'],
  ])('%s', (_case, text, expected) => {
    expect(normalizeHTags(text)).toBe(expected);
  });

  test('a text normalised again, before and after hundreds of others, keeps its own form', () => {
    // The second tag repeats every seven texts, so the first tag is what tells them apart: text 8
    // is 't8  ##u1' and must give '#t8 #u1'.
    const forms = Array.from({ length: 600 }, (_, i) => [`t${i}  ##u${i % 7}`, `#t${i} #u${i % 7}`] as const);
    // The first 300 texts return in reverse order, so the gap between two uses grows: t299 comes
    // back after 300 other texts, t0 after 898. A result must not depend on how long ago the text
    // was last seen.
    for (const [text, form] of [...forms, ...forms.slice(0, 300).reverse()]) expect(normalizeHTags(text)).toBe(form);
  });

  test('the short record normalises a non-empty text and keeps a missing or empty one as the row has it', () => {
    expect(makeShortTaskEx({ uid: '1', htags: '##a b' }, 2).htags).toBe('#a #b');
    expect(makeShortTaskEx({ uid: '1', htags: '' }, 2).htags).toBe('');
    // Checked with `in`, since a field present with the value undefined would pass a plain
    // comparison with undefined.
    expect('htags' in makeShortTaskEx({ uid: '1' }, 2)).toBe(false);
  });
});

describe('isShortRecordOf', () => {
  const held = { uid: '1', name: 'A', workers_usid: ['5'], htags: '#a #b', notifyPerms: { in_still: true } };
  // Each row against the record of `held` in cluster 1: the answer must be what comparing the
  // record the row would give says.
  test.each([
    ['the same row, parsed again', JSON.parse(JSON.stringify(held)) as object, 1],
    ['another cluster', held, 2],
    ['a changed field', { ...held, name: 'B' }, 1],
    ['a changed nested field', { ...held, notifyPerms: { in_still: false } }, 1],
    ['a field more', { ...held, thumb: '' }, 1],
    ['a field less', { uid: '1', workers_usid: ['5'], htags: '#a #b', notifyPerms: { in_still: true } }, 1],
    ['tags the record holds normalised', { ...held, htags: 'a  ##b' }, 1],
    ['no watcher list, as the record has an empty one', { ...held, subscribers_usid: null }, 1],
    ['another worker list', { ...held, workers_usid: ['5', '7'] }, 1],
    ['a cluster field of its own', { ...held, cid: 9 }, 1],
    ['a field in place of the watcher list', { ...held, subscribers_usid: undefined, other: [] }, 1],
  ])('%s', (_case, row, cid) => {
    // The record comes from `held` in cluster 1 in each case; only the row and cluster it is
    // compared with vary.
    const record = makeShortTaskEx(held, 1);
    const rebuilt = makeShortTaskEx(row as TaskShortBody, cid);
    // The expected answer is computed, not listed: the shortcut must agree with building the
    // record and comparing by value. For example 'a  ##b' normalises to the held '#a #b', so that
    // row still matches. A change to `makeShortTaskEx` therefore has to be followed in
    // `isShortRecordOf`.
    expect(isShortRecordOf(record, row as TaskShortBody, cid)).toBe(sameValue(record, rebuilt));
  });

  test('a repeated reply keeps every record and the map; a changed row alone is built again', () => {
    const rows = [held, { ...held, uid: '2' }, { ...held, uid: '3', name: 'C' }];
    const first = storeShortRows(IMap(), IMap(), rows, 1).taskShortBodies;
    // The JSON round trip gives equal rows that are all new objects, so keeping the same map can
    // only come from comparing contents.
    const again = storeShortRows(first, IMap(), JSON.parse(JSON.stringify(rows)) as TaskShortBody[], 1);
    expect(again.taskShortBodies).toBe(first);
    const changed = storeShortRows(first, IMap(), [rows[0]!, { ...rows[2]!, name: 'D' }], 1).taskShortBodies;
    // Identity, not equality: the map is a new one because of row 3, yet the untouched record must
    // remain the same object.
    expect(changed.get('1')).toBe(first.get('1'));
    expect(changed.get('3')?.name).toBe('D');
  });
});

describe('makeFilesEx', () => {
  const rows = [
    // Message 100, group 1: the file 10 with thumbnails of tags 1 and 2 and a review.
    file(10, '100', 1, 0, h('a'), { filename: 'a.png', htags: 'x  ##y' }),
    file(11, '100', 1, 1, h('1')),
    file(12, '100', 1, 2, h('2')),
    file(13, '100', 1, 6, h('6')),
    // Group 2: the file 9 (after its tag-3 row 16), thumbnails of tags 1 and 3 (and an empty tag-2 one that does not count).
    file(16, '100', 2, 3, h('3')),
    file(9, '100', 2, 0),
    file(14, '100', 2, 1, h('b')),
    file(15, '100', 2, 2, ''),
    // Group 3: the file 20 with only a tag-3 thumbnail; then a second tag-0 row, not taken.
    file(20, '100', 3, 0),
    file(21, '100', 3, 3, h('c')),
    file(22, '100', 3, 0),
    // Group 4: only thumbnails and a review, no file.
    file(30, '100', 4, 1, h('d')),
    file(31, '100', 4, 6, h('e')),
    // A newer message (larger id, as numbers) comes first.
    file(40, '99', 1, 0),
    file(41, '1000', 1, 0),
  ];

  test('one record per group with a file: newest message first, then by uid as an id (9 before 10)', () => {
    const records = makeFilesEx(rows, 3);
    // Message ids compare as numbers, 1000 before 100 before 99; as text, 99 would lead. Within
    // message 100 the uids run 9, 10, 20. Group 4 gives no record for want of a tag-0 row, and row
    // 22 loses to row 20, the earlier tag-0 row of its group.
    expect(records.map((r) => r.uid)).toEqual([41, 9, 10, 20, 40]);
    expect(records.every((r) => r.cid === 3)).toBe(true);
  });

  test('the thumbnail is tag 2 over tag 1; tag 3 alone gives none; the review is the tag-6 row', () => {
    const byUid = new Map(makeFilesEx(rows, 3).map((r) => [r.uid, r]));
    // `rows[3]` is file 13, the tag-6 row. The thumbnail is the hash of row 12, which wins over
    // row 11 of the same group.
    expect(byUid.get(10)).toMatchObject({ thumbHash: h('2'), review: rows[3], htags: '#x #y', filename: 'a.png' });
    expect(byUid.get(9)?.thumbHash).toBe(h('b'));
    // The fields must be absent altogether, not present and undefined.
    expect(byUid.get(20)).not.toHaveProperty('thumbHash');
    expect(byUid.get(20)).not.toHaveProperty('review');
  });

  test.each([
    ['no list', { uid: 1 }],
    ['nothing', undefined],
    [
      'rows without uid or message id, or no records',
      [{ eventid: '1', groupid: 1, tag: 0 }, { uid: 2, tag: 0 }, null, 7],
    ],
  ])('gives [] for %s', (_case, input) => {
    expect(makeFilesEx(input, 1)).toEqual([]);
  });

  test('the map update leaves the map as it was for a non-list and when the records are equal', () => {
    const map = makeAttachmentsBodies(IMap<string, AttachmentBody>(), 1, rows);
    // The keys are the uids as text and are sorted as text here, which puts '9' after '41'.
    expect(map.keySeq().sort().toArray()).toEqual(['10', '20', '40', '41', '9']);
    expect(makeAttachmentsBodies(map, 1, null)).toBe(map);
    // Each row is a fresh copy, so the map can stay the same object only if the rebuilt records
    // are compared by value with the held ones.
    expect(
      makeAttachmentsBodies(
        map,
        1,
        rows.map((r) => ({ ...r })),
      ),
    ).toBe(map);
  });
});

describe('makeMessageEx', () => {
  test('takes the groups of its own message (a number id equals its text) and marks those its text shows', () => {
    // The first two rows carry the message id as the number 500 and must match the message '500';
    // the third belongs to 501 and must stay out.
    const groups = makeFilesEx(
      [file(1, 500, 1, 0, h('a')), file(2, 500, 2, 0, h('b'), { filename: 'notes.txt' }), file(3, '501', 1, 0)],
      1,
    );
    // The text links to notes.txt, the file name of row 2, so that uid alone is marked; row 1 is
    // listed in `ixAttachments` without a mark.
    const message = makeMessageEx(
      { uid: '500', text_html_plain: '[n](attach://notes.txt)', htags: '#a  b' },
      groups,
      1,
    );
    expect(message).toMatchObject({ uid: '500', cid: 1, ixAttachments: ['1', '2'], htags: '#a #b' });
    expect({ ...message.bodyAttachments }).toEqual({ 2: true });
  });

  test('a message without text shows none of its attachments', () => {
    const groups = makeFilesEx([file(1, '5', 1, 0)], 1);
    const message = makeMessageEx({ uid: '5' }, groups, 1);
    expect(message.ixAttachments).toEqual(['1']);
    expect(Object.keys(message.bodyAttachments)).toEqual([]);
  });
});

describe('updateTaskShortBodiesForParents', () => {
  test('each parent gets exactly its own rows as children, the others keep their lists', () => {
    // The index starts with a list for parent 9, which the call below does not ask about, to show
    // that foreign entries survive.
    const empty = {
      shorts: IMap<string, TaskShortBody>(),
      bodies: IMap<string, TaskBody>(),
      index: IMap<string, readonly string[]>({ '9': ['90'] }),
    };
    const rows = [
      { uid: '11', parent_uid: '1' },
      { uid: '21', parent_uid: '2' },
      { uid: '12', parent_uid: '1' },
      { uid: '31', parent_uid: 3 },
    ];
    const maps = updateTaskShortBodiesForParents(1, ['1', '2', '3'], empty.shorts, empty.bodies, empty.index, rows);
    // The rows of parent 1 are not adjacent in the reply, yet both are collected in reply order.
    // Parent 3 gets an empty list rather than no entry; the difference matters to
    // `taskPathVector`, whose tree-index check fails a level whose parent has no entry.
    expect(maps.taskTreeIndex.toJS()).toEqual({ 1: ['11', '12'], 2: ['21'], 3: [], 9: ['90'] });
    // Parents are compared exactly: the row under the number 3 is not a child of "3".
    expect(maps.taskShortBodies.has('31')).toBe(false);
  });
});
