/*
 * Checks the three ways of cleaning a text: a single name loses its controls, a name in a line of
 * names may gain an isolate, and a message keeps controls that are balanced within each line. The
 * tables give exact results; the last test checks the balance by counting.
 */
import { isolatedName, messageText, plainName } from '.';

// Written by their code points, so that the table reads the same in every editor.
const LRE = '\u202A';
const RLE = '\u202B';
const PDF = '\u202C';
const LRO = '\u202D';
const RLO = '\u202E';
const LRI = '\u2066';
const RLI = '\u2067';
const FSI = '\u2068';
const PDI = '\u2069';

describe('names lose their direction controls', () => {
  // The marks U+200E and U+200F lie outside the two ranges that are removed, so they stay.
  test.each([
    ['an override that turns a file type around', `pay${RLO}txt.exe`, 'paytxt.exe'],
    [
      'every control of the two ranges',
      `a${LRE}b${RLE}c${PDF}d${LRO}e${RLO}f${LRI}g${RLI}h${FSI}i${PDI}j`,
      'abcdefghij',
    ],
    ['a name of controls only', `${RLO}${PDF}`, ''],
    ['marks, which reorder no letters, stay', 'a\u200Fb\u200Ec', 'a\u200Fb\u200Ec'],
    ['a Hebrew name stays as it is', 'שלום', 'שלום'],
  ])('%s', (_what, name, shown) => {
    expect(plainName(name)).toBe(shown);
  });

  // Empty and absent names are returned before any replacing, so `null` does not turn into an
  // empty text.
  test.each([[''], [null], [undefined]])('%p comes back as it is', (name) => {
    expect(plainName(name)).toBe(name);
  });

  // The search for right-to-left letters runs on the cleaned name, so an override alone adds no
  // isolate.
  test.each([
    ['left-to-right letters come back as they are', 'Login screen', 'Login screen'],
    ['right-to-left letters sit in an isolate of their own', 'שלום', FSI + 'שלום' + PDI],
    ['Arabic too, its controls dropped first', `${RLO}مرحبا${PDF}`, FSI + 'مرحبا' + PDI],
    ['an override without right-to-left letters is dropped, nothing added', `pay${RLO}txt.exe`, 'paytxt.exe'],
  ])('in a line of names: %s', (_what, name, shown) => {
    expect(isolatedName(name)).toBe(shown);
  });
});

describe('message texts keep their controls within each line', () => {
  // Closers are kept on a stack, innermost last. For an LRI followed by an RLE it holds PDI, PDF,
  // and the line's end writes them reversed: PDF, then PDI. In the row with a PDF inside an
  // isolate, the PDI on top blocks the PDF, which is dropped; the end then closes both.
  test.each([
    ['no controls: the same text', 'Hello\nworld', 'Hello\nworld'],
    ['an override is dropped with its closer', `Open ${RLO}fdp.exe${PDF} now`, 'Open fdp.exe now'],
    ['an override left open is dropped', `Open ${LRO}abc`, 'Open abc'],
    ['a closed embedding stays', `x ${RLE}y${PDF} z`, `x ${RLE}y${PDF} z`],
    ['an embedding left open is closed at the end of its line', `a${RLE}b\nc`, `a${RLE}b${PDF}\nc`],
    ['an isolate left open is closed at the end of its line', `a${FSI}b\nc`, `a${FSI}b${PDI}\nc`],
    ['nested openings close innermost first', `${LRI}a${RLE}b`, `${LRI}a${RLE}b${PDF}${PDI}`],
    ['a closer with nothing open is dropped', `a${PDF}b${PDI}c`, 'abc'],
    ['a PDI closes what was opened inside its isolate', `${RLI}a${LRE}b${PDI}c`, `${RLI}a${LRE}b${PDF}${PDI}c`],
    ['a PDF does not close across an isolate', `${RLE}${LRI}a${PDF}b`, `${RLE}${LRI}ab${PDI}${PDF}`],
    ['an override inside an isolate goes, the isolate stays', `${FSI}a${RLO}b${PDI}`, `${FSI}ab${PDI}`],
  ])('%s', (_what, text, shown) => {
    expect(messageText(text)).toBe(shown);
  });

  test('no line ends with a control still open', () => {
    // Each line starts with nothing open. The closers that begin the second line therefore cannot
    // match the openings of the first and are dropped, and only its FSI remains to be closed.
    const text = [`${RLE}${RLE}${LRI}x`, `${PDI}${PDF}${FSI}`, `${RLO}${LRO}y`].join('\n');
    for (const line of messageText(text).split('\n')) {
      let depth = 0;
      for (const ch of line) {
        if ('\u202A\u202B\u2066\u2067\u2068'.includes(ch)) depth++;
        else if (ch === PDF || ch === PDI) depth--;
        // A negative depth would mean a closer without an opening before it, which the final count
        // alone could miss.
        expect(depth).toBeGreaterThanOrEqual(0);
      }
      expect(depth).toBe(0);
      expect(line).not.toMatch(/[\u202D\u202E]/);
    }
  });
});
