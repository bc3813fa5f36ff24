/** @jest-environment node */
import { splitTextByProtoLinks, splitTextToSections } from './textSplitters';

const sec = (text: string) => ({ text, isSection: true, spaceOnStart: false, spaceOnEnd: false });
/**
 * The flags tell whether the plain text itself begins or ends with a space; the text keeps those
 * spaces.
 */
const txt = (text: string, spaceOnStart = false, spaceOnEnd = false) => ({
  text,
  isSection: false,
  spaceOnStart,
  spaceOnEnd,
});

describe('text splitters', () => {
  // Plain records surround every match, even when empty: "bb" gives "", "b", "", "b", "". Text
  // without a match comes back as one plain record.
  test.each([
    ['a b', /b/g, [txt('a ', false, true), sec('b'), txt('')]],
    ['', /b/g, [txt('')]],
    ['bb', /b/g, [txt(''), sec('b'), txt(''), sec('b'), txt('')]],
    [' x ', /y/g, [txt(' x ', true, true)]],
  ])('splitTextToSections(%j, %s)', (text, pattern, expected) => {
    expect(splitTextToSections(text, pattern)).toEqual(expected);
  });

  test('an absent text gives one empty plain record', () => {
    expect(splitTextToSections(undefined, /x/g)).toEqual([txt('')]);
  });

  // The match ignores case but the link keeps its own spelling, and it ends at the next space,
  // which stays with the plain text after it.
  test('links of the listed protocols, case-insensitive, with one or two slashes', () => {
    const parts = splitTextByProtoLinks('see HTTPS://a.b/c and tolvane:/x?tid=1 end', ['https', 'tolvane']);
    expect(parts.filter((p) => p.isSection).map((p) => p.text)).toEqual(['HTTPS://a.b/c', 'tolvane:/x?tid=1']);
    expect(parts[0]).toEqual(txt('see ', false, true));
    expect(parts[parts.length - 1]).toEqual(txt(' end', true, false));
  });
});
