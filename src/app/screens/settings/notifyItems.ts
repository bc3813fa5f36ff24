import type { Map as IMap } from 'immutable';
import { ErrorScoped } from '@framework/core/ErrorScoped';
import type { LoggedServer } from '@framework/login';
import type { AppDispatch } from '@app/appState';
import { G } from '@app/G';
import {
  dispatchNotifyGetUserDef,
  dispatchNotifySet,
  dispatchNotifySetDefaults,
  notifyEnabled,
  notifyParams,
} from '@app/session/gmo';
import type { ClusterRecord, NotifySettings, StatusRecord, UniverseRecord } from '@app/session/gmo/gmoTypes';
import type { AppStrings } from '@app/strings';
import type { MenuItem } from '@app/widgets';

/** The notification settings kept per server are those of the push scope. */
export const NOTIFY_SCOPE = 'push';

const NAME_PREFIX = 'note_';
const KEY_PREFIX = 'k_';
const KEY_DEFAULT = 'k_null';
const KEY_OFF = 'k_false';
const KEY_ON_TIME = 'k_0';

/** A default / on / off item: its key, the same as its id, and its text. */
export interface DOFItem extends MenuItem {
  readonly id: string;
}

/** The notification type a setting name stands for; the name must start with "note_". */
export function notifTypeForName(name: string): string {
  if (!name.startsWith(NAME_PREFIX)) throw ErrorScoped.assert('notifTypeForName: not a setting name: ' + name);
  return name.slice(NAME_PREFIX.length);
}

/** The setting name of a type: its label's key in `strings.Settings`. */
export function notifTypeGetName(type: string): string {
  return NAME_PREFIX + type;
}

/** The name of a timing picker of a type: its label's key in `strings.Settings` and its item group. */
export function notifTypeGetNamePicker(type: string, param: string): string {
  return NAME_PREFIX + type + '_' + param;
}

/** The texts of one group, by key, in the table's order; an unknown group has none. */
function groupOf(strings: AppStrings, group: string): Readonly<Record<string, string>> {
  return G.getOwn(strings as unknown as Readonly<Record<string, Readonly<Record<string, string>>>>, group) ?? {};
}

/** The label of a setting name in `strings.Settings`; the name itself when it has none. */
export function settingLabel(strings: AppStrings, name: string): string {
  return G.getOwn(strings.Settings as Readonly<Record<string, string>>, name) ?? name;
}

/** "By default", "On" and "Off", in the table's order. */
export function dataDOF(strings: AppStrings): DOFItem[] {
  return Object.entries(strings.SettingsDOF).map(([key, label]) => ({ key, id: key, label }));
}

/** The items of a timing picker ("In" or "Ix" with "period", "Ix" with "repeat"), in the table's order. */
export function timingItems(strings: AppStrings, type: string, param: string): MenuItem[] {
  return Object.entries(groupOf(strings, notifTypeGetNamePicker(type, param))).map(([key, label]) => ({ key, label }));
}

/** The picker key of a number of seconds when one of the items names it; none for 0 or an unset value. */
function keyOfSeconds(seconds: unknown, items: readonly MenuItem[]): string | undefined {
  if (typeof seconds !== 'number' || seconds === 0) return undefined;
  const key = KEY_PREFIX + seconds / 60;
  return items.some((i) => i.key === key) ? key : undefined;
}

/**
 * The key a period picker shows: for an enabled type its stored period when an item names it,
 * else "Just in Time"; "Do not notify" for a disabled type; "By default" without an entry.
 */
export function periodShownKey(settings: NotifySettings, type: string, items: readonly MenuItem[]): string {
  const enabled = notifyEnabled(settings, type);
  if (enabled === true) return keyOfSeconds(notifyParams(settings, type)?.period, items) ?? KEY_ON_TIME;
  if (enabled === false) return KEY_OFF;
  return KEY_DEFAULT;
}

/** The key the repeat picker shows: the stored repeat when an item names it, else "No". */
export function repeatShownKey(settings: NotifySettings, type: string, items: readonly MenuItem[]): string {
  return keyOfSeconds(notifyParams(settings, type)?.repeat, items) ?? KEY_OFF;
}

/** What a pick stores: enabled (null: back to the default) and the params laid over the stored ones. */
export interface NotifyPick {
  readonly enabled: boolean | null;
  readonly params?: Readonly<Record<string, number>>;
}

const minutesOf = (key: string) => Number(key.slice(KEY_PREFIX.length));

/** A period pick: the default, off with no reminders at all, or on with the period in seconds. */
export function periodPick(key: string): NotifyPick {
  if (key === KEY_DEFAULT) return { enabled: null };
  if (key === KEY_OFF) return { enabled: false, params: { period: 0, repeat: 0 } };
  return { enabled: true, params: { period: minutesOf(key) * 60 } };
}

/** A repeat pick: on, with no repeat or the repeat in seconds; the stored period stays. */
export function repeatPick(key: string): NotifyPick {
  return { enabled: true, params: { repeat: key === KEY_OFF ? 0 : minutesOf(key) * 60 } };
}

/** Whether the status-change switch is on: unless the type is switched off. */
export function statusSwitchOn(settings: NotifySettings): boolean {
  return notifyEnabled(settings, 'StAll') !== false;
}

/** One universe's statuses as the status screen lists them. */
export interface UniverseStatuses {
  readonly universe: UniverseRecord;
  readonly statuses: readonly StatusRecord[];
}

/**
 * The statuses of each universe of the cluster by `order_no`: those with an id that does not
 * begin with "0" (the null status is no status to be told about).
 */
export function statusesByUniverse(
  cid: number,
  universeCidMap: IMap<number, ClusterRecord<UniverseRecord>>,
  statusCidMap: IMap<number, ClusterRecord<StatusRecord>>,
): Map<string, readonly StatusRecord[]> {
  const statuses = Object.values(statusCidMap.get(cid) ?? {}).filter(
    (s): s is StatusRecord => G.isObject(s) && typeof s.uid === 'string' && s.uid !== '' && !s.uid.startsWith('0'),
  );
  const byUniverse = new Map<string, readonly StatusRecord[]>();
  for (const unid of Object.keys(universeCidMap.get(cid) ?? {})) {
    byUniverse.set(
      unid,
      statuses.filter((s) => s.unid === unid).sort((a, b) => a.order_no - b.order_no),
    );
  }
  return byUniverse;
}

/**
 * Stores a change and sends it; when the server refuses it (the failure is in the tray), what the
 * server holds is read again, so the screen does not show as saved what was not.
 */
export async function notifySetOrReread(
  dispatch: AppDispatch,
  server: LoggedServer,
  type: string,
  pick: NotifyPick,
): Promise<void> {
  const reply = await dispatchNotifySet(dispatch, server, NOTIFY_SCOPE, type, pick.enabled, pick.params);
  if (reply === null) await dispatchNotifyGetUserDef(dispatch, server, NOTIFY_SCOPE, true);
}

/** `dispatchNotifySetDefaults` with the same reading again after a refusal. */
export async function notifyResetOrReread(
  dispatch: AppDispatch,
  server: LoggedServer,
  statuses: boolean,
): Promise<void> {
  const reply = await dispatchNotifySetDefaults(dispatch, server, NOTIFY_SCOPE, statuses);
  if (reply === null) await dispatchNotifyGetUserDef(dispatch, server, NOTIFY_SCOPE, true);
}
