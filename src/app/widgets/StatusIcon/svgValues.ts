/**
 * The value checks of a server drawing's attributes. Each check reads one attribute value as the
 * parser gave it (a number, a text, or `true` for an attribute without a value) and answers the
 * value in a form of its own making, or `undefined` when the value is not of its type. What a
 * check answers is built only from the characters its type allows, so a browser or the native
 * renderer never reads a server's text where it could name anything to load.
 */

/** A reference to an element of the same drawing, by the id the drawing gave it. */
export interface LocalRef {
  readonly ref: string;
}

export type CleanValue = number | string | LocalRef;

/** What a checked value may be before the cleaner resolves its references. */
export type Check = (raw: unknown) => CleanValue | undefined;

const MAX_VALUE_LENGTH = 16 * 1024;
const MAX_ID_LENGTH = 64;

/**
 * The text of a CSS value with its escapes read (`\72` is "r", `\(` is "("), so that a check sees
 * what the browser's style parser would. A code point that cannot be stands as U+FFFD.
 */
export function cssUnescape(text: string): string {
  if (!text.includes('\\')) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c !== '\\') {
      out += c;
      continue;
    }
    const hex = /^[0-9a-fA-F]{1,6}/.exec(text.slice(i + 1, i + 7));
    if (hex) {
      const code = parseInt(hex[0], 16);
      const bad = code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff);
      out += bad ? '\ufffd' : String.fromCodePoint(code);
      i += hex[0].length;
      // One white space after a hex escape belongs to the escape.
      if (/[ \t\n\f\r]/.test(text[i + 1] ?? '')) i += 1;
    } else if (i + 1 < text.length) {
      i += 1;
      // An escaped line break is no character at all.
      if (text[i] !== '\n') out += text[i];
    } else {
      out += '\ufffd';
    }
  }
  return out;
}

/** The value as text with its CSS escapes read and its edges trimmed; null when it is no text. */
function textOf(raw: unknown): string | null {
  if (typeof raw === 'number') return Number.isFinite(raw) ? String(raw) : null;
  if (typeof raw !== 'string' || raw.length > MAX_VALUE_LENGTH) return null;
  return cssUnescape(raw).trim();
}

const NUMBER = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;

function numberOf(text: string): number | undefined {
  if (!NUMBER.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export const isNumber: Check = (raw) => {
  const text = textOf(raw);
  return text === null ? undefined : numberOf(text);
};

/** A number, or a number of pixels, or a percentage (kept as text). */
export const isLength: Check = (raw) => {
  const text = textOf(raw);
  if (text === null) return undefined;
  const m = /^(.*?)(px|%)?$/i.exec(text);
  const n = numberOf(m?.[1] ?? '');
  if (n === undefined) return undefined;
  return m?.[2] === '%' ? `${n}%` : n;
};

/** A number from 0 to 1, or a percentage of it. */
export const isFraction: Check = (raw) => {
  const text = textOf(raw);
  if (text === null) return undefined;
  const percent = text.endsWith('%');
  const n = numberOf(percent ? text.slice(0, -1) : text);
  if (n === undefined) return undefined;
  return Math.min(1, Math.max(0, percent ? n / 100 : n));
};

/** A list of numbers apart by white space or commas, at least `min` of them, answered as one text. */
export const numberList =
  (min: number, max = Infinity): Check =>
  (raw) => {
    const text = textOf(raw);
    if (text === null || text === '') return undefined;
    const parts = text.split(/[\s,]+/);
    if (parts.length < min || parts.length > max) return undefined;
    const numbers = parts.map(numberOf);
    return numbers.every((n) => n !== undefined) ? numbers.join(' ') : undefined;
  };

/** One of the given words, answered as written in the list. */
export const oneOf = (...words: readonly string[]): Check => {
  const byLower = new Map(words.map((w) => [w.toLowerCase(), w]));
  return (raw) => {
    const text = textOf(raw);
    return text === null ? undefined : byLower.get(text.toLowerCase());
  };
};

const HEX_COLOR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/;
const NUM = String.raw`[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?(?:%|deg)?`;
const FUNCTION_COLOR = new RegExp(String.raw`^(?:rgba?|hsla?)\(\s*${NUM}(?:\s*[,/\s]\s*${NUM}){2,3}\s*\)$`);
// Colour names are letters only: no word of them can name anything outside the drawing.
const NAMED_COLOR = /^[a-z]{3,24}$/;

function colorOf(text: string): string | undefined {
  const lower = text.toLowerCase();
  if (HEX_COLOR.test(lower) || FUNCTION_COLOR.test(lower)) return lower.replace(/\s+/g, ' ');
  return NAMED_COLOR.test(lower) && lower !== 'none' ? lower : undefined;
}

export const isColor: Check = (raw) => {
  const text = textOf(raw);
  return text === null ? undefined : colorOf(text);
};

const ID = /^[A-Za-z_][\w.-]*$/;

/** An id a drawing may give its parts: a plain name, short. */
export function idOf(raw: unknown): string | undefined {
  return typeof raw === 'string' && raw.length <= MAX_ID_LENGTH && ID.test(raw) ? raw : undefined;
}

/** "url(#id)" and nothing else, quoted or not, once its escapes are read. */
function localUrlOf(text: string): LocalRef | undefined {
  const m = /^url\(\s*(['"]?)#([^'"()\s]*)\1\s*\)$/i.exec(text);
  const id = m ? idOf(m[2]) : undefined;
  return id === undefined ? undefined : { ref: id };
}

/** A paint: a colour, "none", or a gradient of the same drawing. */
export const isPaint: Check = (raw) => {
  const text = textOf(raw);
  if (text === null) return undefined;
  if (text.toLowerCase() === 'none') return 'none';
  return colorOf(text) ?? localUrlOf(text);
};

/** A clip or mask: "none" or one of the same drawing. */
export const isLocalUrl: Check = (raw) => {
  const text = textOf(raw);
  if (text === null) return undefined;
  return text.toLowerCase() === 'none' ? 'none' : localUrlOf(text);
};

/** The "#id" of a `use`, the only address a drawing may name. */
export function hrefOf(raw: unknown): string | undefined {
  return typeof raw === 'string' && raw.startsWith('#') ? idOf(raw.slice(1)) : undefined;
}

const TRANSFORM_ARITY: ReadonlyMap<string, readonly number[]> = new Map([
  ['matrix', [6]],
  ['translate', [1, 2]],
  ['scale', [1, 2]],
  ['rotate', [1, 3]],
  ['skewx', [1]],
  ['skewy', [1]],
]);
const TRANSFORM_NAMES: ReadonlyMap<string, string> = new Map([
  ['skewx', 'skewX'],
  ['skewy', 'skewY'],
]);

/** A list of transform functions with the right count of numbers each, answered in one spelling. */
export const isTransform: Check = (raw) => {
  const text = textOf(raw);
  if (text === null || text === '') return undefined;
  const parts: string[] = [];
  const step = /\s*([a-zA-Z]+)\s*\(([^()]*)\)\s*,?/y;
  let at = 0;
  while (at < text.length) {
    step.lastIndex = at;
    const m = step.exec(text);
    if (!m) return undefined;
    const name = m[1]!.toLowerCase();
    const args =
      m[2]!.trim() === ''
        ? []
        : m[2]!
            .trim()
            .split(/[\s,]+/)
            .map(numberOf);
    if (!TRANSFORM_ARITY.get(name)?.includes(args.length) || args.some((n) => n === undefined)) return undefined;
    parts.push(`${TRANSFORM_NAMES.get(name) ?? name}(${args.join(' ')})`);
    at = step.lastIndex;
  }
  return parts.join(' ');
};

const PATH_DATA = /^[MmZzLlHhVvCcSsQqTtAa\d\s,.eE+-]*$/;

/** Path data: commands and numbers only. */
export const isPathData: Check = (raw) =>
  typeof raw === 'string' && raw.length <= MAX_VALUE_LENGTH && PATH_DATA.test(raw) && /\S/.test(raw)
    ? raw.replace(/\s+/g, ' ').trim()
    : undefined;

/** Font names: letters, digits, blanks, commas, quotes and hyphens; a name loads nothing. */
export const isFontFamily: Check = (raw) => {
  const text = textOf(raw);
  return text !== null && /^[\w\s,'"-]{1,100}$/.test(text) ? text : undefined;
};

const FONT_SIZE_WORDS = oneOf('xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large');
export const isFontSize: Check = (raw) => isLength(raw) ?? FONT_SIZE_WORDS(raw);

/** A dash pattern: "none" or lengths. */
export const isDashArray: Check = (raw) => {
  const text = textOf(raw);
  if (text === null) return undefined;
  return text.toLowerCase() === 'none' ? 'none' : numberList(1, 64)(text);
};
