/*
 * Draws a swipeable tab bar whose tabs come from the keys of `crewTabs`. Titles are looked up in
 * the store's route name strings and the colours come from the theme, so a change of either
 * redraws the bar. The tabs share one lazily loaded component and one set of initial parameters;
 * only name and title differ between them.
 */
import { useMemo } from 'react';
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import { useStoreSelector } from '@framework/state/reduxConnected';
import { useThemeBody } from '@framework/themes/QuibThemeProvider';
import { crewTabs, type CrewTabsParamList, type RouteScreenProps, type ScreenComponent } from '../routes';
import { selectRouteNames, titleOf } from './routeTitles';

const Tab = createMaterialTopTabNavigator<CrewTabsParamList>();

// Loaded on first use, as every screen (see `screenLoaders`).
const loadTaskCrewScreen = (): ScreenComponent<keyof CrewTabsParamList> =>
  /* eslint-disable-next-line @typescript-eslint/no-require-imports */ (
    require('@app/screens/task/TaskCrewScreen/TaskCrewScreen') as typeof import('@app/screens/task/TaskCrewScreen/TaskCrewScreen')
  ).TaskCrewScreen;

/**
 * The key order of `crewTabs` is the order in which the tabs are drawn.
 */
const tabNames = Object.keys(crewTabs) as (keyof CrewTabsParamList)[];

/**
 * The crew of a task in two tabs, "Workers" (the assigned users) and "Watchers" (the
 * subscribers), both showing the crew screen started with this route's parameters.
 */
export function CrewTabNavigator({ route }: Pick<RouteScreenProps<'CrewTabNavigator'>, 'route'>) {
  const { params } = route;
  const routeName = useStoreSelector(selectRouteNames);
  // Without a theme body the palette is undefined and the options below are empty, which leaves
  // the navigator's default colours.
  const palette = useThemeBody()?.palette;
  // Kept while the palette stays the same, so a render for another reason hands the navigator the
  // same options object.
  const screenOptions = useMemo(
    (): MaterialTopTabNavigationOptions =>
      palette
        ? {
            tabBarStyle: { backgroundColor: palette.background.default },
            tabBarActiveTintColor: palette.text.primary,
            tabBarInactiveTintColor: palette.text.secondary,
            tabBarIndicatorStyle: { backgroundColor: palette.primary.main },
          }
        : {},
    [palette],
  );
  return (
    <Tab.Navigator screenOptions={screenOptions}>
      {tabNames.map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          getComponent={loadTaskCrewScreen}
          initialParams={params}
          options={{ title: titleOf(routeName, crewTabs[name].titleKey ?? name) }}
        />
      ))}
    </Tab.Navigator>
  );
}
