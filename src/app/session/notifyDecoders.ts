import { G } from '@app/G';
import {
  decodeRows,
  isId,
  isList,
  isRecord,
  isText,
  optional,
  rowCheck,
  type FieldGuard,
} from '@framework/rpc/replyGuards';
import type { NotifyEventRow, NotifySeenRow } from '@app/model/notify/notifyTypes';

/**
 * The decoders of the notification replies. A cluster's reply that is no list is handed on as
 * null with a trace, so that cluster changes nothing while the other clusters of the same request
 * still fold: one odd server must not empty everybody's Incoming list. Rows are kept whole.
 */

/** One cluster's event rows; null when its reply was no list. */
export type NotifyEventsReply = readonly NotifyEventRow[] | null;
/** One cluster's unseen list; null when its reply was no list. */
export type NotifySeenReply = readonly NotifySeenRow[] | null;

const isTime: FieldGuard = (value) => typeof value === 'number' && Number.isFinite(value);
// Event keys join the log id and the cluster id with "-": a log id with a sign could not be split again.
const isLogId: FieldGuard = (value) => isId(value) && !String(value).startsWith('-');
const isRecordOrList: FieldGuard = (value) => isRecord(value) || isList(value);

// The key needs the log id, the order the time, the captions the category and the data's
// fields; the tile reads the author and the task as records.
const eventRow = rowCheck({
  log_id: isLogId,
  log_mtm_at_js: optional(isTime),
  category: optional(isText),
  data: optional(isRecordOrList),
  subject: optional(isRecord),
  taskShort: optional(isRecord),
  notifyPerms: optional(isRecord),
});
// The unseen tree is keyed by the log id and walked along the `uurl` segments.
const seenRow = rowCheck({
  lid: isLogId,
  uurl: isText,
  taskid: optional(isId),
  mtm_at_js: optional(isTime),
  cat: optional(isText),
});

function listOrNull(reply: unknown, method: string): readonly unknown[] | null {
  if (Array.isArray(reply)) return reply;
  G.trace('rpc_fail', '(*reply*) ' + method + ': a list expected, the cluster is left as it was');
  return null;
}

/** Event rows of the list requests; a row without a log id (or with fields the fold cannot read) is left out. */
export function decodeNotifyEvents(reply: unknown, method: string): NotifyEventsReply {
  const rows = listOrNull(reply, method);
  return rows && decodeRows<NotifyEventRow>(rows, eventRow, method);
}

/** A cluster's unseen entries; an entry without a log id or a text `uurl` is left out. */
export function decodeNotifySeenList(reply: unknown, method: string): NotifySeenReply {
  const rows = listOrNull(reply, method);
  return rows && decodeRows<NotifySeenRow>(rows, seenRow, method);
}
