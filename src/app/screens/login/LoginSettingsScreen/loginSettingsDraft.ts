import { ErrorScoped } from '@app/ErrorScoped';
import type { DraftRules, FieldText } from '@app/screens/common/editor';
import { customServerAddress } from './customServerAddress';

/** The settings form's draft: null for automatic discovery, else the address as typed (possibly ""). */
export interface LoginSettingsDraft {
  readonly loginServer: string | null;
}

/**
 * Why the typed address cannot be saved, as the text under the field, or null when it can: the
 * same check that saving makes, so a draft that passes is saved as it is.
 */
export function serverAddressProblem(typed: string | null): FieldText | null {
  try {
    customServerAddress(typed);
    return null;
  } catch (e) {
    if (!ErrorScoped.isScoped(e)) throw e;
    return (strings) => ErrorScoped.extractErrorMsg(e, strings, true) ?? '';
  }
}

export const loginSettingsRules: DraftRules<LoginSettingsDraft> = { loginServer: serverAddressProblem };
