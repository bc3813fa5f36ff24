import type { Dispatch } from 'redux';
import { G } from '@app/G';
import { describeSharedItems, type ReceiveSharingData } from '@framework/share/ReceiveSharingIntentModule';
import { NavigationGeneric } from './NavigationGeneric';
import { updateLastUri } from './lastNavState';

/** A link handed to `goDeepLink`, as it was given. */
export interface DeepLinkWalk {
  readonly url: string;
  readonly done?: () => void;
}

/** Shared items handed to `goShareFile`, as they were given. */
export interface ShareHandOver {
  readonly items: readonly ReceiveSharingData[];
  readonly lastUri: string | null | undefined;
}

// Only the latest few are kept: they show what the shell handed on, not a history.
const KEEP = 20;

function keep<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > KEEP) list.splice(0, list.length - KEEP);
}

/**
 * The one place through which screens change screens. It brings the login hooks and link
 * formatters of `NavigationGeneric` and the last-screen saving; the named screen moves come
 * with the screens.
 */
export class Navigation extends NavigationGeneric {
  static updateLastUri = updateLastUri;

  /** The links handed to `goDeepLink`, oldest first. */
  static readonly deepLinkWalks: DeepLinkWalk[] = [];
  /** The shares handed to `goShareFile`, oldest first. */
  static readonly shareHandOvers: ShareHandOver[] = [];

  /**
   * Starts walking a link. Until the screens the link names exist the link is only recorded, and
   * `done` is never called: the caller drops the link on its own timer.
   */
  static goDeepLink(_dispatch: Dispatch, url: string, done?: () => void): void {
    if (!url) return;
    G.trace('uri_walk', 'goDeepLink:', url);
    keep(Navigation.deepLinkWalks, { url, done });
  }

  /**
   * Hands shared items to the screen that receives them. Until the destination picker and the
   * new-message screen exist the items are only recorded; the trace names their count and kinds.
   */
  static goShareFile(_dispatch: Dispatch, items: readonly ReceiveSharingData[], lastUri?: string | null): void {
    G.trace('uri_walk', 'goShareFile:', describeSharedItems(items));
    keep(Navigation.shareHandOvers, { items, lastUri });
  }
}
