import type { Map as IMap } from 'immutable';
import type { LocaleToolsStr } from '@framework/locale/LocaleTools';
import type { LoggedServer } from '@framework/login';
import type { ActivityRecord, ClusterRecord, StatusRecord, UniverseRecord, UserRecord } from '@app/session/gmo';
import type { BluePointNode, BluePoints } from '../notify';
import type {
  AttachmentBody,
  FavoriteEntry,
  MessageBody,
  NavHistoryEntry,
  TaskBody,
  TaskShortBody,
  UidRecord,
} from '../tasks';

/**
 * View records: what screens draw, joined from the task model, the reference data, the favorites,
 * the visit history and the unseen marks. Each is a copy of its store record with the joined
 * fields added; a joined field that cannot be resolved is present and undefined.
 */

/** The texts the view records read: the `str` group of the interface language. */
export interface ViewTexts {
  readonly str: LocaleToolsStr & {
    readonly StatusNull?: string;
    readonly ActivityNull?: string;
  };
}

/** The done and total task counts of a subtree. */
export interface StatusProgress {
  readonly done: number;
  readonly total: number;
}

/** The fields `rxShortTask` adds to a task record. */
export interface RxShortTaskFields {
  readonly isFavorite: boolean;
  readonly workers: readonly UserRecord[];
  readonly subscribers: readonly UserRecord[];
  readonly created_by: UserRecord | undefined;
  readonly modified_by: UserRecord | undefined;
  /** The universe's null status for a task without one; undefined when the cluster does not know it. */
  readonly status: StatusRecord | undefined;
  readonly activity: ActivityRecord | undefined;
  readonly statusProgress: StatusProgress | undefined;
}

/** A task of a list row. */
export type RxShortTask = TaskShortBody & RxShortTaskFields;

export interface RxFile extends AttachmentBody {
  readonly created_by: UserRecord | undefined;
}

/** What a message view needs of its task. */
export interface MessageTask {
  readonly cid: number;
  readonly unid?: unknown;
  readonly [field: string]: unknown;
}

export interface RxMessage extends MessageBody {
  readonly taskShort: MessageTask;
  /** The given files whose `eventid` is the message's uid. */
  readonly files_rx: readonly RxFile[];
  readonly created_by: UserRecord | undefined;
  readonly modified_by: UserRecord | undefined;
  readonly status: StatusRecord | undefined;
}

/** The task screen's task. */
export type RxTask = TaskBody &
  RxShortTaskFields & {
    readonly msgs_rx: readonly RxMessage[];
    readonly files_rx: readonly RxFile[];
    readonly server: LoggedServer;
  };

/** One row of a task list; the caller's fields (order, rank, message ...) ride along. */
export interface RxRecord {
  readonly key: string;
  readonly server: LoggedServer;
  readonly task: RxShortTask;
  readonly statusMap: ClusterRecord<StatusRecord> | undefined;
  readonly activityMap: ClusterRecord<ActivityRecord> | undefined;
  readonly bluePointNode: BluePointNode | undefined;
  /** 1: unseen events on the task itself, plus 2: unseen events below it. */
  readonly bluePointFlags: number;
  readonly nav_mtm_at_js: number | undefined;
  readonly [field: string]: unknown;
}

/** What a caller adds to a row. */
export type CallerFields = Readonly<Record<string, unknown>>;

/** The caller-field function of a list: (task uid, position in the uid list, short record). */
export type CallerFieldsFn = (uid: string, position: number, task: TaskShortBody) => CallerFields | null | undefined;

export type LoggedServers = readonly LoggedServer[] | null | undefined;

export type UsersCidMap = IMap<number, ClusterRecord<UserRecord>>;
export type StatusCidMap = IMap<number, ClusterRecord<StatusRecord>>;
export type ActivityCidMap = IMap<number, ClusterRecord<ActivityRecord>>;
export type UniverseCidMap = IMap<number, ClusterRecord<UniverseRecord>>;
export type FavoritesCidMap = IMap<number, UidRecord<FavoriteEntry>>;
export type NavHistoryCidMap = IMap<number, UidRecord<NavHistoryEntry>>;
export type BluePointsCidMap = IMap<number, BluePoints>;

/** The record maps a task screen receives from the store connection. */
export interface RxStoreMaps {
  readonly taskShortBodies: IMap<string, TaskShortBody>;
  readonly taskBodies: IMap<string, TaskBody>;
  readonly messagesBodies: IMap<string, MessageBody>;
  readonly attachmentsBodies: IMap<string, AttachmentBody>;
  readonly usersCidMap: UsersCidMap;
  readonly statusCidMap: StatusCidMap;
  readonly activityCidMap: ActivityCidMap;
  readonly favoritesCidMap: FavoritesCidMap;
  readonly bluePointsCidMap: BluePointsCidMap;
  readonly navHistoryCidMap: NavHistoryCidMap;
  readonly loggedServeres: LoggedServers;
}

/** What the task of a row reads beside its record. */
export type ShortTaskMaps = Pick<RxStoreMaps, 'usersCidMap' | 'statusCidMap' | 'activityCidMap' | 'favoritesCidMap'>;

/** What one list row reads beside its short record. */
export type RowMaps = ShortTaskMaps & Pick<RxStoreMaps, 'loggedServeres' | 'bluePointsCidMap' | 'navHistoryCidMap'>;

/** What a list of rows built from task uids reads. */
export type ListMaps = RowMaps & Pick<RxStoreMaps, 'taskShortBodies'>;

/** What the task screen's view reads. */
export type TaskViewMaps = ShortTaskMaps &
  Pick<RxStoreMaps, 'taskBodies' | 'messagesBodies' | 'attachmentsBodies' | 'loggedServeres'>;

/** How a status is drawn: a copy of the status row (no row fields without one) and these. */
export interface StatusRenderDesc {
  readonly id: string;
  /** Bit 16 of the flags: the status has an icon image. */
  readonly withImage: boolean;
  readonly label: string;
  readonly iconUrl: string | null;
  readonly server: LoggedServer | undefined;
  /** "#rrggbb", "grey" for a named status without a numeric colour; undefined for the null status. */
  readonly colorCode: string | undefined;
  readonly iconImg?: string;
  readonly [field: string]: unknown;
}

/** How an activity is drawn: a copy of the activity row with its display name and colour. */
export interface ActivityRenderDesc {
  readonly name: string;
  readonly colorCode: string | undefined;
  readonly [field: string]: unknown;
}

export interface StatusUniGroup {
  readonly universe: UniverseRecord;
  readonly statuses: readonly StatusRenderDesc[];
}

export interface ActivityUniGroup {
  readonly universe: UniverseRecord;
  readonly activities: readonly ActivityRenderDesc[];
}

/** One hit of a search reply. */
export interface SearchHit {
  readonly tid?: unknown;
  readonly uid?: unknown;
  readonly rank?: unknown;
  readonly headline_html_plain?: unknown;
  readonly [field: string]: unknown;
}

/** One cluster's hits: tasks, comments and files, each in the server's order. */
export interface SearchClusterHits {
  readonly tkyes?: readonly SearchHit[] | null;
  readonly ekyes?: readonly SearchHit[] | null;
  readonly akyes?: readonly SearchHit[] | null;
  readonly [field: string]: unknown;
}

/** One query's result: cluster id to its hits, as a record or a persistent map. */
export type SearchQueryResult = Readonly<Record<string, SearchClusterHits | null | undefined>> | IMap<number, unknown>;
