import type React from 'react';
import type { NavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { CredentialKey } from '@framework/login';
import type { RowUid } from '@app/model/tasks';
import type { CidUid } from './NavigationGeneric';
import type { SharedItemsTicket } from './sharedHandOver';

// ---------------------------------------------------------------------------------------------
// What the screens take. The records below are the fields the routes rely on; the store's task,
// file, status and user records carry more and pass as they are.

/** A task as the editors take it: a short record of the store passes as it is. */
export interface RouteTask {
  readonly cid: number;
  readonly uid: RowUid;
  readonly parent_uid?: RowUid;
}

/** A file as the viewers page through it. */
export interface RouteFile {
  readonly cid: number;
  readonly uid: string;
  readonly hash: string;
}

/** A status or an activity as a selector hands it back. */
export interface RouteReference {
  readonly cid: number;
  readonly uid: string;
}

/** A priority entry as its selector hands it back. */
export interface RoutePriority {
  readonly id: number;
}

/** A user as the user selector hands it back. */
export interface RouteUser {
  readonly uid: string;
  readonly name: string;
}

/** One field of a configurable form: shown when mandatary or enabled, in list order. */
export interface RouteFieldEntry {
  readonly name: string;
  readonly mandatary?: boolean;
  readonly enabled?: boolean;
}

/** The field list the field selector edits; what is not a list is read as an empty one. */
export type RouteFieldConfig = readonly RouteFieldEntry[] | Readonly<Record<string, unknown>>;

export interface TaskParams {
  readonly cid_uid: CidUid;
  /** A message or file to scroll to and blink. */
  readonly focusUid?: string;
  readonly parent_uid?: string;
  readonly title?: string;
}

/** The folder the browser shows is read from the browse path; these only name it in the route. */
export interface BrowseTasksParams {
  readonly cid?: number;
  readonly browseUid?: string;
  readonly scrollToUid?: string;
}

export interface BrowseSelectorParams {
  /** None at the root, which lists the projects of every cluster. */
  readonly cid?: number;
  /** The folder shown first. */
  readonly browse_uid: string;
  readonly selectTitle?: string;
  readonly selectName?: string;
  /** A task that can be neither chosen nor opened. */
  readonly selectUid?: string;
  readonly onSelected: (uid: string, name: string) => void;
  readonly onCancel?: () => void;
}

export interface ViewerParams {
  readonly file: RouteFile;
  readonly files: readonly RouteFile[];
  /** The task's parent path followed by its name. */
  readonly taskUrl?: string;
}

export interface ShowReviewParams extends ViewerParams {
  readonly autoStartDownload?: boolean;
}

export interface SearchParams {
  /** The path of the folder searched in; the whole tree without it. */
  readonly url_prefix?: string;
  readonly query?: string;
}

export interface ClusterParams {
  readonly cid: number;
}

/**
 * One saved account, named by its two-part credential key. Its servers are read from the login
 * state by the screen: the route's parameters are saved and traced, and no token goes there.
 */
export interface ProfileInfoParams {
  readonly loginKey: CredentialKey;
}

export interface ReportParams {
  readonly task: RouteTask;
  readonly onPublished?: () => void;
}

export interface ReviewParams extends ReportParams {
  /** Minutes. */
  readonly report_worktime: number;
  readonly report_uid: string;
}

export interface NewMessageParams extends ReportParams {
  /** Shared items to take in, by ticket (`takeSharedItems`). */
  readonly sharedData?: SharedItemsTicket;
}

export interface NewTaskParams {
  readonly cid: number;
  readonly parent_uid: string;
  readonly unid: string;
  /** The task whose list is refreshed after publishing. */
  readonly refresh_parent_uid?: string;
  readonly onPublished?: (task: RouteTask) => void;
}

export interface StatusSelectorParams {
  readonly cid: number;
  readonly prj_id: number | string;
  readonly task_uid: string;
  readonly selected_uid?: string;
  readonly onChange: (status: RouteReference) => void;
}

export interface ActivitySelectorParams {
  readonly cid: number;
  readonly unid: string;
  readonly selected_uid?: string;
  readonly onChange: (activity: RouteReference) => void;
}

export interface PrioritySelectorParams {
  readonly selected_id?: number;
  readonly onChange: (priority: RoutePriority) => void;
}

export interface FieldSelectorParams {
  readonly fieldConfig: RouteFieldConfig;
  readonly defaultConfig: () => RouteFieldConfig;
  /** Every entry with `enabled` given. */
  readonly onApply: (config: RouteFieldEntry[]) => void;
}

export interface UserSelectorParams {
  readonly cid: number;
  readonly unid: string;
  /** Narrows the offered users to this activity. */
  readonly activityid?: string;
  /** Users not offered. */
  readonly excluded_uid?: readonly string[];
  readonly onApply: (users: readonly RouteUser[]) => void;
}

/** The task whose crew the crew tabs show. */
export interface CrewParams {
  readonly cid: number;
  readonly uid: string;
  readonly unid: string;
}

/** A bare switch to a drawer section carries no parameters of its own. */
export type SectionParams = Readonly<Record<string, never>> | undefined;

// ---------------------------------------------------------------------------------------------
// The navigators' parameter lists.

/** The screens added at the end of seven section stacks, so that they open inside the section showing. */
export type AuxParamList = {
  Task: TaskParams;
  BrowseSelectorScreen: BrowseSelectorParams;
  ViewerScreen: ViewerParams;
  ShowReviewScreen: ShowReviewParams;
  ReportScreen: ReportParams;
  NewReviewScreen: ReviewParams;
  NewMessageScreen: NewMessageParams;
  NewTaskScreen: NewTaskParams;
  StatusSelectorScreen: StatusSelectorParams;
  ActivitySelectorScreen: ActivitySelectorParams;
  PrioritySelectorScreen: PrioritySelectorParams;
  FieldSelectorScreen: FieldSelectorParams;
  UserSelectorScreen: UserSelectorParams;
  CrewTabNavigator: CrewParams;
};

export type IncomingStackParamList = { IncomingScreen: undefined; FilterUnisScreen: undefined } & AuxParamList;
export type MyTasksStackParamList = { MyTasksScreen: undefined; FilterMyTasksScreen: undefined } & AuxParamList;
export type ProjectsStackParamList = {
  BrowseTasksScreen: BrowseTasksParams | undefined;
  FilterBrowseScreen: undefined;
  SearchScreen: SearchParams | undefined;
} & AuxParamList;
export type FavoritesStackParamList = { FavoritesScreen: undefined; FilterUnisScreen: undefined } & AuxParamList;
export type HistoryStackParamList = { HistoryScreen: undefined; FilterUnisScreen: undefined } & AuxParamList;
export type SearchStackParamList = {
  SearchHistory: undefined;
  SearchScreen: SearchParams | undefined;
  FilterUnisScreen: undefined;
} & AuxParamList;
export type SettingsStackParamList = {
  SettingsScreen: undefined;
  SettingsNotifyScreen: ClusterParams;
  SettingsNotifyStatusScreen: ClusterParams;
};
export type IOLoadsStackParamList = { IOLoadsScreen: undefined } & AuxParamList;
export type ProfilesStackParamList = { ProfilesScreen: undefined; ProfileInfoScreen: ProfileInfoParams };

/** Each drawer section's stack. */
export type SectionParamLists = {
  IncomingStack: IncomingStackParamList;
  MyTasksStack: MyTasksStackParamList;
  ProjectsStack: ProjectsStackParamList;
  FavoritesStack: FavoritesStackParamList;
  HistoryStack: HistoryStackParamList;
  SearchStack: SearchStackParamList;
  SettingsStack: SettingsStackParamList;
  IOLoadsStack: IOLoadsStackParamList;
  ProfilesStack: ProfilesStackParamList;
};

export type DrawerSectionName = keyof SectionParamLists;

export type DrawerParamList = {
  [S in DrawerSectionName]: NavigatorScreenParams<SectionParamLists[S]> | undefined;
};

/** The screens before a login. */
export type LoginStackParamList = {
  LoginScreen: undefined;
  LoginSettingsScreen: undefined;
  LoginForgetPasswordScreen: undefined;
};

/** Both tabs start with the parameters of the "CrewTabNavigator" route. */
export type CrewTabsParamList = { Workers: CrewParams; Watchers: CrewParams };

/** Every screen of a section stack; a screen that stands in several stacks takes the same parameters in each. */
export type SectionScreenParamList = IncomingStackParamList &
  MyTasksStackParamList &
  ProjectsStackParamList &
  FavoritesStackParamList &
  HistoryStackParamList &
  SearchStackParamList &
  SettingsStackParamList &
  IOLoadsStackParamList &
  ProfilesStackParamList;

export type SectionScreenName = keyof SectionScreenParamList & string;

/** Every route by name: the drawer sections, their screens, the login screens and the crew tabs. */
export type AppRouteParams = { [S in DrawerSectionName]: SectionParams } & SectionScreenParamList &
  LoginStackParamList &
  CrewTabsParamList;

declare module '@framework/router/routeTypes' {
  interface RouteRegister {
    routes: AppRouteParams;
    stacks: SectionParamLists;
  }
}

// ---------------------------------------------------------------------------------------------
// The table the navigators are built from.

/** How a screen sits in its stack. */
export interface ScreenEntry {
  /** The key of its title in the strings group `routeName`; the route name when missing. */
  readonly titleKey?: string;
  /** The screen draws its own header (or none): the stack's header is hidden. */
  readonly ownHeader?: true;
  /** The stack's swipe-back gesture is off on this screen. */
  readonly noSwipeBack?: true;
}

type ScreenTable<L> = { readonly [N in keyof L]: ScreenEntry };

/** The screens added at the end of seven section stacks; the settings and profiles stacks have none. */
export const auxScreenTable: ScreenTable<AuxParamList> = {
  Task: {},
  BrowseSelectorScreen: { ownHeader: true },
  ViewerScreen: { ownHeader: true, noSwipeBack: true },
  ShowReviewScreen: { titleKey: 'RevewScreen', ownHeader: true, noSwipeBack: true },
  ReportScreen: {},
  NewReviewScreen: { titleKey: 'RevewScreen' },
  NewMessageScreen: {},
  NewTaskScreen: {},
  StatusSelectorScreen: {},
  ActivitySelectorScreen: {},
  PrioritySelectorScreen: {},
  FieldSelectorScreen: { ownHeader: true },
  UserSelectorScreen: { ownHeader: true },
  CrewTabNavigator: { titleKey: 'TaskCrewScreen' },
};

// The filter screens share the universe filter's frame and its title.
const filterScreen: ScreenEntry = { titleKey: 'FilterUnisScreen', ownHeader: true };

type OwnScreens<L> = ScreenTable<Omit<L, keyof AuxParamList>>;

/**
 * The drawer's sections in drawer order, each with its own screens in stack order; the first
 * screen is the one a section opens on, and its header carries the drawer button.
 */
export const sectionOwnScreens: { readonly [S in DrawerSectionName]: OwnScreens<SectionParamLists[S]> } = {
  IncomingStack: { IncomingScreen: {}, FilterUnisScreen: filterScreen },
  MyTasksStack: { MyTasksScreen: {}, FilterMyTasksScreen: filterScreen },
  ProjectsStack: {
    BrowseTasksScreen: { titleKey: 'ProjectsStack', ownHeader: true },
    FilterBrowseScreen: filterScreen,
    SearchScreen: {},
  },
  FavoritesStack: { FavoritesScreen: {}, FilterUnisScreen: filterScreen },
  HistoryStack: { HistoryScreen: {}, FilterUnisScreen: filterScreen },
  SearchStack: {
    SearchHistory: { titleKey: 'SearchScreen' },
    SearchScreen: {},
    FilterUnisScreen: filterScreen,
  },
  SettingsStack: { SettingsScreen: {}, SettingsNotifyScreen: {}, SettingsNotifyStatusScreen: {} },
  IOLoadsStack: { IOLoadsScreen: {} },
  ProfilesStack: { ProfilesScreen: {}, ProfileInfoScreen: {} },
};

/** The sections whose stacks end with the shared screens. */
export const SECTIONS_WITHOUT_AUX: ReadonlySet<DrawerSectionName> = new Set<DrawerSectionName>([
  'SettingsStack',
  'ProfilesStack',
]);

/** Every screen of each section in stack order: its own, then the shared ones. */
export const sectionScreens: { readonly [S in DrawerSectionName]: ScreenTable<SectionParamLists[S]> } = {
  IncomingStack: { ...sectionOwnScreens.IncomingStack, ...auxScreenTable },
  MyTasksStack: { ...sectionOwnScreens.MyTasksStack, ...auxScreenTable },
  ProjectsStack: { ...sectionOwnScreens.ProjectsStack, ...auxScreenTable },
  FavoritesStack: { ...sectionOwnScreens.FavoritesStack, ...auxScreenTable },
  HistoryStack: { ...sectionOwnScreens.HistoryStack, ...auxScreenTable },
  SearchStack: { ...sectionOwnScreens.SearchStack, ...auxScreenTable },
  SettingsStack: sectionOwnScreens.SettingsStack,
  IOLoadsStack: { ...sectionOwnScreens.IOLoadsStack, ...auxScreenTable },
  ProfilesStack: sectionOwnScreens.ProfilesStack,
};

/** The drawer's sections in drawer order. */
export const drawerSectionNames = Object.keys(sectionScreens) as DrawerSectionName[];

/** The drawer's initial section. */
export const INITIAL_SECTION: DrawerSectionName = 'IncomingStack';

/** Reached from the account tile, not from the drawer's list. */
export const HIDDEN_SECTIONS: ReadonlySet<DrawerSectionName> = new Set<DrawerSectionName>(['ProfilesStack']);

/** The screens of a section in stack order. */
export function sectionScreenNames(section: DrawerSectionName): SectionScreenName[] {
  return Object.keys(sectionScreens[section]) as SectionScreenName[];
}

/** The title keys of the login screens in the strings group `Login`. */
export const loginScreenTitleKeys: { readonly [N in keyof LoginStackParamList]: string } = {
  LoginScreen: 'Login',
  LoginSettingsScreen: 'ConnectionSettings',
  LoginForgetPasswordScreen: 'ForgetPassword',
};

/** The crew tabs in order, with the keys of their titles in `routeName`. */
export const crewTabs: { readonly [N in keyof CrewTabsParamList]: ScreenEntry } = {
  Workers: { titleKey: 'Workers' },
  Watchers: { titleKey: 'Watchers' },
};

// ---------------------------------------------------------------------------------------------
// Keys of route instances.

/** The one project browser screen. */
export const browseScreenKey = 'browseScreenKey';
/** The one search results screen; it is also the source key of the search screen's own parameter changes. */
export const keySearchScreen = 'SearchScreen';
/** One task screen per task: opening a task again returns to its screen with the new parameters. */
export const taskScreenKey = (uid: string): string => 'taskProps:' + uid;

// ---------------------------------------------------------------------------------------------
// What a screen of a route receives.

/** Every route by name. */
export type AppRouteName = keyof AppRouteParams & string;

/**
 * What the navigator gives a screen of route N: its navigation object and its route, whose
 * `params` are that route's parameters as this table types them. Every move to a route is
 * checked against the table (`Router.switch`, `Router.push`), so what reaches the screen is that.
 * A screen that stands in several routes (the crew tabs) names them all as N.
 */
export interface RouteScreenProps<N extends AppRouteName> {
  readonly navigation: NavigationProp<AppRouteParams, N>;
  readonly route: RouteProp<AppRouteParams, N>;
}

/**
 * A screen as the navigator draws route N: one that accepts what that route gives. A function
 * component (every `connected` screen is typed as one): its properties are checked the one way
 * a navigator needs, where a class type would also demand the reverse.
 */
export type ScreenComponent<N extends AppRouteName> = React.FunctionComponent<RouteScreenProps<N>>;

/** The names under which a picker, a selector or an editor hands its result back to its caller. */
export type ResultCallbackName = 'onApply' | 'onSelected' | 'onPublished' | 'onChange' | 'onCancel';

type ParamsOf<N extends AppRouteName> = NonNullable<AppRouteParams[N]>;

/**
 * The result callbacks of route N as its parameters type them: what its screen calls and what a
 * caller must hand over; nothing for a route that hands nothing back.
 */
export type RouteResults<N extends AppRouteName> = Pick<ParamsOf<N>, ResultCallbackName & keyof ParamsOf<N>>;

/** The routes that hand a result back. */
export type ResultRouteName = {
  [N in AppRouteName]: keyof RouteResults<N> extends never ? never : N;
}[AppRouteName];

/** What one result callback of route N is called with, in order. */
export type RouteResultArgs<N extends ResultRouteName, K extends keyof RouteResults<N>> = RouteResults<N>[K] extends
  ((...args: infer A) => unknown) | undefined
  ? A
  : never;
