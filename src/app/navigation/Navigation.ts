import type { Dispatch } from 'redux';
import { G } from '@app/G';
import { Router } from '@framework/router/Router';
import { describeSharedItems, type ReceiveSharingData } from '@framework/share/ReceiveSharingIntentModule';
import { NavigationGeneric } from './NavigationGeneric';
import { updateLastUri } from './lastNavState';
import {
  keySearchScreen,
  taskScreenKey,
  type ActivitySelectorParams,
  type BrowseSelectorParams,
  type ClusterParams,
  type CrewParams,
  type FieldSelectorParams,
  type NewMessageParams,
  type NewTaskParams,
  type PrioritySelectorParams,
  type ProfileInfoParams,
  type ReportParams,
  type ReviewParams,
  type SearchParams,
  type ShowReviewParams,
  type StatusSelectorParams,
  type TaskParams,
  type UserSelectorParams,
  type ViewerParams,
} from './routes';

export { browseScreenKey, keySearchScreen, taskScreenKey } from './routes';
export { loadLastNavState, saveLastInitDeepLink, type NavLastState, type NavLastUri } from './lastNavState';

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
 * The one place through which screens change screens: every move names its route, key and
 * parameters as the route table types them. It also brings the login hooks and link formatters of
 * `NavigationGeneric` and the last-screen saving. Parameters reach the route as the caller gives
 * them. A move before the navigation root is ready does nothing.
 */
export class Navigation extends NavigationGeneric {
  static updateLastUri = updateLastUri;

  static goBack(): void {
    Router.pop();
  }

  /** One task screen per task: opening a task again returns to its screen with these parameters. */
  static goTaskProps(p: TaskParams): void {
    Router.switch('Task', p, taskScreenKey(p.cid_uid.uid));
  }

  static pushViewer(p: ViewerParams): void {
    Router.switch('ViewerScreen', p);
  }

  static pushReviewer(p: ShowReviewParams): void {
    Router.switch('ShowReviewScreen', p);
  }

  static pushSearch(p: SearchParams): void {
    Router.switch('SearchScreen', p, keySearchScreen);
  }

  /**
   * Opens the search section on its saved queries; with a query, the results open over them on
   * the next turn, once the section's stack is there to hold them.
   */
  static goSearchWithStack(p: SearchParams): void {
    Router.switch('SearchStack/SearchHistory');
    if (p.query) setTimeout(() => Router.switch('SearchScreen', p, keySearchScreen), 0);
  }

  static goIncoming(): void {
    Router.switch('IncomingStack');
  }

  static goFavorites(): void {
    Router.switch('FavoritesStack');
  }

  static goMyTasks(): void {
    Router.switch('MyTasksStack');
  }

  static goHistory(): void {
    Router.switch('HistoryStack');
  }

  static goProfiles(): void {
    Router.switch('ProfilesStack', {});
  }

  /** Always a new screen, even over another identity's. */
  static goProfileInfoScreen(p: ProfileInfoParams): void {
    Router.push('ProfileInfoScreen', p);
  }

  static goNotifySettings(p: ClusterParams): void {
    Router.switch('SettingsNotifyScreen', p);
  }

  static goNotifyStatusesSettings(p: ClusterParams): void {
    Router.switch('SettingsNotifyStatusScreen', p);
  }

  static newMessage(p: NewMessageParams): void {
    Router.switch('NewMessageScreen', p);
  }

  static newReport(p: ReportParams): void {
    Router.switch('ReportScreen', p);
  }

  static newReview(p: ReviewParams): void {
    Router.switch('NewReviewScreen', p);
  }

  static newTask(p: NewTaskParams): void {
    Router.switch('NewTaskScreen', p);
  }

  static selectTaskDestination(p: BrowseSelectorParams): void {
    Router.switch('BrowseSelectorScreen', p);
  }

  static selectStatus(p: StatusSelectorParams): void {
    Router.switch('StatusSelectorScreen', p);
  }

  static selectActivity(p: ActivitySelectorParams): void {
    Router.switch('ActivitySelectorScreen', p);
  }

  static selectPriority(p: PrioritySelectorParams): void {
    Router.switch('PrioritySelectorScreen', p);
  }

  static selectFieldConfig(p: FieldSelectorParams): void {
    Router.switch('FieldSelectorScreen', p);
  }

  static selectUsers(p: UserSelectorParams): void {
    Router.switch('UserSelectorScreen', p);
  }

  static selectTaskCrew(p: CrewParams): void {
    Router.switch('CrewTabNavigator', p);
  }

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
