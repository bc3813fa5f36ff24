/**
 * Texts of other users drawn so that their direction controls cannot make them read as
 * something else: "pay\u202Eexe.txt" would otherwise show as a file ending in ".exe".
 */

/** The embedding, override and isolate controls: LRE, RLE, PDF, LRO, RLO, LRI, RLI, FSI, PDI. */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** Letters written right to left (Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms). */
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]|[\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

const PDF = '\u202C';
const LRO = '\u202D';
const RLO = '\u202E';
const FSI = '\u2068';
const PDI = '\u2069';
const EMBEDDINGS = '\u202A\u202B';
const ISOLATES = '\u2066\u2067\u2068';

/** A name (of a user, a task, a file) without direction controls; the very same text when it has none. */
export function plainName<T extends string | null | undefined>(name: T): T {
  if (!name || !BIDI_CONTROL.test(name)) return name;
  return name.replace(BIDI_CONTROLS, '') as T;
}

/**
 * A name set among other texts on one line (a path, a list of names): without controls, and in an
 * isolate of its own when it holds right-to-left letters, so that its direction cannot reorder
 * its neighbours (two Hebrew names in a row would otherwise swap places). A name of left-to-right
 * letters only comes back as it is.
 */
export function isolatedName(name: string): string {
  const plain = plainName(name);
  return RTL_LETTER.test(plain) ? FSI + plain + PDI : plain;
}

/**
 * A message text whose controls end within their line: overrides (which draw left-to-right
 * letters backwards, the spoofing control) are dropped; embeddings and isolates are kept, a
 * closer with nothing open is dropped, and what a line leaves open is closed at its end.
 */
export function messageText(text: string): string {
  if (!BIDI_CONTROL.test(text)) return text;
  return text.split('\n').map(balancedLine).join('\n');
}

function balancedLine(line: string): string {
  let out = '';
  // The closer each open control waits for, innermost last.
  const open: string[] = [];
  for (const ch of line) {
    if (ch === LRO || ch === RLO) {
      // Its own closer is dropped with it: a PDF with no open embedding goes below.
      open.push('');
    } else if (EMBEDDINGS.includes(ch)) {
      open.push(PDF);
      out += ch;
    } else if (ISOLATES.includes(ch)) {
      open.push(PDI);
      out += ch;
    } else if (ch === PDF) {
      const at = open.length - 1;
      // A PDF closes the innermost embedding or override, never across an isolate.
      if (at >= 0 && open[at] !== PDI) out += open.pop();
    } else if (ch === PDI) {
      // A PDI closes its isolate and whatever was opened inside it.
      const at = open.lastIndexOf(PDI);
      if (at >= 0) out += open.splice(at).reverse().join('');
    } else {
      out += ch;
    }
  }
  return out + open.reverse().join('');
}
