/** One piece of a split text: plain text (with its edge white space noted) or a matched section. */
export interface TextSection {
  text: string;
  isSection: boolean;
  spaceOnStart: boolean;
  spaceOnEnd: boolean;
}

const plain = (text: string): TextSection => ({
  text,
  isSection: false,
  spaceOnStart: /^\s/.test(text),
  spaceOnEnd: /\s$/.test(text),
});

/**
 * Cuts the text at every match of a global pattern (one that never matches an empty text): the
 * plain text before each match, the match, and the plain rest after the last one.
 */
export function splitTextToSections(text: string | null | undefined, pattern: RegExp): TextSection[] {
  if (!text) return [plain('')];
  const global = pattern.global ? pattern : new RegExp(pattern.source, pattern.flags + 'g');
  const out: TextSection[] = [];
  let last = 0;
  for (const match of text.matchAll(global)) {
    const at = match.index ?? 0;
    out.push(plain(text.slice(last, at)));
    out.push({ text: match[0], isSection: true, spaceOnStart: false, spaceOnEnd: false });
    last = at + match[0].length;
  }
  out.push(plain(text.slice(last)));
  return out;
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Splits out links: an optional protocol word of the list, ":", one or two "/" and the following non-space characters. */
export function splitTextByProtoLinks(text: string | null | undefined, protocols: readonly string[]): TextSection[] {
  const words = protocols.map(escapeRegExp).join('|');
  return splitTextToSections(text, new RegExp(`(?:${words})?:\\/\\/?\\S+`, 'gi'));
}
