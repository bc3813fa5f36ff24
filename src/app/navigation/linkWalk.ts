import type { Dispatch } from 'redux';
import { actionShowMessage } from '@framework/indication/indicationActions';
import type { LoggedServer } from '@framework/login';
import { G } from '@app/G';
import { Scopes } from '@app/Scopes';
import { browseProjects, browseTaskAsFolder, browseTaskInParentFolder } from './browseMoves';
import { decimalId, parseDeepLink } from './deepLinks';
import { described, loggedServers } from './navigationReads';
import {
  goDownloads,
  goFavorites,
  goHistory,
  goIncoming,
  goMyTasks,
  goProfiles,
  goSearchWithStack,
  goSettings,
  goTaskPropsDispatched,
} from './screenMoves';

/** The one cluster of a session; the account service holds no tasks and is not counted. */
function onlyCluster(servers: readonly LoggedServer[] | null): number | undefined {
  const clusters = (servers ?? []).filter((s) => s.id >= 0);
  return clusters.length === 1 ? clusters[0]?.id : undefined;
}

/** A walk ends by its promise; a failure there is traced, and the walk still counts as ended. */
function thenDone(promise: Promise<unknown>, done: () => void): void {
  promise
    .catch((e: unknown) => G.trace('uri_walk', 'walk failed:', e instanceof Error ? e.message : typeof e))
    .finally(done)
    .catch(() => undefined);
}

/**
 * Walks a link: a "tolvane:" link opens the browser at the task's parent and then the task; a
 * web-application link opens its section (the browser in its folder for "browse") and then
 * the task. Links only choose screens: nothing is written on a server. `done` runs when the
 * walk has ended, and not at all where it ends with nothing to do; a link the URL parser cannot
 * read shows `uriWalkIDFailed`.
 */
export function goDeepLink(dispatch: Dispatch, link: string, done: () => void = () => undefined): void {
  if (!link) return;
  const servers = loggedServers(dispatch);
  const parsed = parseDeepLink(link);
  G.trace('uri_walk', 'goDeepLink', parsed.kind, link);
  switch (parsed.kind) {
    case 'malformed':
      dispatch(actionShowMessage(Scopes.uriWalkIDFailed, link));
      return;
    case 'none':
      return;
    case 'scheme': {
      if (parsed.tid === undefined) return;
      const cid = parsed.hasCid ? parsed.cid : onlyCluster(servers);
      if (!checkServerAvalable(dispatch, servers, cid, link) || cid === undefined) return;
      const cid_uid = { cid, uid: parsed.tid };
      const walk = browseTaskInParentFolder(dispatch, cid_uid).then((ok) =>
        ok ? goTaskPropsDispatched(dispatch, { cid_uid, focusUid: parsed.focus }) : false,
      );
      thenDone(walk, done);
      return;
    }
    case 'web':
      walkWebLink(dispatch, servers, link, parsed.parts, parsed.tid, parsed.focus, parsed.query, done);
      return;
  }
}

function walkWebLink(
  dispatch: Dispatch,
  servers: readonly LoggedServer[] | null,
  link: string,
  parts: readonly string[],
  tid: string | undefined,
  focus: string | undefined,
  query: string | undefined,
  done: () => void,
): void {
  const [section] = parts;
  switch (section) {
    case 'browse':
      if (parts.length === 1) {
        browseProjects(dispatch, focus);
      } else if (parts.length === 2) {
        const folder = G.unfold_Cid_Uid(parts[1]);
        if (!folder || decimalId(folder.uid) === undefined) return;
        if (!checkServerAvalable(dispatch, servers, folder.cid, link)) return;
        const walk = browseTaskAsFolder(dispatch, folder, focus).then((ok) =>
          ok && tid ? goTaskPropsChecked(dispatch, servers, tid, focus) : false,
        );
        thenDone(walk, done);
        return;
      }
      // Deeper "browse" paths name no folder the app knows: only their task is followed.
      break;
    case 'incoming':
      goIncoming();
      break;
    case 'favorites':
      goFavorites();
      break;
    case 'tasks':
      goMyTasks();
      break;
    case 'history':
      goHistory();
      break;
    case 'search':
      goSearchWithStack({ query });
      break;
    case 'settings':
      goSettings();
      break;
    case 'downloads':
      goDownloads();
      break;
    case 'profiles':
      goProfiles();
      break;
    default:
      break;
  }
  if (!tid) {
    done();
    return;
  }
  // The section's stack takes the task screen once the switch to it has been applied.
  setTimeout(() => thenDone(goTaskPropsChecked(dispatch, servers, tid, focus), done), 0);
}

/**
 * Opens the task a web link's `tid` (task uid, "-", cluster id) names, when it names one of a
 * logged cluster; resolves as `goTaskPropsDispatched`, or false at once. A `tid` that is no
 * such key shows nothing.
 */
export function goTaskPropsChecked(
  dispatch: Dispatch,
  servers: readonly LoggedServer[] | null,
  tid: string,
  focusUid?: string | null,
): Promise<boolean> {
  const task = G.unfold_Cid_Uid(tid);
  if (!task || decimalId(task.uid) === undefined) return Promise.resolve(false);
  const detail = 'tid: ' + tid + ', uid: ' + described(focusUid);
  if (!checkServerAvalable(dispatch, servers, task.cid, detail)) return Promise.resolve(false);
  return goTaskPropsDispatched(dispatch, { cid_uid: task, focusUid: focusUid || undefined });
}

/**
 * Whether a logged server serves the cluster; otherwise shows `uriWalkIDFailed` with the
 * cluster and the detail. The account service (a negative id) serves no tasks.
 */
export function checkServerAvalable(
  dispatch: Dispatch,
  servers: readonly LoggedServer[] | null | undefined,
  cid: number | undefined,
  detail: string,
): boolean {
  const known =
    Array.isArray(servers) && cid !== undefined && cid >= 0 && servers.some((s: LoggedServer) => s.id === cid);
  if (!known) dispatch(actionShowMessage(Scopes.uriWalkIDFailed, 'cid:' + described(cid) + ' => ' + detail));
  return known;
}
