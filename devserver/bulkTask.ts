/**
 * A task with a long chat, laid into a cluster on request (tests, benchmarks, the control
 * interface): N messages of mixed kinds, every tenth with a file, and optionally an unseen
 * message event for one of them, so that a long list and its unseen marker can be measured.
 */
import { HOUR, T0, eventRow, fileRow } from './fixtures/tasks';
import type { EventRowSeed, FileRowSeed } from './fixtures/tasks';
import { addNotifyEvent } from './notifyWorld';
import { createClusterTasks } from './taskWorld';
import type { World } from './world';

export interface BulkTaskSpec {
  readonly cid: number;
  /** Uid of the task; made anew, or its chat replaced when the cluster holds it. */
  readonly uid: string;
  readonly messages: number;
  /** The folder the task is placed in; the cluster's first project root by default. */
  readonly parent_uid?: string;
  readonly name?: string;
  /** Position of a message that arrives as an unseen "Nm" event of the task. */
  readonly unseenMessage?: number;
}

/** Message uids of a bulk task (decimal texts, as every id): its uid, "0", the position in five digits. */
export const bulkMessageUid = (uid: string, k: number): string => uid + '0' + String(k).padStart(5, '0');
/** File uids: its uid, "1", the position of the message in five digits. */
export const bulkFileUid = (uid: string, k: number): string => uid + '1' + String(k).padStart(5, '0');

/** Kinds in turn: notes most, reports with hours, reviews, a definition now and then. */
const TAGS = [3, 3, 2, 3, 1, 3, 3, 0, 3, 2] as const;
/** The users of the seeded clusters who write. */
const AUTHORS = ['1001', '1002', '1003'] as const;
const MAX_MESSAGES = 99_999;

function bulkRows(spec: BulkTaskSpec, prjId: string | number): { events: EventRowSeed[]; files: FileRowSeed[] } {
  const events: EventRowSeed[] = [];
  const files: FileRowSeed[] = [];
  // Ten minutes apart, ending before the seeded world's newest times.
  const start = T0 - spec.messages * (HOUR / 6);
  for (let k = 0; k < spec.messages; k++) {
    const uid = bulkMessageUid(spec.uid, k);
    const tag = TAGS[k % TAGS.length]!;
    events.push(
      eventRow({
        uid,
        taskid: spec.uid,
        tag,
        text_html_plain: `Message ${k + 1} of ${spec.messages}: ` + 'words of the chat '.repeat(1 + (k % 4)),
        worktime: tag === 2 ? 30 : 0,
        creator_uid: AUTHORS[k % AUTHORS.length]!,
        created_at_js: start + k * (HOUR / 6),
      }),
    );
    if (k % 10 === 5) {
      files.push(
        fileRow({
          uid: bulkFileUid(spec.uid, k),
          eventid: uid,
          groupid: '1',
          filename: `sheet-${k}.pdf`,
          prj_id: prjId,
          created_at_js: start + k * (HOUR / 6),
          creator_uid: AUTHORS[k % AUTHORS.length]!,
        }),
      );
    }
  }
  return { events, files };
}

/** Lays the task into the world; throws an Error naming what the seed asks for that the world lacks. */
export function seedBulkTask(world: World, spec: BulkTaskSpec): { readonly uid: string; readonly messages: number } {
  const ct = world.tasks.get(spec.cid);
  if (!ct) throw new Error('no cluster ' + spec.cid);
  const parent = spec.parent_uid ?? ct.projects[0]?.root_task_uid;
  if (!parent || !ct.tasks.has(parent)) throw new Error('no parent task ' + String(parent));
  const project = ct.projects.find((p) => p.root_task_uid === parent) ?? ct.projects[0];
  const { events, files } = bulkRows(spec, project?.prj_id ?? '0');
  const existing = ct.tasks.get(spec.uid);
  if (existing) {
    existing.events = events;
    existing.files = files;
    existing.mtm_at_js = Math.max(existing.mtm_at_js + 1, T0);
  } else {
    const made = createClusterTasks({
      numericProjectIds: ct.numericProjectIds,
      projects: [],
      tasks: [
        {
          uid: spec.uid,
          parent_uid: parent,
          name: spec.name ?? `Long chat ${spec.messages}`,
          seq_order: 99,
          creator_uid: AUTHORS[0],
          workers_usid: [...AUTHORS],
          mtm_at_js: T0,
          interest: 1,
          events,
          files,
        },
      ],
      favorites: [],
      myTasks: [],
      history: [],
    });
    for (const [uid, stored] of made.tasks) ct.tasks.set(uid, stored);
  }
  const unseen = spec.unseenMessage;
  if (unseen !== undefined) {
    const row = events[unseen];
    if (!row) throw new Error('no message at ' + unseen);
    // Opened from Incoming, the event leads to its message, as a new message's event does.
    addNotifyEvent(world, {
      cid: spec.cid,
      category: 'Nm',
      task: spec.uid,
      param: row.uid,
      data: row,
      navigateUid: row.uid,
    });
  }
  return { uid: spec.uid, messages: events.length };
}

/** A seed sent to the control interface, checked field by field. */
export function parseBulkTaskSpec(value: unknown): BulkTaskSpec {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('a bulk spec is an object');
  const o = value as Record<string, unknown>;
  if (typeof o.cid !== 'number' || !Number.isInteger(o.cid)) throw new Error('"cid" must be a cluster id');
  if (typeof o.uid !== 'string' || !/^\d+$/.test(o.uid)) throw new Error('"uid" must be a decimal text');
  const n = o.messages;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > MAX_MESSAGES) {
    throw new Error('"messages" must be a count up to ' + MAX_MESSAGES);
  }
  const spec: { -readonly [K in keyof BulkTaskSpec]: BulkTaskSpec[K] } = { cid: o.cid, uid: o.uid, messages: n };
  if (o.parent_uid !== undefined) {
    if (typeof o.parent_uid !== 'string') throw new Error('"parent_uid" must be a text');
    spec.parent_uid = o.parent_uid;
  }
  if (o.name !== undefined) {
    if (typeof o.name !== 'string' || o.name === '') throw new Error('"name" must be a text');
    spec.name = o.name;
  }
  if (o.unseenMessage !== undefined) {
    if (typeof o.unseenMessage !== 'number' || !Number.isInteger(o.unseenMessage)) {
      throw new Error('"unseenMessage" must be a position');
    }
    spec.unseenMessage = o.unseenMessage;
  }
  return spec;
}
