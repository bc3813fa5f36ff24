import type { Dispatch } from 'redux';
import { G } from '@app/G';
import { NavigationGeneric, type CidUid } from './NavigationGeneric';
import type { SectionScreenName } from './routes';

/** A saved link with the time it was saved, in seconds. */
export interface NavLastUri {
  uri: string;
  mtm: number;
}

/** The two saved links as read at start; each null when missing or unreadable. */
export interface NavLastState {
  lastUri: NavLastUri | null;
  lastDeepLink: NavLastUri | null;
}

/** The part of a navigation state the last-screen walk reads. */
interface NavRoute {
  readonly name: string;
  readonly params?: Readonly<Record<string, unknown>>;
  readonly state?: NavStateLike;
}

interface NavStateLike {
  readonly index?: number;
  readonly routes?: readonly NavRoute[];
}

function asNavLastUri(value: unknown): NavLastUri | null {
  if (!G.isObject(value) || typeof value.uri !== 'string' || typeof value.mtm !== 'number') return null;
  return { uri: value.uri, mtm: value.mtm };
}

function saveLink(key: string, uri: string): void {
  const record: NavLastUri = { uri, mtm: G.now() };
  G.config()
    .savePersistentState(key, record)
    .catch((e: unknown) => G.log('(!) saving the link failed:', key, e instanceof Error ? e.message : typeof e));
}

/** Saves the link of the last screen shown, not awaited. */
export function saveLastUri(uri: string): void {
  G.trace('uri_walk', 'saveLastUri', uri);
  saveLink(G.config().SAVE_LAST_NAV_URI, uri);
}

/** Saves the launch link that was followed (empty to clear), not awaited. */
export function saveLastInitDeepLink(uri: string): void {
  saveLink(G.config().SAVE_LAST_INIT_DEEP_LINK, uri);
}

/** Both saved links; a missing or unreadable record gives null. Never fails. */
export async function loadLastNavState(): Promise<NavLastState> {
  const cfg = G.config();
  const [lastUri, lastDeepLink] = await Promise.all([
    cfg.loadPersistentState(cfg.SAVE_LAST_NAV_URI, true).catch(() => null),
    cfg.loadPersistentState(cfg.SAVE_LAST_INIT_DEEP_LINK, true).catch(() => null),
  ]);
  return { lastUri: asNavLastUri(lastUri), lastDeepLink: asNavLastUri(lastDeepLink) };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Saves the focused drawer section as a web-form link under "lastNavUri" when a section is
 * recognised, never the accounts section; with no state (logout, account switch) saves an empty link so that no last
 * screen is replayed at the next start. Not awaited.
 */
export function updateLastUri(_dispatch: Dispatch | null, state: unknown): void {
  if (state === null || state === undefined) {
    saveLastUri('');
    return;
  }
  const root = state as NavStateLike;
  const section = root.routes?.[root.index ?? 0];
  const stack = section?.state?.routes;
  if (!stack) return;
  let s = '';
  let task: CidUid | null = null;
  let focus: string | null = null;
  let extra: string | null = null;
  for (const route of stack) {
    const params = route.params;
    // Named as the route table names screens, so that a case no section holds fails the typecheck;
    // any other name falls to the default.
    switch (route.name as SectionScreenName) {
      case 'IncomingScreen':
        s = 'incoming';
        break;
      case 'FavoritesScreen':
        s = 'favorites';
        break;
      case 'MyTasksScreen':
        s = 'tasks';
        break;
      case 'HistoryScreen':
        s = 'history';
        break;
      case 'SearchHistory':
        s = 'search';
        break;
      // Sections without links of their own to a task are saved by name, so that a reload or a
      // start soon after comes back to them rather than to a screen shown before them.
      case 'SettingsScreen':
      case 'SettingsNotifyScreen':
      case 'SettingsNotifyStatusScreen':
        s = 'settings';
        break;
      case 'IOLoadsScreen':
        s = 'downloads';
        break;
      // The accounts screens name a user and a credential key: they are never the last screen, so the
      // link saved before them stays.
      case 'ProfilesScreen':
      case 'ProfileInfoScreen':
        return;
      case 'BrowseTasksScreen': {
        s = 'browse';
        if (params) {
          focus = text(params.scrollToUid) || null;
          const browseUid = text(params.browseUid);
          if (params.cid !== undefined && params.cid !== null && browseUid)
            s = 'browse/' + browseUid + '-' + text(params.cid);
        }
        break;
      }
      case 'SearchScreen': {
        s = 'search';
        const query = text(params?.query);
        if (query) extra = 'query=' + encodeURIComponent(query);
        break;
      }
      case 'Task': {
        const cidUid = params?.cid_uid as { cid?: unknown; uid?: unknown } | undefined;
        if (cidUid && cidUid.cid !== undefined && cidUid.cid !== null && text(cidUid.uid)) {
          task = { cid: Number(cidUid.cid), uid: text(cidUid.uid) };
          focus = text(params?.focusUid) || null;
        }
        break;
      }
      default:
        break;
    }
  }
  if (s) saveLastUri(NavigationGeneric.formatNavUriHttp(s, task, focus, extra));
}
