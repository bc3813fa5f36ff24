import type { DeviceLocale } from '@framework/config/LibConfigPlatform';
import { G } from '@app/G';
import type { AppDispatch } from '@app/appState';
import type { AppStrings } from '@app/strings';
import type { AppThemeBody } from '@app/themes';

/**
 * What every row of a list reads beside its own record; a screen extends it with the reference
 * maps and servers its rows read (statuses, users, logged servers ...), and nothing more, so that
 * a change of a slice its rows do not read draws no row again.
 */
export interface RowEnvironment {
  readonly dispatch: AppDispatch;
  readonly strings: AppStrings;
  readonly locale: DeviceLocale;
  readonly theme: AppThemeBody;
}

/**
 * A single-entry keeper of a list's row environment: the very object it gave last while every
 * field is the same value as then, else the new one. Rows take it as one property, so a pure row
 * draws again for it exactly when one of the fields changed.
 */
export function makeRowEnvironment<E extends RowEnvironment>(): (fields: E) => E {
  let last: E | undefined;
  return (fields: E): E => {
    if (last === undefined || !G.shallowEqu(last, fields)) last = Object.freeze({ ...fields });
    return last;
  };
}

/**
 * A list's `extraData`: the row environment with the list's own row state (selection marks,
 * unseen sets, group labels ...), one value that changes exactly when one of them does, so the
 * list calls its row drawing again then and only then (each pure row still skips what did not
 * change for it).
 */
export function makeListExtraData(): (environment: RowEnvironment, ...rowState: readonly unknown[]) => unknown {
  return G.mem1((environment: RowEnvironment, ...rowState: readonly unknown[]) => [environment, ...rowState]);
}
