import { Map as IMap } from 'immutable';

/** The uid of the null status and of the null activity: a task without status or activity. */
export const Null_ID = '0';

/** The key under which a universe's null status and null activity are stored: "-N-" and the universe id. */
export const nullID_key = (unid: string | number): string => '-N-' + String(unid);

/** The notification scopes by name, as the servers number them. */
export const apiNotifyScope = { app: 100, mail: 101, push: 102 } as const;

export type NotifyScopeName = keyof typeof apiNotifyScope;

/** A server row kept whole: the fields the client reads are typed, every other one rides along. */
interface ServerRow {
  [field: string]: unknown;
}

export interface UniverseRecord extends ServerRow {
  uid: string;
  name?: string;
  cid: number;
}

export interface StatusRecord extends ServerRow {
  uid: string;
  name?: string;
  unid: string;
  /** Display order within the universe, ascending; -1 for the null status. */
  order_no: number;
  /** Signed integer colour; `G.colorCode` turns it into "#rrggbb". */
  color?: number;
  flags: number;
  mtm_at_js: number;
  cid: number;
  /** This cluster's icon of the status (a data URI); absent when there is none. */
  iconImg?: string;
}

export interface ActivityRecord extends ServerRow {
  uid: string;
  name?: string;
  color?: number;
  unid: string;
  flags: number;
  cid: number;
}

export interface UserRecord extends ServerRow {
  uid: string;
  name?: string;
  email?: string;
  avatar_hash?: string;
  unids?: string[];
  groups?: string[];
  activities?: string[];
  flags?: number;
  cid: number;
}

export interface GroupRecord extends ServerRow {
  uid: string;
  name?: string;
  unid?: string;
  cid: number;
}

export interface TagRecord extends ServerRow {
  uid: string;
  cid: number;
}

export interface HashtagRecord extends ServerRow {
  uid: string;
  attachments_count?: number;
  events_count?: number;
  tasks_count?: number;
  total_count: number;
  cid: number;
}

/** A status icon row as the server sends it and the cache keeps it. */
export interface StatusIconRow extends ServerRow {
  uid: string;
  icon?: string;
  mtm_at_js?: number;
}

/** One notification setting of a type under one permission key. */
export interface NotifyEntry {
  skey_perm: string;
  type_notify: string;
  enabled: boolean;
  /** `period` and `repeat` are whole seconds; other parameters are texts. */
  params: Readonly<Record<string, string | number>>;
}

/** Notification type to permission key to its entry; a type without entry stands for the server default. */
export type NotifySettings = Readonly<Record<string, Readonly<Record<string, NotifyEntry>>>>;

/** One cluster's records by uid (or "-N-" + universe id for the null records). */
export type ClusterRecord<R> = Readonly<Record<string, R>>;

export interface GmoState {
  started: number;
  /** Cluster id to the API version of its server (0 when it sends none). */
  apiVersionCidMap: IMap<number, number>;
  universeCidMap: IMap<number, ClusterRecord<UniverseRecord>>;
  statusCidMap: IMap<number, ClusterRecord<StatusRecord>>;
  activityCidMap: IMap<number, ClusterRecord<ActivityRecord>>;
  usersCidMap: IMap<number, ClusterRecord<UserRecord>>;
  groupsCidMap: IMap<number, ClusterRecord<GroupRecord>>;
  tagCidMap: IMap<number, ClusterRecord<TagRecord>>;
  hashtagsCidMap: IMap<number, ClusterRecord<HashtagRecord>>;
  /** Status uid, "-" and cluster id to the icon's data URI. */
  statusIconMap: IMap<string, string>;
  /** Scope name, "-" and cluster id to the settings record. */
  notifySettingsMap: IMap<string, NotifySettings>;
  tagBodiesMap: Readonly<Record<string, unknown>>;
  checkListCidMap: IMap<number, unknown>;
}
