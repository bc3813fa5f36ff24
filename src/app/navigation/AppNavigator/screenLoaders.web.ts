import type React from 'react';
import type { SectionScreenName } from '../routes';
import { lazyScreen, preloadChunk } from './lazyScreen';
import { afterStartDrawn } from './startDrawn';
import { loaderOf, type ScreenLoaders } from './screenLoaderTypes';

export type { ScreenComponent, ScreenLoaders } from './screenLoaderTypes';

/*
 * The web build's loaders: the screens come in the late chunk (`@app/lateChunk`), fetched when the
 * first of them is drawn, so the start's bundle holds only the shell and the Incoming list (the
 * first screen of every start, which a fetch before its first tile would only delay). The other
 * builds take `screenLoaders.ts`, whose screens are in the one bundle and evaluated on first use.
 */
const loadLate = () => import('@app/lateChunk');

/* eslint-disable @typescript-eslint/no-require-imports */
export const screenLoaders = {
  IncomingScreen: () =>
    (
      require('@app/screens/incoming/IncomingScreen/IncomingScreen') as typeof import('@app/screens/incoming/IncomingScreen/IncomingScreen')
    ).IncomingScreen,
  FilterUnisScreen: lazyScreen(loadLate, (m) => m.FilterUnisScreen),
  MyTasksScreen: lazyScreen(loadLate, (m) => m.MyTasksScreen),
  FilterMyTasksScreen: lazyScreen(loadLate, (m) => m.FilterMyTasksScreen),
  BrowseTasksScreen: lazyScreen(loadLate, (m) => m.BrowseTasks),
  FilterBrowseScreen: lazyScreen(loadLate, (m) => m.FilterBrowseScreen),
  SearchScreen: lazyScreen(loadLate, (m) => m.SearchScreen),
  FavoritesScreen: lazyScreen(loadLate, (m) => m.FavoriteScreen),
  HistoryScreen: lazyScreen(loadLate, (m) => m.HistoryScreen),
  SearchHistory: lazyScreen(loadLate, (m) => m.SearchHistory),
  SettingsScreen: lazyScreen(loadLate, (m) => m.SettingsScreen),
  SettingsNotifyScreen: lazyScreen(loadLate, (m) => m.SettingsNotifyScreen),
  SettingsNotifyStatusScreen: lazyScreen(loadLate, (m) => m.SettingsNotifyStatusScreen),
  IOLoadsScreen: lazyScreen(loadLate, (m) => m.IOLoadsScreen),
  ProfilesScreen: lazyScreen(loadLate, (m) => m.ProfilesScreen),
  ProfileInfoScreen: lazyScreen(loadLate, (m) => m.ProfileInfoScreen),
  Task: lazyScreen(loadLate, (m) => m.TaskScreen),
  BrowseSelectorScreen: lazyScreen(loadLate, (m) => m.BrowseSelectorScreen),
  ViewerScreen: lazyScreen(loadLate, (m) => m.ViewerScreen),
  ShowReviewScreen: lazyScreen(loadLate, (m) => m.ShowReviewScreen),
  ReportScreen: lazyScreen(loadLate, (m) => m.ReportScreen),
  NewReviewScreen: lazyScreen(loadLate, (m) => m.ReviewScreen),
  NewMessageScreen: lazyScreen(loadLate, (m) => m.NewMessageScreen),
  NewTaskScreen: lazyScreen(loadLate, (m) => m.NewTaskScreen),
  StatusSelectorScreen: lazyScreen(loadLate, (m) => m.StatusSelectorScreen),
  ActivitySelectorScreen: lazyScreen(loadLate, (m) => m.ActivitySelectorScreen),
  PrioritySelectorScreen: lazyScreen(loadLate, (m) => m.PrioritySelectorScreen),
  FieldSelectorScreen: lazyScreen(loadLate, (m) => m.FieldSelectorScreen),
  UserSelectorScreen: lazyScreen(loadLate, (m) => m.UserSelectorScreen),
  CrewTabNavigator: lazyScreen(loadLate, (m) => m.CrewTabNavigator),
} satisfies ScreenLoaders;
/* eslint-enable @typescript-eslint/no-require-imports */

// The late chunk is fetched in the first idle time after the start has drawn its first rows, so
// the first opening of a task, the search or any other screen draws without waiting for it.
afterStartDrawn(() => preloadChunk(loadLate));

/** The loader of a route as a navigator's screen entry takes it. */
export function navigatorLoader(name: SectionScreenName): () => React.ComponentType<object> {
  return loaderOf(screenLoaders, name);
}
