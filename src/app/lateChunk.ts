/*
 * What the start does not draw, as one chunk of the web build: every screen but the Incoming
 * list, and the widget gallery. The web loaders (`screenLoaders.web.ts`, `galleryDoor.tsx`) reach
 * it only through `import()`, so it is fetched when the first such screen opens. One chunk rather
 * than one per screen: the screens share most of their pieces, and pieces shared between chunks
 * would go into a common chunk that the start loads.
 */
export { FilterUnisScreen } from '@app/screens/filters/FilterUnisScreen/FilterUnisScreen';
export { MyTasksScreen } from '@app/screens/lists/MyTasksScreen/MyTasksScreen';
export { FilterMyTasksScreen } from '@app/screens/filters/FilterMyTasksScreen/FilterMyTasksScreen';
export { BrowseTasks } from '@app/screens/browse/BrowseTasks/BrowseTasks';
export { FilterBrowseScreen } from '@app/screens/filters/FilterBrowseScreen/FilterBrowseScreen';
export { SearchScreen } from '@app/screens/search/SearchScreen/SearchScreen';
export { FavoriteScreen } from '@app/screens/lists/FavoriteScreen/FavoriteScreen';
export { HistoryScreen } from '@app/screens/lists/HistoryScreen/HistoryScreen';
export { SearchHistory } from '@app/screens/search/SearchHistory/SearchHistory';
export { SettingsScreen } from '@app/screens/settings/SettingsScreen';
export { SettingsNotifyScreen } from '@app/screens/settings/SettingsNotifyScreen/SettingsNotifyScreen';
export { SettingsNotifyStatusScreen } from '@app/screens/settings/SettingsNotifyStatusScreen/SettingsNotifyStatusScreen';
export { IOLoadsScreen } from '@app/screens/downloads/IOLoadsScreen/IOLoadsScreen';
export { ProfilesScreen } from '@app/screens/profiles/ProfilesScreen/ProfilesScreen';
export { ProfileInfoScreen } from '@app/screens/profiles/ProfileInfoScreen/ProfileInfoScreen';
export { TaskScreen } from '@app/screens/task/TaskScreen/TaskScreen';
export { BrowseSelectorScreen } from '@app/screens/browse/BrowseSelectorScreen/BrowseSelectorScreen';
export { ViewerScreen } from '@app/screens/viewer/ViewerScreen/ViewerScreen';
export { ShowReviewScreen } from '@app/screens/viewer/ShowReviewScreen/ShowReviewScreen';
export { ReportScreen } from '@app/screens/task/ReportScreen/ReportScreen';
export { ReviewScreen } from '@app/screens/task/ReviewScreen/ReviewScreen';
export { NewMessageScreen } from '@app/screens/task/NewMessageScreen/NewMessageScreen';
export { NewTaskScreen } from '@app/screens/task/NewTaskScreen/NewTaskScreen';
export { StatusSelectorScreen } from '@app/screens/selectors/StatusSelectorScreen/StatusSelectorScreen';
export { ActivitySelectorScreen } from '@app/screens/selectors/ActivitySelectorScreen/ActivitySelectorScreen';
export { PrioritySelectorScreen } from '@app/screens/selectors/PrioritySelectorScreen/PrioritySelectorScreen';
export { FieldSelectorScreen } from '@app/screens/selectors/FieldSelectorScreen/FieldSelectorScreen';
export { UserSelectorScreen } from '@app/screens/selectors/UserSelectorScreen/UserSelectorScreen';
export { CrewTabNavigator } from '@app/navigation/AppNavigator/CrewTabNavigator';
export { CompoApp } from '@app/gallery/CompoApp';
