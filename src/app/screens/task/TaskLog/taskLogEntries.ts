import type { DeviceLocale } from '@framework/config/LibConfigPlatform';
import { LocaleTools } from '@framework/locale/LocaleTools';
import { G } from '@app/G';
import { dataValueFormat, dataValueTime, notifyCaption } from '@app/model/notify';
import type { TaskLogRow } from '@app/model/tasks';
import {
  activityRenderDesc,
  statusRenderDescByApi,
  type ActivityRenderDesc,
  type RxTask,
  type StatusCidMap,
  type StatusRenderDesc,
} from '@app/model/views';
import { nullActivity, nullStatus } from '@app/session/gmo';
import type { AppStrings } from '@app/strings';

type Fields = Readonly<Record<string, unknown>>;

/** What an entry reads of its task. */
export type LogTask = Pick<RxTask, 'cid' | 'unid' | 'name' | 'status_uid'>;

/** What an entry of the log shows: its caption, its change as an icon, a status or activity mark, and a text. */
export interface DecodedLogEntry {
  /** The display category the caption belongs to. */
  readonly category: string;
  readonly caption: string;
  /** The name of the change's image. */
  readonly icon?: string;
  readonly status?: StatusRenderDesc;
  readonly activity?: ActivityRenderDesc;
  readonly text: string;
}

/** The texts the log reads. */
export type LogStrings = Pick<AppStrings, 'noteCategory' | 'notePriority' | 'str'>;

function dataOf(entry: TaskLogRow): Fields {
  const data = entry.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Fields) : {};
}

function given(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function textOf(value: unknown): string {
  return given(value) ? String(value) : '';
}

/** The icon of each generic display category; a category without one shows none. */
const ICONS: Readonly<Record<string, string>> = G.recordOf(
  Object.entries({
    Pri: 'Event--PriorityMedium',
    Pri_inc: 'Event--PriorityHigh',
    Pri_dec: 'Event--PriorityMedium',
    Pln: 'Event--TimeReport',
    Pln_inc: 'Event--TimeReport',
    Pln_dec: 'Event--TimeReport',
    Bgt: 'Event--Budget',
    Bgt_inc: 'Event--Budget',
    Bgt_dec: 'Event--Budget',
    InvsN: 'Event--TransferIncoming',
    InvsC: 'Event--TransferCancelled',
    InvsCC: 'Event--TransferIncoming',
    Beg: 'Event--DateLater',
    Beg_inc: 'Event--DateLater',
    Beg_dec: 'Event--DateSooner',
    End: 'Event--DateLater',
    End_inc: 'Event--DateLater',
    End_dec: 'Event--DateSooner',
    As: 'Event--UserAdded',
    AsS: 'Event--UserAdded',
    Aw: 'Event--UserCancelled',
    AwS: 'Event--UserCancelled',
    Dclr: 'Event--TimeReport',
    Apr: 'Event--TimeReportApproved',
    Apr_dec: 'Event--TimeReport',
    CliShow: 'Event--ClientVersion',
    CliHide: 'Event--ClientVersionRemoved',
    Fin: 'Event--VersionFinal',
    FinRst: 'Event--VersionFinal--Removed',
    ArcSet: 'Event--Archive',
    ArcRst: 'Event--ArchiveRemoved',
    Dt: 'Event--Trash',
    Dt_undel: 'Event--Trash',
    TskPerm: 'Event--Access',
    Mt: 'Event--Parent',
    Attr: 'Event--Properties',
    AttNew: 'Event--Attachment',
    AttDel: 'Event--AttachmentRemoved',
    AttDel_reverted: 'Event--AttachmentRemoved',
    Nm_0: 'Event--NewTask',
    Nm_1: 'Event--Comment',
    Nm_2: 'Event--TimeReport',
    Nm_3: 'Event--Comment',
    Nm_4: 'Event--CommentClient',
    Nm_5: 'Event--TimeReport',
  }),
);

function workTime(value: unknown, strings: LogStrings): string {
  if (!given(value)) return '';
  const minutes = G.parseNumeric(value, null);
  return minutes === null ? '' : LocaleTools.formatWorkTime(minutes, strings.str);
}

/**
 * The change text of a generic display category; undefined when the entry is not to be drawn (a
 * kind the log does not show, a priority without a name, a file record of a review).
 */
export function entryText(
  category: string,
  entry: TaskLogRow,
  strings: LogStrings,
  task: Pick<LogTask, 'name'> | null | undefined,
  locale: DeviceLocale,
): string | undefined {
  const data = dataOf(entry);
  const value = data.value;
  const nc = strings.noteCategory;
  switch (category) {
    case 'Nt':
      return '';
    case 'Pri':
    case 'Pri_inc':
    case 'Pri_dec':
      if (!given(value)) return '';
      return G.getOwn(strings.notePriority, String(value));
    case 'Pln':
    case 'Pln_inc':
    case 'Pln_dec':
      return dataValueTime(entry, strings) ?? '';
    case 'Bgt':
    case 'Bgt_inc':
    case 'Bgt_dec':
      return value === null ? '' : dataValueFormat(entry, null, true);
    case 'InvsN':
    case 'InvsC':
    case 'InvsCC':
      return given(data.amount) ? LocaleTools.formatMoney(data.amount as number | string) : '';
    case 'Beg':
    case 'Beg_inc':
    case 'Beg_dec':
    case 'End':
    case 'End_inc':
    case 'End_dec': {
      const seconds = given(value) ? parseInt(String(value), 10) : 0;
      return seconds ? LocaleTools.formatDateHuman(seconds * 1000, locale, strings.str) : '';
    }
    case 'As':
    case 'AsS':
    case 'Aw':
    case 'AwS':
      return textOf(value);
    case 'Dclr':
      return workTime(value, strings);
    case 'Apr':
    case 'Apr_dec': {
      const approved = workTime(data.apr_after, strings);
      const declared = workTime(data.declared, strings);
      return approved === declared ? approved : approved + ' (' + strings.str.of + ' ' + declared + ')';
    }
    case 'CliShow':
    case 'CliHide':
      return nc.CliShow_desc;
    case 'Fin':
    case 'FinRst':
      return nc.Fin_desc;
    case 'ArcSet':
    case 'ArcRst':
      return nc.Arc_desc;
    case 'Dt':
    case 'Dt_undel':
      return task?.name ?? '';
    case 'TskPerm':
      return permText(data.details, strings);
    case 'Mt':
      return strings.str.fromWhere + ' "' + textOf(value).slice(1) + '"';
    case 'Attr':
      return textOf(data.tag_name) + ': ' + textOf(value);
    case 'AttNew':
    case 'AttDel':
    case 'AttDel_reverted':
      return attachmentText(data, strings);
    case 'Nm_0':
    case 'Nm_1':
    case 'Nm_3':
    case 'Nm_4':
    case 'Nm_5':
      return textOf(data.text_html_plain);
    case 'Nm_2':
      return workTime(data.worktime, strings);
    default:
      return undefined;
  }
}

function permText(details: unknown, strings: LogStrings): string {
  if (details === null || typeof details !== 'object') return '';
  const d = details as Fields;
  const nc = strings.noteCategory;
  if (G.hasOwn(d, 'inhertance_blocked') && given(d.inhertance_blocked)) {
    return G.parseBoolen(d.inhertance_blocked) ? nc.TskPerm_inhertance_off : nc.TskPerm_inhertance_on;
  }
  if (given(d.name)) {
    return (G.parseBoolen(d.privilege) ? nc.TskPerm_append : nc.TskPerm_remove) + String(d.name);
  }
  return '';
}

function attachmentText(data: Fields, strings: LogStrings): string | undefined {
  switch (Number(data.tag)) {
    case 0:
    case 5:
      return textOf(data.filename);
    case 4:
      return strings.str.Review;
    case 6:
      return undefined;
    default:
      return textOf(data.text_html_plain);
  }
}

// A markdown link; both parts non-greedy, so that two links on a line stay two.
const MD_LINK = /\[(.*?)\]\((.*?)\)/g;

/**
 * A log text as plain words: every markdown link by its label, or, when that leaves nothing, by
 * its target. Lines are kept apart: a link never runs across a line break.
 */
export function plainLinks(text: string): string {
  const labels = text.replace(MD_LINK, '$1');
  return labels.trim() === '' && text !== labels ? text.replace(MD_LINK, '$2') : labels;
}

function progressIcon(p: number): string {
  if (p >= 100) return 'Event--Progress--4Done';
  if (p >= 70) return 'Event--Progress--3almostDone';
  if (p >= 30) return 'Event--Progress--2AboutHalf';
  if (p >= 1) return 'Event--Progress--1lessThan30';
  return 'Event--Progress--0Zero';
}

/** The status mark of a log entry: that status of the task's universe, or its null status. */
export function statusLogEntry(
  caption: string,
  category: string,
  status: Fields | null,
  task: LogTask,
  strings: LogStrings,
  statusCidMap: StatusCidMap,
): DecodedLogEntry {
  const row = status && given(status.uid) ? status : nullStatus(textOf(task.unid), task.cid);
  const desc = statusRenderDescByApi(strings, statusCidMap, task.cid, row);
  return { category, caption, status: desc, text: desc.label || (strings.str.StatusNull ?? '') };
}

/** The activity mark of a log entry: that activity on the task's cluster, or the universe's null activity. */
export function activityLogEntry(
  caption: string,
  category: string,
  activity: Fields | null,
  task: LogTask,
  strings: LogStrings,
): DecodedLogEntry {
  const record =
    activity && given(activity.uid)
      ? ({ ...activity, cid: task.cid } as Parameters<typeof activityRenderDesc>[0])
      : nullActivity(textOf(task.unid), task.cid);
  const desc = activityRenderDesc(record, strings);
  return { category, caption, activity: desc, text: desc.name || (strings.str.ActivityNull ?? '') };
}

/** What the entry shows, or null when it is not drawn at all. */
export function decodeLogEntry(
  entry: TaskLogRow,
  task: LogTask,
  strings: LogStrings,
  statusCidMap: StatusCidMap,
  locale: DeviceLocale,
): DecodedLogEntry | null {
  const found = notifyCaption(entry, strings, null);
  if (!found || found.caption === undefined) return null;
  const { category, caption } = found;
  const data = entry.data !== null && typeof entry.data === 'object' ? (entry.data as Fields) : null;
  switch (entry.category) {
    case 'St':
      return statusLogEntry(caption, category, data, task, strings, statusCidMap);
    case 'In':
    case 'Ix':
      return statusLogEntry(
        caption,
        category,
        given(task.status_uid) ? { uid: task.status_uid, unid: task.unid } : null,
        task,
        strings,
        statusCidMap,
      );
    case 'Actvt':
      return activityLogEntry(caption, category, data, task, strings);
    case 'Prg': {
      const p = parseInt(textOf(data?.value), 10) || 0;
      return { category, caption, icon: progressIcon(p), text: dataValueFormat(entry, '%') };
    }
  }
  const text = entryText(category, entry, strings, task, locale);
  if (text === undefined) return null;
  return { category, caption, icon: G.getOwn(ICONS, category), text: plainLinks(text) };
}
