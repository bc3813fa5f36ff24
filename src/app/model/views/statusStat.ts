import { G } from '@app/G';
import { Null_ID, type ClusterRecord, type StatusRecord } from '@app/session/gmo';
import type { StatusProgress } from './viewTypes';

/** One count of a subtree statistic: a status or activity uid in decimal and its number of tasks. */
export interface StatCount {
  readonly uid: string;
  readonly count: number;
}

/** The status and the activity counts of a `cc_status_stat` text. */
export interface StatCounts {
  readonly statuses: readonly StatCount[];
  readonly activities: readonly StatCount[];
}

// The status value of a done status.
const DONE_FLAG = 8;

const HEX = /^[0-9a-fA-F]+$/;

// A cluster has a few dozen statuses and activities, named again in every task's statistic: their
// decimal forms are kept rather than converted each time (the set is dropped should it ever grow).
const decimalOfHex = new Map<string, string>();
const DECIMALS_KEPT = 4096;

// Uids are 64-bit: a float would round those above 2^53, so they go through an exact integer.
function hexUid(text: string): string | undefined {
  let decimal = decimalOfHex.get(text);
  if (decimal === undefined) {
    if (!HEX.test(text)) return undefined;
    decimal = BigInt('0x' + text).toString();
    if (decimalOfHex.size >= DECIMALS_KEPT) decimalOfHex.clear();
    decimalOfHex.set(text, decimal);
  }
  return decimal;
}

function hexCount(text: string): number | undefined {
  return HEX.test(text) ? parseInt(text, 16) : undefined;
}

// `hexCount` of the text from `start` up to `end`, read in place: the counts of every row's
// statistic, without a piece of text and a pattern match for each.
function hexCountAt(text: string, start: number, end: number): number | undefined {
  if (start >= end) return undefined;
  let value = 0;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    const digit = c >= 48 && c <= 57 ? c - 48 : c >= 97 && c <= 102 ? c - 87 : c >= 65 && c <= 70 ? c - 55 : -1;
    if (digit < 0) return undefined;
    value = value * 16 + digit;
  }
  return value;
}

const EMPTY: StatCounts = Object.freeze({ statuses: Object.freeze([]), activities: Object.freeze([]) });

/**
 * The counts of a subtree statistic: items separated by single blanks; "uid:count" is a status
 * count ("n" or "N" for tasks without status, read as the null status "0"), "A:uid:count" an
 * activity count, both in hexadecimal; any other item, or one that is not hexadecimal, is
 * passed over. Not a text: no counts.
 */
export function statCounts(stat: unknown): StatCounts {
  if (typeof stat !== 'string' || stat === '') return EMPTY;
  const statuses: StatCount[] = [];
  const activities: StatCount[] = [];
  for (const item of stat.split(' ')) {
    const parts = item.split(':');
    if (parts.length === 2) {
      const [first, second] = parts as [string, string];
      const uid = first === 'n' || first === 'N' ? Null_ID : hexUid(first);
      const count = hexCount(second);
      if (uid !== undefined && count !== undefined) statuses.push({ uid, count });
    } else if (parts.length === 3 && parts[0] === 'A') {
      const uid = hexUid(parts[1] as string);
      const count = hexCount(parts[2] as string);
      if (uid !== undefined && count !== undefined) activities.push({ uid, count });
    }
  }
  return { statuses, activities };
}

/**
 * The done and total counts of a subtree: tasks without status count to the total; a status
 * the cluster's map holds counts to the total, and to done when it is a done status (value 8
 * of its flags); a status the map lacks is ignored. Undefined when the statistic is not a text
 * or the cluster has no status map.
 */
export function extractDoneStat(
  stat: string | null | undefined,
  statusMap: ClusterRecord<StatusRecord> | null | undefined,
): StatusProgress | undefined {
  if (typeof stat !== 'string' || !statusMap) return undefined;
  // Every row of a list reads its statistic: the items are walked in place, the way `statCounts`
  // reads them, without building the lists of counts.
  let done = 0;
  let total = 0;
  const end = stat.length;
  let start = 0;
  while (start <= end) {
    let stop = stat.indexOf(' ', start);
    if (stop === -1) stop = end;
    const colon = stat.indexOf(':', start);
    if (colon !== -1 && colon < stop) {
      const next = stat.indexOf(':', colon + 1);
      // Exactly one colon: a status count; "A:uid:count" and other shapes are passed over.
      if (next === -1 || next >= stop) {
        const first = stat.slice(start, colon);
        const uid = first === 'n' || first === 'N' ? Null_ID : hexUid(first);
        const count = uid === undefined ? undefined : hexCountAt(stat, colon + 1, stop);
        if (uid !== undefined && count !== undefined) {
          if (uid === Null_ID) {
            total += count;
          } else if (count !== 0) {
            const status = G.getOwn(statusMap, uid);
            if (status) {
              total += count;
              if ((Number(status.flags) & DONE_FLAG) !== 0) done += count;
            }
          }
        }
      }
    }
    start = stop + 1;
  }
  return { done, total };
}
