import type { LoggedServer } from '@framework/login';
import { G } from '@app/G';
import type { RxMessage, RxTask } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';

const TAG_REPORT = 2;
const TAG_RESOURCE_REPORT = 5;
/** Permission bits: review and mark (approve, client, pin), reply. */
const PERM_REVIEW = 22;
const PERM_REPLY = 24;
/** The edit bit of a message kind is this plus twice its tag. */
const PERM_EDIT_BASE = 18;
/** Message flag values. */
export const MSG_FLAG_CLIENT = 1;
export const MSG_FLAG_APPROVED = 2;
export const MSG_FLAG_PINNED = 32;

/** The keys of the message menus' entries. */
export type MessageMenuKey =
  | 'revi'
  | 'reply'
  | 'copy'
  | 'edit'
  | 'more'
  | 'appr+'
  | 'appr-'
  | 'cli+'
  | 'cli-'
  | 'pin+'
  | 'pin-'
  | 'share'
  | 'url'
  | 'downall'
  | 'dele';

type PermTask = Pick<RxTask, 'perm_bits' | 'flags'>;
type MenuMessage = Pick<RxMessage, 'tag' | 'flags' | 'creator_uid' | 'ixAttachments'>;

function hasFlag(message: MenuMessage, value: number): boolean {
  // Flag words may exceed a number; the values asked for here sit in the low bits.
  return G.testBit(message.flags ?? 0, Math.log2(value));
}

/** What the user may do with the message on that task: the four permissions of the menus. */
export function messagePerms(
  server: Pick<LoggedServer, 'user'> | null | undefined,
  task: PermTask,
  message: MenuMessage,
) {
  const tag = Number(message.tag);
  return {
    review: G.testPerm(server, task, PERM_REVIEW),
    reply: G.testPerm(server, task, PERM_REPLY),
    // The author may always edit and delete, but only where the task has a permission word at all.
    edit: G.testPerm(server, task, PERM_EDIT_BASE + 2 * tag, message.creator_uid),
    mark: G.testPerm(server, task, PERM_REVIEW),
  };
}

/** The action bar's entries: review (reports) or reply, copy, edit, more. */
export function barMenuKeys(
  server: Pick<LoggedServer, 'user'> | null | undefined,
  task: PermTask | null | undefined,
  message: MenuMessage | null | undefined,
): readonly MessageMenuKey[] {
  if (!server || !task || !message) return [];
  const p = messagePerms(server, task, message);
  const tag = Number(message.tag);
  const keys: MessageMenuKey[] = [];
  if ((tag === TAG_REPORT || tag === TAG_RESOURCE_REPORT) && p.review) keys.push('revi');
  else if (p.reply) keys.push('reply');
  keys.push('copy');
  if (p.edit) keys.push('edit');
  keys.push('more');
  return keys;
}

/**
 * The vertical menu's entries. Only a report is reviewed from here: a resource report's review
 * sits on the bar, and here it may be answered.
 */
export function verticalMenuKeys(
  server: Pick<LoggedServer, 'user'> | null | undefined,
  task: PermTask | null | undefined,
  message: MenuMessage | null | undefined,
): readonly MessageMenuKey[] {
  if (!server || !task || !message) return [];
  const p = messagePerms(server, task, message);
  const tag = Number(message.tag);
  const keys: MessageMenuKey[] = [];
  if (tag === TAG_REPORT && p.review) keys.push('revi');
  else if (p.reply) keys.push('reply');
  if (p.edit) keys.push('edit');
  if (tag === TAG_REPORT && p.mark) keys.push(hasFlag(message, MSG_FLAG_APPROVED) ? 'appr-' : 'appr+');
  if (p.mark) {
    keys.push(hasFlag(message, MSG_FLAG_CLIENT) ? 'cli-' : 'cli+');
    keys.push(hasFlag(message, MSG_FLAG_PINNED) ? 'pin-' : 'pin+');
  }
  keys.push('share', 'url', 'copy');
  if ((message.ixAttachments?.length ?? 0) > 0) keys.push('downall');
  if (p.edit) keys.push('dele');
  return keys;
}

/** The flag change of a marking entry: [value, mask]; undefined for other entries. */
export function flagChangeOf(key: MessageMenuKey): readonly [number, number] | undefined {
  switch (key) {
    case 'appr+':
      return [MSG_FLAG_APPROVED, MSG_FLAG_APPROVED];
    case 'appr-':
      return [0, MSG_FLAG_APPROVED];
    case 'cli+':
      return [MSG_FLAG_CLIENT, MSG_FLAG_CLIENT];
    case 'cli-':
      return [0, MSG_FLAG_CLIENT];
    case 'pin+':
      return [MSG_FLAG_PINNED, MSG_FLAG_PINNED];
    case 'pin-':
      return [0, MSG_FLAG_PINNED];
    default:
      return undefined;
  }
}

/**
 * The web address of a message: the browser's path to the task's parent (none for a task at the
 * top, whose parent is "0"), then the task and the message.
 */
export function messageLink(task: Pick<RxTask, 'cid' | 'uid' | 'parent_uid'>, messageUid: string | number): string {
  const parent = task.parent_uid;
  const path =
    parent !== undefined && parent !== null && Number(parent) !== 0
      ? '/browse/' + G.fold_Cid_Uid(task.cid, parent)
      : null;
  return Navigation.formatUniversalUri(task.cid, String(task.uid), String(messageUid), path);
}
