import type { Map as IMap } from 'immutable';

/**
 * Records of the task model. Every record is the server's row kept whole (its other fields ride
 * along under the index signature) plus `cid` and the few fields the builders compute. Ids are
 * unsigned 64-bit decimal texts; a safe integer from an older server is kept as it came and
 * keyed by its decimal text.
 */

/** An object id as a row carries it. */
export type RowUid = string | number;

/** A 64-bit flag or permission word: a number, or a decimal text when it does not fit one. */
export type FlagWord = string | number;

/** What a my-tasks row says the user may do from the Incoming tile. */
export interface NotifyPerms {
  readonly in_still?: boolean | number | null;
  readonly allow_add_worker?: boolean | number | null;
  readonly allow_change_status?: boolean | number | null;
  /** The status that starts work. */
  readonly work_status_id?: RowUid | null;
}

/** A short task row as the server sends it (`_queryShortTaskFlags`). */
export interface TaskShortRow {
  readonly uid: RowUid;
  /** The task the row shows; differs from `uid` when the row links another task. */
  readonly task_id?: RowUid;
  /** "0" for a project's root task. */
  readonly parent_uid?: RowUid;
  /** The ancestors' names from the top, each after a "/", then a closing "/". */
  readonly parent_path?: string;
  readonly name?: string;
  readonly unid?: RowUid;
  readonly prj_id?: RowUid;
  /** Bit 0 deleted, 32 folder, 38 alternate permission bits, 55 hides the subtree progress. */
  readonly flags?: FlagWord;
  readonly mtm_at_js?: number;
  readonly status_uid?: RowUid | null;
  readonly activityid?: RowUid | null;
  readonly creator_uid?: RowUid;
  readonly modified_uid?: RowUid;
  readonly workers_usid?: readonly RowUid[] | null;
  readonly subscribers_usid?: readonly RowUid[] | null;
  readonly cc_status_stat?: string;
  /** Comma-separated thumbnail hashes. */
  readonly thumb?: string;
  readonly perm_bits?: FlagWord;
  readonly seq_order?: number;
  readonly htags?: string | null;
  /** Only in my-tasks rows. */
  readonly notifyPerms?: NotifyPerms;
  /** Only in history rows: the user's last visit, milliseconds. */
  readonly nav_mtm_at_js?: number;
  readonly [field: string]: unknown;
}

/** A message (event) row of a task. */
export interface EventRow {
  readonly uid: RowUid;
  /** The task holding the message. */
  readonly taskid?: RowUid;
  /** The text, markdown. */
  readonly text_html_plain?: string | null;
  /** `EventTag`: 0 definition, 1 review, 2 report, 3 note, 4 client review, 5 resource report, 6 status change. */
  readonly tag?: number;
  /** 1 visible to the client, 2 hours approved, 32 pinned. */
  readonly flags?: FlagWord;
  /** Minutes. */
  readonly worktime?: number | null;
  /** Minutes. */
  readonly approved_time?: number | null;
  readonly statusid?: RowUid | null;
  readonly creator_uid?: RowUid;
  readonly modified_uid?: RowUid;
  readonly created_at_js?: number;
  readonly htags?: string | null;
  readonly [field: string]: unknown;
}

/** One row of a task's `files` list: a file, a thumbnail of it or its review file. */
export interface AttachmentRow {
  readonly uid: RowUid;
  /** The message the file belongs to. */
  readonly eventid: RowUid;
  readonly groupid: RowUid;
  /** 0 the file, 1 to 3 thumbnails, 6 the review file; others are ignored. */
  readonly tag: number;
  /** 64 hexadecimal digits, either case; may be empty on thumbnail and review rows. */
  readonly hash: string;
  readonly filename?: string;
  readonly filesize?: number | string;
  readonly prj_id?: RowUid;
  /** Bit 0 final version. */
  readonly flags?: FlagWord;
  readonly created_at_js?: number;
  readonly creator_uid?: RowUid;
  readonly hash_review?: string | null;
  readonly htags?: string | null;
  readonly [field: string]: unknown;
}

/** The fields of a full task row that only the task screen reads. */
export interface TaskScreenFields extends TaskShortRow {
  readonly interest?: unknown;
  readonly priority?: number | string | null;
  readonly planned?: number | null;
  readonly human_start_at_js?: number | null;
  readonly tg_cc_start_at_js?: number | null;
  readonly human_stop_at_js?: number | null;
  readonly tg_cc_stop_at_js?: number | null;
  readonly modifytime_at_js?: number | null;
}

/** A full task row (`_queryTaskBodyFlags`): the short row with its messages, files and screen fields. */
export interface TaskRow extends TaskScreenFields {
  /** The messages, in server order. */
  readonly events?: readonly EventRow[] | null;
  readonly files?: readonly AttachmentRow[] | null;
}

/** A project row of a project-list reply; stored as received, without `cid`. */
export interface ProjectShortBody {
  readonly prj_id: RowUid;
  readonly unid: RowUid;
  readonly root_task_uid: RowUid;
  readonly prj_mtm_at_js?: number | null;
  /** Incremental replies only: the project is gone. */
  readonly del?: boolean;
  readonly [field: string]: unknown;
}

/** The one element of a project-list reply: the projects' root tasks and the projects. */
export interface ProjectListRecord {
  readonly tasks?: readonly TaskShortRow[] | null;
  readonly prjs?: readonly ProjectShortBody[] | null;
}

/** The one row of a cluster's search reply; other fields ride along. */
export interface SearchResultRecord {
  readonly tasks?: readonly TaskShortRow[] | null;
  readonly events?: readonly EventRow[] | null;
  readonly files?: readonly AttachmentRow[] | null;
  readonly [field: string]: unknown;
}

/** The element of a post reply (task, report, review, message): the task as a full row. */
export interface PostReplyRecord {
  readonly task?: TaskRow | null;
  readonly [field: string]: unknown;
}

/** A status row a task or project allows, as the server sends it. */
export type StatusListRow = Readonly<Record<string, unknown>>;

/** A task log row as the server sends it. */
export type TaskLogRow = Readonly<Record<string, unknown>>;

/** A short task record: the row, its cluster, the two user lists never missing and `htags` normalised. */
export interface TaskShortBody extends TaskShortRow {
  readonly cid: number;
  readonly workers_usid: readonly RowUid[];
  readonly subscribers_usid: readonly RowUid[];
}

/**
 * A full task record: the full row as a short record, with the uids of its messages and
 * attachments in place of the row's `events` and `files` (their records are in the message and
 * attachment maps).
 */
export interface TaskBody extends TaskScreenFields {
  readonly cid: number;
  readonly workers_usid: readonly RowUid[];
  readonly subscribers_usid: readonly RowUid[];
  readonly events?: never;
  readonly files?: never;
  /** The uids of the row's `events`, in server order. */
  readonly ixMessages: readonly string[];
  /** The uids of the task's attachment records, newest message first, then by uid. */
  readonly ixAttachments: readonly string[];
}

/** Attachment uid to true: a set written as a record without prototype. */
export type UidSet = Readonly<Record<string, true>>;

/** A message record. */
export interface MessageBody extends EventRow {
  readonly cid: number;
  /** The message's attachment records, in `makeFilesEx` order. */
  readonly ixAttachments: readonly string[];
  /** The attachments the text itself shows as an image or an attach link. */
  readonly bodyAttachments: UidSet;
}

/** One file group: its first file row kept whole, with its thumbnail hash and review file. */
export interface AttachmentBody extends AttachmentRow {
  readonly cid: number;
  /** The group's review file (tag 6), when it has one. */
  readonly review?: AttachmentRow;
  /** The tag-2 thumbnail's hash, else the tag-1 one; absent when it has neither. */
  readonly thumbHash?: string;
}

/** A favorites entry of a cluster. */
export interface FavoriteEntry {
  readonly uid: RowUid;
}

/** A history entry of a cluster: the last visit, milliseconds (`uid` is absent for a visit marked here). */
export interface NavHistoryEntry {
  readonly uid?: RowUid;
  readonly nav_mtm_at_js?: number;
}

/** A my-tasks entry of a cluster. */
export interface MyTaskEntry {
  readonly uid: RowUid;
  readonly notifyPerms?: NotifyPerms;
}

/** Task uid to entry; a record without prototype, since its keys come from a server. */
export type UidRecord<T> = Readonly<Record<string, T>>;

/**
 * The task model's slice: thirteen persistent maps. Task, message and attachment maps are keyed
 * by the record's uid alone (its cluster is the record's `cid`); universe indexes by universe
 * id, "-" and cluster id; per-cluster lists by cluster id, then task uid.
 */
export interface TasksState {
  /** Universe key to its projects' root task uids. */
  readonly uniRootIndex: IMap<string, readonly string[]>;
  /** Universe key to its project ids. */
  readonly uniPrjIndex: IMap<string, readonly string[]>;
  /** Parent task uid to its child uids, in the order of the last reply that listed them. */
  readonly taskTreeIndex: IMap<string, readonly string[]>;
  /** Project id to its project row. */
  readonly prjShortBodies: IMap<string, ProjectShortBody>;
  readonly taskShortBodies: IMap<string, TaskShortBody>;
  readonly taskBodies: IMap<string, TaskBody>;
  readonly messagesBodies: IMap<string, MessageBody>;
  readonly attachmentsBodies: IMap<string, AttachmentBody>;
  /** Task uid to its log rows. */
  readonly taskLogArrayMap: IMap<string, readonly TaskLogRow[]>;
  /** Task uid, else project id, else "*", to the status rows allowed there. */
  readonly taskStatusMap: IMap<string, readonly StatusListRow[]>;
  readonly navHistoryCidMap: IMap<number, UidRecord<NavHistoryEntry>>;
  readonly favoritesCidMap: IMap<number, UidRecord<FavoriteEntry>>;
  readonly myTaskCidMap: IMap<number, UidRecord<MyTaskEntry>>;
}
