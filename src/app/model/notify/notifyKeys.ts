import { G } from '@app/G';
import { ErrorScoped } from '@app/ErrorScoped';
import type { RowUid } from '../tasks/tasksTypes';

/** An event key taken apart. */
export interface CidLogId {
  readonly cid: number;
  readonly log_id: string;
}

/** The key of an event in `notifyMap`: the log id, "-" and the cluster id. */
export function compose_CID_LOGID(cid: number, log_id: RowUid): string {
  return G.fold_Cid_Uid(cid, log_id);
}

/**
 * The cluster id and log id of an event key. Throws an `assert` error with "explode_CID_LOGID: "
 * and the key for a key that does not split at "-" into a log id and a cluster id: a key is only
 * ever composed here, so any other text is a caller's mistake, never data to guess at.
 */
export function explode_CID_LOGID(key: string): CidLogId {
  const parts = typeof key === 'string' ? key.split('-') : [];
  const [log_id, cidText] = parts;
  if (parts.length !== 2 || !log_id || !cidText || !/^\d+$/.test(cidText)) {
    throw ErrorScoped.assert('explode_CID_LOGID: ' + String(key));
  }
  return { cid: Number(cidText), log_id };
}

/** Whether the key is one of the cluster's events. */
export function isKeyOfCluster(key: string, cid: number): boolean {
  return key.endsWith('-' + String(cid));
}
