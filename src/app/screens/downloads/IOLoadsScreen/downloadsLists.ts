import type { Map as IMap, Set as ISet } from 'immutable';
import memoizeOne from 'memoize-one';
import type { DeviceLocale } from '@framework/config/LibConfigPlatform';
import type { CatalogFileDesc } from '@app/session/catalog';
import type { RouteFile } from '@app/navigation/routes';
import { getHumanCreateTimes, type LoggedServers, type PositionLabels, type ViewTexts } from '@app/model/views';

const loggedIds = (servers: LoggedServers): Set<number> => new Set((servers ?? []).map((s) => s.id));

/** The downloaded files of the logged accounts, newest first. */
export function downloadedList(
  downloadsFileDesc: IMap<string, CatalogFileDesc | null>,
  loggedServeres: LoggedServers,
): readonly CatalogFileDesc[] {
  const ids = loggedIds(loggedServeres);
  const out: CatalogFileDesc[] = [];
  for (const desc of downloadsFileDesc.values()) if (desc && ids.has(Number(desc.cid))) out.push(desc);
  return out.sort((a, b) => b.mtm - a.mtm);
}

/** The memoised form the screen draws from: progress updates of transfers do not sort again. */
export const downloadedList_mem = (): typeof downloadedList => memoizeOne(downloadedList);

/** The time label above each row where it changes. */
export function downloadedLabels(
  list: readonly CatalogFileDesc[],
  texts: ViewTexts,
  locale: DeviceLocale,
): PositionLabels {
  return getHumanCreateTimes(list, (d) => d.mtm, texts, locale);
}

/**
 * What "Clean All" deletes: every file of the folder, whichever account downloaded it, and the
 * sizes of those with a description; so the question never under-states what goes.
 */
export function cleanUpTotals(
  hashLocalExists: ISet<string>,
  downloadsFileDesc: IMap<string, CatalogFileDesc | null>,
): { readonly count: number; readonly size: number } {
  let size = 0;
  const hashes = new Set(hashLocalExists);
  for (const [hash, desc] of downloadsFileDesc) {
    hashes.add(hash);
    if (desc && Number.isFinite(desc.filesize)) size += desc.filesize;
  }
  return { count: hashes.size, size };
}

/** The first text of the clean-up dialog. */
export function cleanUpText(
  totals: { readonly count: number; readonly size: number },
  scanning: boolean,
  texts: { readonly CleanInfo: string; readonly CleanCalculating: string; readonly CleanInfoEmpty: string },
  formatSize: (size: number) => string,
): string {
  if (totals.count > 0 && totals.size > 0) {
    return texts.CleanInfo.replace('$(count)', String(totals.count)).replace('$(size)', formatSize(totals.size));
  }
  return scanning ? texts.CleanCalculating : texts.CleanInfoEmpty;
}

/** The last "/"-part of a task path: the title the task screen is opened with. */
export function lastPathPart(path: string | null | undefined): string {
  if (!path) return '';
  const parts = path.split('/');
  return parts[parts.length - 1] ?? '';
}

/** A catalog description as the viewer's route takes a file. */
export function routeFileOf(desc: CatalogFileDesc): RouteFile {
  return {
    cid: Number(desc.cid),
    uid: desc.uid === null || desc.uid === undefined ? '' : String(desc.uid),
    hash: desc.hash,
  };
}
