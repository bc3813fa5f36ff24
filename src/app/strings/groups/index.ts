import type { StringsTable } from '@framework/config/LibConfigBase';
import { str } from './str';
import { astr } from './astr';
import { scopeMessages } from './scopeMessages';
import { ioStatus } from './ioStatus';
import { Login } from './Login';
import { routeName } from './routeName';
import { profile } from './profile';
import { fieldName } from './fieldName';
import { priority } from './priority';
import { TaskScreen } from './TaskScreen';
import { NewScreen } from './NewScreen';
import { validators } from './validators';
import { Settings } from './Settings';
import { SettingsDOF } from './SettingsDOF';
import { note_In_period } from './note_In_period';
import { note_Ix_period } from './note_Ix_period';
import { note_Ix_repeat } from './note_Ix_repeat';
import { notePriority } from './notePriority';
import { statusClass } from './statusClass';
import { noteCategory } from './noteCategory';
import { toolTips } from './toolTips';
import { Themes } from './Themes';
import { taskVisibleAttributes } from './taskVisibleAttributes';
import { Billing } from './Billing';
import { MediaErrors } from './MediaErrors';
import { viewerLabels } from './viewerLabels';
import { Compose } from './Compose';

/**
 * Every text of the interface: group, key, then one text per language code ("en", "ru"). Each
 * group lives in a file of its own name beside this one.
 *
 * Readers complete placeholders ("$(count)", "$(size)", "$(user)") themselves and join some texts
 * to what they put beside them, so leading and trailing blanks and line breaks are part of a text
 * and stand the same in both languages. In the picker groups (`SettingsDOF`, `note_In_period`,
 * `note_Ix_period`, `note_Ix_repeat`) the key order is the order the picker shows. Records
 * without "en" show their key split into words in English.
 */
export const stringsUntranslated = {
  str,
  astr,
  scopeMessages,
  ioStatus,
  Login,
  routeName,
  profile,
  fieldName,
  priority,
  TaskScreen,
  NewScreen,
  validators,
  Settings,
  SettingsDOF,
  note_In_period,
  note_Ix_period,
  note_Ix_repeat,
  notePriority,
  statusClass,
  noteCategory,
  toolTips,
  Themes,
  taskVisibleAttributes,
  Billing,
  MediaErrors,
  viewerLabels,
  Compose,
} as const satisfies StringsTable;
