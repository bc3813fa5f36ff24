import type { OrderedMap } from 'immutable';
import { LocaleTools } from '@framework/locale/LocaleTools';
import type { UpdownTask } from '@app/model/updown';
import {
  DrawingDownloads,
  DrawingHistory,
  DrawingInbox,
  DrawingProjects,
  DrawingSearch,
  DrawingSettings,
  DrawingStar,
  DrawingToDo,
  type Drawing,
} from '@app/widgets';
import type { DrawerSectionName } from '../routes';

/** What stands below a drawer row: a 1-unit line, or a 12-unit gap that ends its group. */
export type RowSeparator = 'line' | 'gap';

interface RowLook {
  readonly icon: Drawing;
  readonly below: RowSeparator;
}

/** The drawer's rows by section; the accounts section has none (the account tile leads there). */
const ROWS: { readonly [S in DrawerSectionName]?: RowLook } = {
  IncomingStack: { icon: DrawingInbox, below: 'line' },
  MyTasksStack: { icon: DrawingToDo, below: 'line' },
  ProjectsStack: { icon: DrawingProjects, below: 'line' },
  FavoritesStack: { icon: DrawingStar, below: 'line' },
  HistoryStack: { icon: DrawingHistory, below: 'gap' },
  SearchStack: { icon: DrawingSearch, below: 'line' },
  SettingsStack: { icon: DrawingSettings, below: 'gap' },
  IOLoadsStack: { icon: DrawingDownloads, below: 'gap' },
};

const isRowSection = (name: string): name is keyof typeof ROWS => Object.prototype.hasOwnProperty.call(ROWS, name);

/** The drawing of a drawer row; the projects' folder for a name the drawer does not know. */
export function drawerIcon(routeName: string): Drawing {
  return (isRowSection(routeName) ? ROWS[routeName]?.icon : undefined) ?? DrawingProjects;
}

/** Whether a section has a row of its own in the drawer. */
export function hasDrawerRow(routeName: string): boolean {
  return isRowSection(routeName);
}

/** What follows a row: a line inside a group, a gap after its last row. */
export function rowSeparator(routeName: string): RowSeparator {
  return (isRowSection(routeName) ? ROWS[routeName]?.below : undefined) ?? 'line';
}

/** The transfers' sizes: every registered upload and download, whatever its status. */
export interface TransferTotals {
  readonly total: number;
  readonly completed: number;
}

export function transferTotals(tasks: OrderedMap<string, UpdownTask>): TransferTotals {
  let total = 0;
  let completed = 0;
  for (const task of tasks.values()) {
    const size = task.localFile.size || 0;
    total += size;
    completed += size * Math.min(1, Math.max(0, task.progress || 0));
  }
  return { total, completed };
}

/** "1.5 MB / 12.0 MB", or nothing while no bytes are registered. */
export function transferText({ total, completed }: TransferTotals): string | null {
  if (total <= 0) return null;
  return LocaleTools.formatFileSize(completed) + ' / ' + LocaleTools.formatFileSize(total);
}

/** The whole-number percent of the bytes done: the width of the bar under the row. */
export function transferPercent({ total, completed }: TransferTotals): number {
  return total > 0 ? Math.floor((100 * completed) / total) : 0;
}

/** The badge of the Incoming row: "+" and the unseen count, or nothing at 0. */
export function unseenBadge(unseen: number): string | null {
  return unseen > 0 ? '+' + unseen : null;
}
