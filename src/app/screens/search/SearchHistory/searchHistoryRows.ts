import type { DeviceLocale } from '@framework/config/LibConfigPlatform';
import { G } from '@app/G';
import { getHumanCreateTimes, type PositionLabels, type ViewTexts } from '@app/model/views';
import type { SearchHistoryEntry } from '@app/session/ui';

/**
 * The entries whose query holds the filter text, letter case ignored (every entry for an empty
 * filter), newest first. A new list only for another stored history or another filter.
 */
export function makeVisibleHistory(): (
  history: readonly SearchHistoryEntry[],
  filterStr: string,
) => readonly SearchHistoryEntry[] {
  return G.mem1((history: readonly SearchHistoryEntry[], filterStr: string) => {
    const needle = filterStr.toLowerCase();
    return history
      .filter((e) => typeof e.query === 'string' && e.query.toLowerCase().includes(needle))
      .sort((a, b) => b.mtm_at_js - a.mtm_at_js);
  });
}

/** The time labels of the shown rows: where a row's human-readable time differs from the row before. */
export function historyLabels(
  visible: readonly SearchHistoryEntry[],
  texts: ViewTexts,
  locale: DeviceLocale,
): PositionLabels {
  return getHumanCreateTimes(visible, (e) => e.mtm_at_js, texts, locale);
}
