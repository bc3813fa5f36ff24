/** @jest-environment node */
import { makeTestStore } from '@testkit/storeKit';
import { getAttachInMsg, getMailtoAddresses, getMentitionAddresses, getParamByName } from './messageLinks';
import type { AttachmentBody } from './tasksTypes';

// Runs before the first test because `getAttachInMsg` and `getParamByName` call helpers on the
// global `G`.
beforeAll(() => {
  makeTestStore();
});

/**
 * Distinct letters give distinct hashes of equal length; `hash('B')` and `hash('b')` differ only
 * in case.
 */
const hash = (c: string) => c.repeat(64);

function attachment(uid: string, fields: Partial<AttachmentBody> = {}): AttachmentBody {
  // `fields` is spread last, so a test's own values win over the defaults. No text below names the
  // default hash, so an attachment left with it can be shown by its file name only.
  return Object.freeze({ uid, eventid: '500', groupid: uid, tag: 0, hash: hash('0'), cid: 1, ...fields });
}

describe('getParamByName', () => {
  // Order matters in the decoding rows: "+" becomes a blank before percent-decoding, so "%2B"
  // survives as a real "+". In "/x?xpid=1" the match is preceded by "x", so the search moves on
  // and finds nothing.
  test.each([
    ['a value after "?"', '/thumba.php?pid=7&hash=ab', 'pid', '7'],
    ['a value after "&", ending at "#"', '/x?a=1&hash=ab#frag', 'hash', 'ab'],
    ['"+" as a blank, then percent-decoded', '/x?q=a+b%20c%2B', 'q', 'a b c+'],
    ['no "=" part', '/x?pid&hash=1', 'pid', ''],
    ['an empty value', '/x?pid=&hash=1', 'pid', ''],
    ['a name that only ends another name', '/x?xpid=1', 'pid', undefined],
    ['a name in the fragment', '/x?a=1#pid=2', 'pid', undefined],
    ['no query', '/x', 'pid', undefined],
    ['a value that is not percent-encoding, kept as it stands', '/x?q=100%+sure', 'q', '100% sure'],
  ])('%s', (_case, address, name, expected) => {
    // `toBe` keeps the empty text (parameter present without a value) apart from undefined
    // (parameter absent).
    expect(getParamByName(address, name)).toBe(expected);
  });
});

describe('getAttachInMsg', () => {
  // 4 is named by no link, and the hash of 5 appears only in addresses that must be rejected, so
  // either one in a result means matching is too loose.
  const files = [
    attachment('1', { hash: hash('a'), thumbHash: hash('b') }),
    attachment('2', { hash: hash('c') }),
    attachment('3', { hash: hash('d'), filename: 'my_report__final_.pdf' }),
    attachment('4', { hash: hash('e'), filename: 'other.pdf' }),
    attachment('5', { hash: hash('f') }),
  ];

  test('marks exactly the attachments a thumbnail image or an attach link of the text shows', () => {
    const text = [
      // The thumbnail hash of 1, written in upper case as the thumbnail addresses write it.
      `![pic](https://s.test/thumba.php?hash=${hash('B')}&pid=9 "a \"quoted\" title")`,
      // The file hash of 2.
      `![](https://s.test/thumba.php?pid=9&hash=${hash('c')})`,
      // A name with blanks and brackets: the file name has "_" in their place.
      '[report](attach://my%20report%20%28final%29.pdf)',
      // No project: shows nothing.
      `![x](https://s.test/thumba.php?hash=${hash('f')}&pid=)`,
      // Another image address with the hash of 5: shows nothing.
      `![x](https://s.test/avatar.php?hash=${hash('f')}&pid=9)`,
    ].join('\n');
    expect(Object.keys(getAttachInMsg(text, files)).sort()).toEqual(['1', '2', '3']);
  });

  // The unclosed image link carries the hash of attachment 1, so only the missing ")" keeps it
  // out.
  test.each([
    ['no text', null],
    ['a text without links', 'see the attached files'],
    ['an attach link that is not percent-encoding', '[x](attach://100%.pdf)'],
    ['an image link without its closing bracket', `![x](https://s.test/thumba.php?hash=${hash('a')}&pid=9`],
  ])('marks nothing for %s', (_case, text) => {
    expect(Object.keys(getAttachInMsg(text, files))).toEqual([]);
  });

  test('the result is a set without prototype, so a uid like "constructor" is an ordinary entry', () => {
    const shown = getAttachInMsg('[x](attach://a.txt)', [attachment('constructor', { filename: 'a.txt' })]);
    // On an ordinary object `shown['constructor']` would be an inherited function, truthy even
    // with no entry set.
    expect(Object.getPrototypeOf(shown)).toBeNull();
    expect(shown['constructor']).toBe(true);
  });
});

describe('mentions', () => {
  test('each address once, in order of first appearance; links of other schemes ignored', () => {
    // The upper-case scheme fails the mention pattern, while "mailto:" alone passes it and is
    // dropped later for its empty address.
    const text =
      'cc [Ann](mailto:ann@x.test) and [Bob](mailto:bob@x.test), [Ann again](mailto:ann@x.test), ' +
      '[site](https://x.test) [mail](MAILTO-not:c@x.test) [empty](mailto:)';
    expect(getMailtoAddresses(text)).toEqual(['ann@x.test', 'bob@x.test']);
    expect(getMentitionAddresses(text)).toEqual(['ann@x.test', 'bob@x.test']);
  });

  test('editing a text notifies only the addresses it adds', () => {
    const before = 'hi [Ann](mailto:ann@x.test)';
    const after = before + ' and [Bob](mailto:bob@x.test)';
    expect(getMentitionAddresses(after, before)).toEqual(['bob@x.test']);
    // Removing a mention yields nobody to notify.
    expect(getMentitionAddresses(before, after)).toEqual([]);
  });
});
