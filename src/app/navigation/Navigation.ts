import * as browse from './browseMoves';
import { saveLastUri, updateLastUri } from './lastNavState';
import * as links from './linkWalk';
import { NavigationGeneric } from './NavigationGeneric';
import * as moves from './screenMoves';
import { goShareFile } from './shareRouting';

export { browseScreenKey, keySearchScreen, taskScreenKey } from './routes';
export {
  loadLastNavState,
  saveLastInitDeepLink,
  saveLastUri,
  type NavLastState,
  type NavLastUri,
} from './lastNavState';
export * from './navigationState';
export { takeSharedItems, type SharedItemsTicket } from './sharedHandOver';
export type { BrowseMode } from './browseMoves';
export { TASK_POLL_MS, TASK_WAIT_SEC } from './screenMoves';

/**
 * The one place through which screens change screens: every move names its route, key and
 * parameters as the route table types them, and hands them to `Router`. Each job lives in a
 * module of its own beside this one, composed here: the screen moves (`screenMoves.ts`), the
 * browser moves that keep the browse path in step (`browseMoves.ts`), the link walk
 * (`linkWalk.ts`), the share routing (`shareRouting.ts`) and the last-screen saving, beside the
 * login hooks and link formatters of `NavigationGeneric`. Parameters reach the route as the
 * caller gives them. A move before the navigation root is ready does nothing and is not retried.
 */
export class Navigation extends NavigationGeneric {
  static updateLastUri = updateLastUri;
  static saveLastUri = saveLastUri;

  // Screen moves.
  static goBack = moves.goBack;
  static goTaskProps = moves.goTaskProps;
  static goTaskPropsDispatched = moves.goTaskPropsDispatched;
  static pushViewer = moves.pushViewer;
  static pushReviewer = moves.pushReviewer;
  static pushSearch = moves.pushSearch;
  static goSearchWithStack = moves.goSearchWithStack;
  static goIncoming = moves.goIncoming;
  static goFavorites = moves.goFavorites;
  static goMyTasks = moves.goMyTasks;
  static goHistory = moves.goHistory;
  static goProfiles = moves.goProfiles;
  static goProfileInfoScreen = moves.goProfileInfoScreen;
  static goNotifySettings = moves.goNotifySettings;
  static goNotifyStatusesSettings = moves.goNotifyStatusesSettings;
  static newMessage = moves.newMessage;
  static newReport = moves.newReport;
  static newReview = moves.newReview;
  static newTask = moves.newTask;
  static selectTaskDestination = moves.selectTaskDestination;
  static selectStatus = moves.selectStatus;
  static selectActivity = moves.selectActivity;
  static selectPriority = moves.selectPriority;
  static selectFieldConfig = moves.selectFieldConfig;
  static selectUsers = moves.selectUsers;
  static selectTaskCrew = moves.selectTaskCrew;

  // Browser moves: the screen switch first, then the browse path.
  static browseProjects = browse.browseProjects;
  static browseNode = browse.browseNode;
  static browsePopNode = browse.browsePopNode;
  static browseTaskInParentFolder = browse.browseTaskInParentFolder;
  static browseTaskAsFolder = browse.browseTaskAsFolder;
  static browseTaskEx = browse.browseTaskEx;

  // Links.
  static goDeepLink = links.goDeepLink;
  static goTaskPropsChecked = links.goTaskPropsChecked;
  static checkServerAvalable = links.checkServerAvalable;

  // Shared content.
  static goShareFile = goShareFile;
}
