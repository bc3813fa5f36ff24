import type { StringsTable } from '@framework/config/LibConfigBase';

/** Every text of the interface: group, key, then one text per language code. */
export const stringsUntranslated: StringsTable = {};
