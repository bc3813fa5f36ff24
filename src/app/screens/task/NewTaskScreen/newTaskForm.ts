import { G } from '@app/G';
import type { ActivityRecord } from '@app/session/gmo';
import type { NewTaskFields } from '@app/model/tasks';
import type { ActivityCidMap, ViewTexts } from '@app/model/views';
import { activityRenderDesc } from '@app/model/views';
import type { RouteFieldEntry, RouteUser } from '@app/navigation/routes';

/** An activity as the form shows and sends it. */
export interface FormActivity {
  readonly uid: string;
  readonly name: string;
  /** The server's own colour number. */
  readonly color?: number;
}

/** A priority as the form holds it: an entry of the configured list. */
export interface FormPriority {
  readonly id: number;
  readonly uid: string;
}

export interface NewTaskForm {
  readonly taskName: string;
  readonly taskDesc: string;
  readonly activity: FormActivity | null;
  readonly priority: FormPriority;
  readonly watch: boolean;
  readonly startDate: Date;
  readonly stopDate: Date;
  readonly plannedHours: number;
  readonly userList: readonly RouteUser[];
}

const DAY_MS = 86400000;

export function initialForm(now: number, taskDesc: string, activity: FormActivity | null): NewTaskForm {
  const normal = G.config().PRIORITY_LIST.find((p) => p.id === 0);
  return {
    taskName: '',
    taskDesc,
    activity,
    priority: { id: 0, uid: normal ? String(normal.uid) : '0' },
    watch: true,
    startDate: new Date(now),
    stopDate: new Date(now + DAY_MS),
    plannedHours: 8,
    userList: [],
  };
}

/** The universe's activities, null activity first (uid order), each with its shown name. */
export function universeActivities(
  activityCidMap: ActivityCidMap,
  cid: number,
  unid: string,
  texts: ViewTexts,
): FormActivity[] {
  const records: ActivityRecord[] = Object.values(activityCidMap.get(cid) ?? {}).filter((a) => String(a.unid) === unid);
  return records
    .map((a) => ({ uid: String(a.uid), name: activityRenderDesc(a, texts).name, color: a.color }))
    .sort((a, b) => G.cmpUID(a.uid, b.uid));
}

/** Line breaks pasted into a name arrive as blanks; the blanks at the ends stay until it is sent. */
export function typedName(raw: string): string {
  return raw.replace(/[\r\n]/g, ' ');
}

/** The text under the name for its characters: the refused ones listed; null when the name passes. */
export function nameCharsText(name: string, refusedText: string): string | null {
  // Blanks alone pass this test: what they lack is said by the required-field text.
  if (name.trim() === '' || G.config().testTaskName(name)) return null;
  return refusedText + ': ' + G.config().FORBIDEN_TASKNAME_CHARS.join(' ');
}

/** The crew after a pick: one list sorted by name, capitals first. */
export function crewWith(crew: readonly RouteUser[], picked: readonly RouteUser[]): RouteUser[] {
  return [...crew, ...picked].sort((a, b) => G.cmpStr(a.name, b.name));
}

/**
 * What goes to the server for the shown fields, in list order: the name, the description, the
 * activity's uid, the crew's uids, the priority's number, dates in milliseconds, any other field
 * as the form holds it; files travel apart. `lang` is the interface language.
 */
export function newTaskFields(config: readonly RouteFieldEntry[], form: NewTaskForm, lang: string): NewTaskFields {
  const out: Record<string, unknown> = {};
  for (const entry of config) {
    if (!entry.mandatary && !entry.enabled) continue;
    switch (entry.name) {
      case 'files':
        break;
      case 'taskName':
        out.taskName = form.taskName;
        break;
      case 'taskDesc':
        out.taskDesc = form.taskDesc;
        break;
      case 'priority':
        out.priority = form.priority.id;
        break;
      case 'activity':
        out.activity = form.activity?.uid ?? '0';
        break;
      case 'userList':
        out.userList = form.userList.map((u) => u.uid);
        break;
      case 'startDate':
        out.startDate = form.startDate.getTime();
        break;
      case 'stopDate':
        out.stopDate = form.stopDate.getTime();
        break;
      case 'watch':
        out.watch = form.watch;
        break;
      case 'plannedHours':
        out.plannedHours = form.plannedHours;
        break;
      default:
        break;
    }
  }
  if (typeof out.taskName !== 'string' || out.taskName === '') throw new Error('newTaskFields: the task has no name');
  return { ...out, taskName: out.taskName, lang };
}
