import React from 'react';
import { G } from '../core/G';

export interface RefreshEmiterProps {
  /** Called for every refresh: soft is false only when a hard value changed. */
  onRefresh: (soft: boolean, data: unknown) => void;
  scalars?: readonly unknown[] | null;
  softScalars?: readonly unknown[] | null;
  hardScalars?: readonly unknown[] | null;
  objects?: readonly unknown[] | null;
  softObjects?: readonly unknown[] | null;
  hardObjects?: readonly unknown[] | null;
  refreshEnabled?: boolean;
  singletonRefresh?: boolean;
  refreshOnMount?: boolean;
  onMount?: (data: unknown) => void;
  onUnmount?: (data: unknown) => void;
  data?: unknown;
  traceName?: string;
  traceForce?: boolean | string;
}

type Compare = (a: unknown, b: unknown) => boolean;
const identical: Compare = (a, b) => a === b;
const shallow: Compare = (a, b) => G.shallowEqu(a, b);

/** Why a watched list changed, or an empty text when it did not. */
export function listChangeReason(now: unknown, before: unknown, same: Compare): string {
  const nowIsList = Array.isArray(now);
  const beforeIsList = Array.isArray(before);
  if (!nowIsList && !beforeIsList) return '';
  if (nowIsList !== beforeIsList) return 'diff_isArray';
  const a = now as readonly unknown[];
  const b = before as readonly unknown[];
  if (a.length !== b.length) return `diff_len:${a.length}!=${b.length}`;
  const changed: number[] = [];
  a.forEach((value, i) => {
    if (!same(value, b[i])) changed.push(i);
  });
  return changed.length ? 'diff_ix=' + changed.join(',') : '';
}

function joinReasons(scalars: string, objects: string): string {
  return (scalars ? 'scalars:' + scalars : '') + (objects ? 'objects:' + objects : '');
}

/**
 * Draws nothing; calls `onRefresh` when it mounts and whenever a watched value changes. A change
 * that arrives while the gate is closed is not remembered: opening the gate is the change.
 */
export class RefreshEmiter extends React.Component<RefreshEmiterProps> {
  private refreshed = false;
  private mountRefreshed = false;
  private unmounting = false;

  override componentDidMount(): void {
    this.unmounting = false;
    this.props.onMount?.(this.props.data);
    if (this.props.refreshOnMount !== false && !this.mountRefreshed) {
      this.mountRefreshed = true;
      this.refresh('didMount', '');
    }
  }

  override componentDidUpdate(prev: RefreshEmiterProps): void {
    const p = this.props;
    const enabled = p.refreshEnabled !== false && p.refreshEnabled !== prev.refreshEnabled ? 'enabled' : '';
    const hard = joinReasons(
      listChangeReason(p.hardScalars, prev.hardScalars, identical),
      listChangeReason(p.hardObjects, prev.hardObjects, shallow),
    );
    // The second list is asked only when the first gives no reason, so a `scalars` list that
    // empties or goes away still counts as a change.
    const softScalars =
      listChangeReason(p.scalars, prev.scalars, identical) ||
      listChangeReason(p.softScalars, prev.softScalars, identical);
    const softObjects =
      listChangeReason(p.objects, prev.objects, shallow) || listChangeReason(p.softObjects, prev.softObjects, shallow);
    const soft = joinReasons(softScalars, softObjects);
    if (enabled || hard || soft) this.refresh(soft || enabled, hard);
  }

  override componentWillUnmount(): void {
    this.props.onUnmount?.(this.props.data);
    this.unmounting = true;
  }

  private refresh(softReason: string, hardReason: string): void {
    const p = this.props;
    if (this.unmounting || p.refreshEnabled === false) return;
    if (p.singletonRefresh && this.refreshed) return;
    this.refreshed = true;
    if (p.traceForce || p.traceName) {
      const name = typeof p.traceForce === 'string' ? p.traceForce : (p.traceName ?? '<unspecified>');
      const line = `${name}.refresh(soft:${softReason || 'none'} hard:${hardReason || 'none'})`;
      if (p.traceForce) G.log(line);
      else G.trace('refresh_ui', line);
    }
    p.onRefresh(!hardReason, p.data);
  }

  override render(): null {
    return null;
  }
}
