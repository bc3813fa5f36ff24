/*
 * Maps each section screen's route name to a function that returns its component, and hands a
 * single entry to a navigator through `navigatorLoader`. Nothing is required while the table is
 * built: a screen's module is evaluated when its loader is first called, and later calls get the
 * same component from the module cache. A route name added to `SectionScreenName` needs an entry
 * both here and in the web table, since both are checked against `ScreenLoaders`.
 */
import type React from 'react';
import type { SectionScreenName } from '../routes';
import { loaderOf, type ScreenLoaders } from './screenLoaderTypes';

export type { ScreenComponent, ScreenLoaders } from './screenLoaderTypes';

/*
 * Each entry keeps its screen's own type, and the map is checked against `ScreenLoaders`.
 * Screens load on first use: each loader requires its screen's module only when the navigator
 * first draws the route, so the screens not shown at start add nothing to the start-up's work.
 * A static import would run every screen module (and all they import) before the first frame.
 * The web build takes `screenLoaders.web.ts` instead, whose screens also come as chunks of their own.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const screenLoaders = {
  // The pattern of every entry: `require` evaluates the module at the call, while `typeof
  // import(...)` is only a type and is erased, so it loads nothing. This is also the one screen
  // the web table requires directly instead of taking it from the late chunk.
  IncomingScreen: () =>
    (
      require('@app/screens/incoming/IncomingScreen/IncomingScreen') as typeof import('@app/screens/incoming/IncomingScreen/IncomingScreen')
    ).IncomingScreen,
  // The path stands twice in an entry, and the cast is not checked against the `require`. Change
  // both together, or the types will describe one module while another is loaded.
  FilterUnisScreen: () =>
    (
      require('@app/screens/filters/FilterUnisScreen/FilterUnisScreen') as typeof import('@app/screens/filters/FilterUnisScreen/FilterUnisScreen')
    ).FilterUnisScreen,
  // The paths are written out as literals because the bundler finds modules by reading them from
  // the source; a path built from the route name could not be resolved.
  MyTasksScreen: () =>
    (
      require('@app/screens/lists/MyTasksScreen/MyTasksScreen') as typeof import('@app/screens/lists/MyTasksScreen/MyTasksScreen')
    ).MyTasksScreen,
  FilterMyTasksScreen: () =>
    (
      require('@app/screens/filters/FilterMyTasksScreen/FilterMyTasksScreen') as typeof import('@app/screens/filters/FilterMyTasksScreen/FilterMyTasksScreen')
    ).FilterMyTasksScreen,
  // The key is the route's name and need not match the export: this route draws `BrowseTasks`.
  BrowseTasksScreen: () =>
    (
      require('@app/screens/browse/BrowseTasks/BrowseTasks') as typeof import('@app/screens/browse/BrowseTasks/BrowseTasks')
    ).BrowseTasks,
  FilterBrowseScreen: () =>
    (
      require('@app/screens/filters/FilterBrowseScreen/FilterBrowseScreen') as typeof import('@app/screens/filters/FilterBrowseScreen/FilterBrowseScreen')
    ).FilterBrowseScreen,
  SearchScreen: () =>
    (
      require('@app/screens/search/SearchScreen/SearchScreen') as typeof import('@app/screens/search/SearchScreen/SearchScreen')
    ).SearchScreen,
  // The route is plural, while its folder, module and export are singular (`FavoriteScreen`).
  FavoritesScreen: () =>
    (
      require('@app/screens/lists/FavoriteScreen/FavoriteScreen') as typeof import('@app/screens/lists/FavoriteScreen/FavoriteScreen')
    ).FavoriteScreen,
  HistoryScreen: () =>
    (
      require('@app/screens/lists/HistoryScreen/HistoryScreen') as typeof import('@app/screens/lists/HistoryScreen/HistoryScreen')
    ).HistoryScreen,
  SearchHistory: () =>
    (
      require('@app/screens/search/SearchHistory/SearchHistory') as typeof import('@app/screens/search/SearchHistory/SearchHistory')
    ).SearchHistory,
  // This module lies directly in the settings folder, without a folder of its own as the two
  // notification screens below have.
  SettingsScreen: () =>
    (require('@app/screens/settings/SettingsScreen') as typeof import('@app/screens/settings/SettingsScreen'))
      .SettingsScreen,
  SettingsNotifyScreen: () =>
    (
      require('@app/screens/settings/SettingsNotifyScreen/SettingsNotifyScreen') as typeof import('@app/screens/settings/SettingsNotifyScreen/SettingsNotifyScreen')
    ).SettingsNotifyScreen,
  SettingsNotifyStatusScreen: () =>
    (
      require('@app/screens/settings/SettingsNotifyStatusScreen/SettingsNotifyStatusScreen') as typeof import('@app/screens/settings/SettingsNotifyStatusScreen/SettingsNotifyStatusScreen')
    ).SettingsNotifyStatusScreen,
  IOLoadsScreen: () =>
    (
      require('@app/screens/downloads/IOLoadsScreen/IOLoadsScreen') as typeof import('@app/screens/downloads/IOLoadsScreen/IOLoadsScreen')
    ).IOLoadsScreen,
  ProfilesScreen: () =>
    (
      require('@app/screens/profiles/ProfilesScreen/ProfilesScreen') as typeof import('@app/screens/profiles/ProfilesScreen/ProfilesScreen')
    ).ProfilesScreen,
  // One loader serves every account: the route may stand in a stack several times, told apart by
  // its parameters, and each of those screens draws this same component.
  ProfileInfoScreen: () =>
    (
      require('@app/screens/profiles/ProfileInfoScreen/ProfileInfoScreen') as typeof import('@app/screens/profiles/ProfileInfoScreen/ProfileInfoScreen')
    ).ProfileInfoScreen,
  // The route is plain `Task`, but the component is `TaskScreen`; navigation calls use the key,
  // not the export's name.
  Task: () =>
    (require('@app/screens/task/TaskScreen/TaskScreen') as typeof import('@app/screens/task/TaskScreen/TaskScreen'))
      .TaskScreen,
  BrowseSelectorScreen: () =>
    (
      require('@app/screens/browse/BrowseSelectorScreen/BrowseSelectorScreen') as typeof import('@app/screens/browse/BrowseSelectorScreen/BrowseSelectorScreen')
    ).BrowseSelectorScreen,
  ViewerScreen: () =>
    (
      require('@app/screens/viewer/ViewerScreen/ViewerScreen') as typeof import('@app/screens/viewer/ViewerScreen/ViewerScreen')
    ).ViewerScreen,
  ShowReviewScreen: () =>
    (
      require('@app/screens/viewer/ShowReviewScreen/ShowReviewScreen') as typeof import('@app/screens/viewer/ShowReviewScreen/ShowReviewScreen')
    ).ShowReviewScreen,
  ReportScreen: () =>
    (
      require('@app/screens/task/ReportScreen/ReportScreen') as typeof import('@app/screens/task/ReportScreen/ReportScreen')
    ).ReportScreen,
  // Draws `ReviewScreen` from the task folder; `ShowReviewScreen` above is a separate component
  // from the viewer folder.
  NewReviewScreen: () =>
    (
      require('@app/screens/task/ReviewScreen/ReviewScreen') as typeof import('@app/screens/task/ReviewScreen/ReviewScreen')
    ).ReviewScreen,
  NewMessageScreen: () =>
    (
      require('@app/screens/task/NewMessageScreen/NewMessageScreen') as typeof import('@app/screens/task/NewMessageScreen/NewMessageScreen')
    ).NewMessageScreen,
  NewTaskScreen: () =>
    (
      require('@app/screens/task/NewTaskScreen/NewTaskScreen') as typeof import('@app/screens/task/NewTaskScreen/NewTaskScreen')
    ).NewTaskScreen,
  // The selector screens from here on each have their own module, so opening one does not evaluate
  // the others through this table.
  StatusSelectorScreen: () =>
    (
      require('@app/screens/selectors/StatusSelectorScreen/StatusSelectorScreen') as typeof import('@app/screens/selectors/StatusSelectorScreen/StatusSelectorScreen')
    ).StatusSelectorScreen,
  ActivitySelectorScreen: () =>
    (
      require('@app/screens/selectors/ActivitySelectorScreen/ActivitySelectorScreen') as typeof import('@app/screens/selectors/ActivitySelectorScreen/ActivitySelectorScreen')
    ).ActivitySelectorScreen,
  PrioritySelectorScreen: () =>
    (
      require('@app/screens/selectors/PrioritySelectorScreen/PrioritySelectorScreen') as typeof import('@app/screens/selectors/PrioritySelectorScreen/PrioritySelectorScreen')
    ).PrioritySelectorScreen,
  FieldSelectorScreen: () =>
    (
      require('@app/screens/selectors/FieldSelectorScreen/FieldSelectorScreen') as typeof import('@app/screens/selectors/FieldSelectorScreen/FieldSelectorScreen')
    ).FieldSelectorScreen,
  UserSelectorScreen: () =>
    (
      require('@app/screens/selectors/UserSelectorScreen/UserSelectorScreen') as typeof import('@app/screens/selectors/UserSelectorScreen/UserSelectorScreen')
    ).UserSelectorScreen,
  // This entry comes from the navigation folder rather than the screens. It is loaded like the
  // others, so its module is not evaluated by this table until its route is drawn.
  CrewTabNavigator: () =>
    (
      require('@app/navigation/AppNavigator/CrewTabNavigator') as typeof import('@app/navigation/AppNavigator/CrewTabNavigator')
    ).CrewTabNavigator,
} satisfies ScreenLoaders;

/* eslint-enable @typescript-eslint/no-require-imports */

/** The loader of a route as a navigator's screen entry takes it. */
export function navigatorLoader(name: SectionScreenName): () => React.ComponentType<object> {
  // Only looks up the entry and loosens its type; the module is loaded when the navigator calls
  // the returned function. Calling it here would bring the screen's evaluation forward to the
  // moment the navigator's entries are built.
  return loaderOf(screenLoaders, name);
}
