import type { Dispatch } from 'redux';
import { readStore } from '@framework/state/storeTypes';
import { G } from '@app/G';
import { dispatchSetTaskLastText, type UiPersistState } from '@app/session/ui';

/**
 * Where a draft outlives its screen. `read` gives the kept draft, or undefined when none is kept;
 * `write` keeps a draft, and null drops the kept one (a settled publish does).
 */
export interface DraftKeep<D> {
  read(): D | undefined;
  write(draft: D | null): void;
}

/** The key of a task's unsent text: its uid, "-", its cluster id. */
export function taskTextKey(taskUid: string | number, cid: number): string {
  return String(taskUid) + '-' + String(cid);
}

/**
 * The unsent text of a task in `uiPersistState.taskLastTextMap`, saved with the slice on every
 * write. The map comes from storage, so it is read through the own-property guard: a key like
 * "constructor" or "__proto__" finds nothing that is not a kept text.
 */
export function taskLastTextKeep(dispatch: Dispatch, key: string): DraftKeep<string> {
  return {
    read() {
      const map = readStore(dispatch, (s: { uiPersistState: UiPersistState }) => s.uiPersistState.taskLastTextMap);
      const text: unknown = G.getOwn(map, key);
      return typeof text === 'string' ? text : undefined;
    },
    write(text) {
      dispatchSetTaskLastText(dispatch, key, text);
    },
  };
}

/**
 * A draft of several fields kept as one text: `toText` gives what is kept, `fromText` the draft
 * a kept text opens as (the other fields at their starting values).
 */
export function keepAsText<D>(
  keep: DraftKeep<string>,
  toText: (draft: D) => string,
  fromText: (text: string) => D,
): DraftKeep<D> {
  return {
    read() {
      const text = keep.read();
      return text === undefined ? undefined : fromText(text);
    },
    write(draft) {
      keep.write(draft === null ? null : toText(draft));
    },
  };
}
