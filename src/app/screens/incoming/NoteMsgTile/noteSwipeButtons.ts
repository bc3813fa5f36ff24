import { G } from '@app/G';
import type { NotifyEvent, NotifyEventData } from '@app/model/notify';
import type { TaskShortRow } from '@app/model/tasks';
import type { AppStrings } from '@app/strings';
import type { SwipeDef } from '@app/widgets';
import { noteSwipeImages } from './noteSwipeImages';

/** What a swipe button of an event does. */
export type NoteActionName = 'review' | 'reply' | 'assignWorker' | 'startWork' | 'changeStatus';

/** A swipe button of an event: its action's name rides along, the event is its data. */
export interface NoteSwipeDef extends SwipeDef {
  readonly key: NoteActionName;
  readonly data: NotifyEvent;
}

/** Runs one action of an event; the tile hands in one that reads its current properties. */
export type NoteActionRunner = (action: NoteActionName, note: NotifyEvent) => void;

/** Approving the hours of a report. */
export const PERM_APPROVE_HOURS = 22;
/** Answering a message of the task. */
export const PERM_REPLY = 24;

// Message kinds (`tag` of a message row) that report hours: a report and a resource report.
const REPORT_TAGS: ReadonlySet<unknown> = new Set([2, 5, '2', '5']);

const NONE: readonly NoteSwipeDef[] = Object.freeze([]);

/** The message row of a message event; a "Fin" event's file list and a missing payload give none. */
export function noteMessageData(note: NotifyEvent): NotifyEventData | undefined {
  const data = note.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as NotifyEventData) : undefined;
}

/** An id as text, or undefined for a missing or empty one. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The status that starting work sets, when the server offers one. "0" is the null status: the
 * server sends it for tasks without a work status, and setting it would clear the status instead
 * of starting the work, so it offers nothing.
 */
export function workStatusOf(note: NotifyEvent): string | undefined {
  const uid = idText(note.notifyPerms?.work_status_id);
  return uid === G.zeroUID ? undefined : uid;
}

function taskPerm(task: TaskShortRow, n: number): boolean {
  return G.testPerm_withFlags(task.perm_bits, n, task.flags);
}

function def(
  key: NoteActionName,
  label: string,
  image: keyof typeof noteSwipeImages,
  note: NotifyEvent,
  run: NoteActionRunner,
): NoteSwipeDef {
  return {
    key,
    label,
    iconSrc: noteSwipeImages[image],
    iconColor: 'primary',
    data: note,
    onPress: () => run(key, note),
  };
}

function buildDefs(note: NotifyEvent, strings: AppStrings, run: NoteActionRunner): readonly NoteSwipeDef[] {
  const task = note.taskShort;
  // Every action works on the event's task: an event without one offers nothing.
  if (!task || idText(task.uid) === undefined) return NONE;
  const { astr, str } = strings;
  if (note.category === 'Nm') {
    const data = noteMessageData(note);
    if (!data) return NONE;
    if (REPORT_TAGS.has(data.tag)) {
      return taskPerm(task, PERM_APPROVE_HOURS) && idText(data.uid) !== undefined
        ? [def('review', astr.ApproveHours, 'Swipes--HoursAccepted', note, run)]
        : NONE;
    }
    return taskPerm(task, PERM_REPLY) ? [def('reply', str.Reply, 'Swipes--Reply', note, run)] : NONE;
  }
  const perms = note.notifyPerms;
  if (perms?.in_still) {
    const assign = !!perms.allow_add_worker;
    const start = workStatusOf(note) !== undefined;
    if (assign && start) {
      return [
        def('assignWorker', astr.AllocateWorkerBtn, 'Swipes--AddUser', note, run),
        def('startWork', astr.StartWorkBtn, 'Swipes--AssignToMe', note, run),
      ];
    }
    if (assign) return [def('assignWorker', astr.AllocateWorker, 'Swipes--AddUser', note, run)];
    if (start) return [def('startWork', astr.StartWork, 'Swipes--AssignToMe', note, run)];
    return NONE;
  }
  return perms?.allow_change_status ? [def('changeStatus', astr.ChangeStatus, 'Swipes--More', note, run)] : NONE;
}

interface CachedDefs {
  readonly strings: AppStrings;
  readonly defs: readonly NoteSwipeDef[];
}

// Kept per runner, then per event record: a list redraw gives every unchanged event the very
// same buttons, so its swipe row does not draw them anew; a changed record is a new key. The
// runner is a row's own, and its buttons close over it: kept under the event, they would keep
// every row ever drawn (its component and handlers) alive as long as its event is loaded.
const cache = new WeakMap<NoteActionRunner, WeakMap<NotifyEvent, CachedDefs>>();

/**
 * The swipe buttons of an event, at most two, chosen from its kind, the server's hints and the
 * task's permissions. `run` is undefined when the tile cannot open a reply editor (tiles of
 * screens other than the Incoming list): such a tile has no buttons. The same event with the
 * same texts and runner gives the same list; an empty result is a frozen empty list.
 */
export function noteSwipeDefs(
  note: NotifyEvent,
  strings: AppStrings,
  run: NoteActionRunner | undefined,
): readonly NoteSwipeDef[] {
  if (!run) return NONE;
  let byEvent = cache.get(run);
  if (!byEvent) {
    byEvent = new WeakMap();
    cache.set(run, byEvent);
  }
  const hit = byEvent.get(note);
  if (hit && hit.strings === strings) return hit.defs;
  const defs = buildDefs(note, strings, run);
  byEvent.set(note, { strings, defs });
  return defs;
}
