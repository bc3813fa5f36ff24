import { G } from '@app/G';
import type { AttachmentBody, UidSet } from './tasksTypes';

/**
 * What the client reads out of a message's markdown: the attachments the text already shows
 * (an attachment thumbnail image or an "attach://" link), the users it mentions ("mailto:"
 * links), and query parameters of a link. Pure functions; malformed text never throws.
 */

// "![name](address "title")": the address runs to the first double quote or ")", the optional
// title to the last double quote that a ")" follows on the same line.
const IMAGE_LINK = /!\[[^\]]*\]\(([^")]*)(?:"(?:.*)")?\)/g;
// "[name](attach://file%20name.ext)".
const ATTACH_LINK = /\[[^\]]*\]\(attach:\/\/([^)]*)\)/g;
// "[label](mailto:address)"; the label is one or more characters, none of them "[".
const MENTION_LINK = /\[[^[]+\]\((mailto:[^)]*)\)/g;

const ATTACH_THUMB_PATH = '/thumba.php';
const MAILTO = 'mailto:';

/** `decodeURIComponent`, or nothing for a text that is not valid percent-encoding. */
function percentDecoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * The value of the query parameter `name` of an address: found after "?" or "&", ending at "&",
 * "#" or the end, with "+" read as a blank, then percent-decoded. Nothing when the parameter is
 * absent; the empty text when it has no "=" part or an empty one. A value that is not valid
 * percent-encoding is given with only its "+" turned into blanks.
 */
export function getParamByName(address: string, name: string): string | undefined {
  if (typeof address !== 'string' || !name) return undefined;
  let from = 0;
  for (;;) {
    const at = address.indexOf(name, from);
    if (at < 0) return undefined;
    from = at + 1;
    const before = address[at - 1];
    if (before !== '?' && before !== '&') continue;
    const end = at + name.length;
    const next = address[end];
    if (next === undefined || next === '&' || next === '#') return '';
    if (next !== '=') continue;
    const stop = address.slice(end + 1).search(/[&#]/);
    const raw = (stop < 0 ? address.slice(end + 1) : address.slice(end + 1, end + 1 + stop)).replace(/\+/g, ' ');
    const decoded = percentDecoded(raw);
    if (decoded === undefined) G.trace('sys_fail', 'getParamByName: not percent-encoding:', name);
    return decoded ?? raw;
  }
}

/** The hash an image address shows when it is an attachment thumbnail with a project and a hash. */
function attachmentThumbHash(address: string): string | undefined {
  const path = address.split('?')[0] ?? '';
  if (!path.endsWith(ATTACH_THUMB_PATH)) return undefined;
  if (!getParamByName(address, 'pid')) return undefined;
  return getParamByName(address, 'hash') || undefined;
}

function* matches(pattern: RegExp, text: string): Generator<string> {
  // A fresh expression per walk: the shared one keeps its position between calls.
  const re = new RegExp(pattern.source, pattern.flags);
  for (let m = re.exec(text); m !== null; m = re.exec(text)) yield m[1] ?? '';
}

/**
 * The uids of the attachments the text shows: those whose `thumbHash` or `hash` an attachment
 * thumbnail image of the text names (hashes compared without regard to case), and those whose
 * `filename` equals an attach link's decoded name as `fileNameFormat` writes it. An attach
 * link that is not valid percent-encoding is matched as it stands.
 */
export function getAttachInMsg(text: string | null | undefined, attachments: readonly AttachmentBody[]): UidSet {
  const shown = G.recordOf<true>();
  if (typeof text !== 'string' || text === '' || attachments.length === 0) return shown;

  const hashes = new Set<string>();
  for (const address of matches(IMAGE_LINK, text)) {
    const hash = attachmentThumbHash(address.trim());
    if (hash) hashes.add(hash.toLowerCase());
  }
  const names = new Set<string>();
  for (const encoded of matches(ATTACH_LINK, text)) {
    const name = percentDecoded(encoded) ?? encoded;
    if (name) names.add(G.fileNameFormat(name));
  }
  if (hashes.size === 0 && names.size === 0) return shown;

  for (const a of attachments) {
    const byHash =
      (typeof a.thumbHash === 'string' && hashes.has(a.thumbHash.toLowerCase())) ||
      (typeof a.hash === 'string' && hashes.has(a.hash.toLowerCase()));
    const byName = typeof a.filename === 'string' && names.has(a.filename);
    if (byHash || byName) shown[String(a.uid)] = true;
  }
  return shown;
}

/**
 * The address of a "mailto:" link: the text after the scheme up to any "?" or "#", as a URL
 * parser gives a mailto path (not decoded). Nothing for another scheme or an empty address.
 * Read here rather than by `URL`: the React Native URL gives no path for other schemes than http.
 */
export function getMailtoAddress(link: string | null | undefined): string | undefined {
  if (typeof link !== 'string') return undefined;
  const text = link.trim();
  if (text.slice(0, MAILTO.length).toLowerCase() !== MAILTO) return undefined;
  const address = text.slice(MAILTO.length).split(/[?#]/)[0] ?? '';
  // Blanks or control characters inside: no parser reads that as one address.
  if (address === '' || /[\s\u0000-\u001f\u007f]/.test(address)) return undefined;
  return address;
}

/** The mention addresses of the text, each once, in order of first appearance. */
export function getMailtoAddresses(text: string | null | undefined): string[] {
  if (typeof text !== 'string' || text === '') return [];
  const found = new Set<string>();
  for (const link of matches(MENTION_LINK, text)) {
    const address = getMailtoAddress(link);
    if (address !== undefined) found.add(address);
  }
  return [...found];
}

/**
 * The mention addresses to notify: every one of the new text, or, with a previous text, those
 * the previous text does not hold (so editing a message notifies only newly added mentions).
 */
export function getMentitionAddresses(text: string | null | undefined, previousText?: string | null): string[] {
  const current = getMailtoAddresses(text);
  if (previousText === undefined || previousText === null) return current;
  const before = new Set(getMailtoAddresses(previousText));
  return current.filter((address) => !before.has(address));
}
