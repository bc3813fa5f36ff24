import React, { useEffect, useMemo } from 'react';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { Map as IMap } from 'immutable';
import type { LoggedServer } from '@framework/login';
import { Router, routeKeyId } from '@framework/router/Router';
import { useStoreSelector } from '@framework/state/reduxConnected';
import { useThemeBody } from '@framework/themes/QuibThemeProvider';
import type { ThemedProps } from '@framework/themes/QuibThemeProvider';
import type { ThemePalette } from '@framework/themes/themeTypes';
import { styledConnected } from '@framework/wrappers/connectionWrappers';
import { G } from '@app/G';
import type { ClusterRecord, UniverseRecord } from '@app/session/gmo/gmoTypes';
import { IncomeRightHeader } from '@app/screens/incoming/IncomeRightHeader/IncomeRightHeader';
import { UnisFilterButton } from '@app/screens/filters/UnisFilterButton/UnisFilterButton';
import { MyTaskStackFilterButton } from '@app/screens/lists/MyTaskStackFilterButton/MyTaskStackFilterButton';
import { ButtonDrawerMenu, ButtonNavLeft, NavChromeStyles } from '@app/widgets';
import { DRAWER_BUTTON_LABEL, drawerColors, stackHeaderOptions } from '../navigationChrome';
import {
  INITIAL_SECTION,
  SECTIONS_WITHOUT_AUX,
  auxScreenTable,
  browseScreenKey,
  drawerSectionNames,
  sectionOwnScreens,
  sectionScreenNames,
  type DrawerParamList,
  type DrawerSectionName,
  type ScreenEntry,
  type SectionScreenName,
  type SectionScreenParamList,
} from '../routes';
import { DrawerPanel, PANEL_DRAWN_LATE } from './DrawerPanel';
import { selectRouteNames, titleOf, type RouteNameStrings } from './routeTitles';
import { navigatorLoader } from './screenLoaders';

/** The drawer's sections in drawer order, each with the first screen of its stack. */
export const drawerSections = drawerSectionNames.map((stack) => ({
  stack,
  screen: sectionScreenNames(stack)[0] ?? stack,
}));

/** Screens opened with a key in their parameters, so that a stack holds one instance per key. */
const KEYED_SCREENS: ReadonlySet<SectionScreenName> = new Set<SectionScreenName>([
  'Task',
  'SearchScreen',
  'BrowseTasksScreen',
]);

/**
 * The key of a keyed screen opened without one. A section opens its first screen with no
 * parameters, while every move into the browser names it by the browser's key: without this the
 * first move would stack a second browser over the one the section opened.
 */
const DEFAULT_KEYS: Partial<Record<SectionScreenName, string>> = { BrowseTasksScreen: browseScreenKey };

type ScreenId = (route: { params?: object }) => string | undefined;

function screenIdOf(name: SectionScreenName): ScreenId | undefined {
  if (!KEYED_SCREENS.has(name)) return undefined;
  const fallback = DEFAULT_KEYS[name];
  return fallback === undefined ? routeKeyId : (route) => routeKeyId(route) ?? fallback;
}

// Made once: a navigator given a new id function on each drawing would read it as a new screen set.
const SCREEN_IDS = new Map<SectionScreenName, ScreenId | undefined>(
  [...KEYED_SCREENS].map((name) => [name, screenIdOf(name)]),
);

/** The buttons at the right of a section's first header. */
const HEADER_RIGHT: Partial<Record<SectionScreenName, () => React.ReactNode>> = {
  IncomingScreen: () => <IncomeRightHeader />,
  MyTasksScreen: () => <MyTaskStackFilterButton />,
  FavoritesScreen: () => <UnisFilterButton />,
  HistoryScreen: () => <UnisFilterButton />,
  SearchHistory: () => <UnisFilterButton />,
};

const drawerButton = () => <ButtonDrawerMenu accessibilityLabel={DRAWER_BUTTON_LABEL} />;

const backButton = () => <ButtonNavLeft onPress={() => Router.pop()} accessibilityLabel="Back" testID="header.back" />;

/**
 * The options every screen of a section starts from: the chrome's colours and the title big,
 * bold and at the left. The back control is a header button as round and as large (48 × 48) as
 * the drawer button, named "Back", that pops one screen; the first screen of a section takes the
 * drawer button instead.
 */
export function drawerStackOptions(palette: ThemePalette | undefined): StackNavigationOptions {
  return {
    ...(palette ? stackHeaderOptions(palette) : null),
    headerLeft: backButton,
    headerTitleAlign: 'left',
    headerTitleStyle: [NavChromeStyles.headerScreenTitle, palette ? { color: palette.text.primary } : null],
  };
}

/** What every section stack receives: the strings group of its titles, the session's universes and servers, the theme. */
export interface SectionStackProps extends Partial<ThemedProps> {
  readonly routeName: RouteNameStrings | undefined;
  readonly universeCidMap: IMap<number, ClusterRecord<UniverseRecord>>;
  readonly loggedServeres: readonly LoggedServer[] | null;
}

interface StackSlices {
  readonly localeState: { readonly strings: { readonly routeName?: RouteNameStrings } };
  readonly gmoState: { readonly universeCidMap: IMap<number, ClusterRecord<UniverseRecord>> };
  readonly loginState: { readonly loggedServeres: readonly LoggedServer[] | null };
}

/** What a section stack reads from the store: the title texts, the universes and the servers of the session. */
export const stackLocalizeMapper = (state: StackSlices) => ({
  routeName: selectRouteNames(state),
  universeCidMap: state.gmoState.universeCidMap,
  loggedServeres: state.loginState.loggedServeres,
});

/** A section stack function connected to the store and the theme. */
export function stackConnected(stack: (props: SectionStackProps) => React.ReactElement, section: DrawerSectionName) {
  function SectionStack(props: SectionStackProps) {
    return stack(props);
  }
  SectionStack.displayName = section;
  return styledConnected(stackLocalizeMapper, SectionStack);
}

const Stack = createStackNavigator<SectionScreenParamList>();

function screenOptions(
  name: SectionScreenName,
  entry: ScreenEntry,
  first: boolean,
  routeName: RouteNameStrings | undefined,
): StackNavigationOptions {
  const right = HEADER_RIGHT[name];
  return {
    title: titleOf(routeName, entry.titleKey ?? name),
    headerShown: !entry.ownHeader,
    ...(entry.noSwipeBack ? { gestureEnabled: false } : null),
    ...(first ? { headerLeft: drawerButton } : null),
    ...(right ? { headerRight: right } : null),
  };
}

function stackScreen(
  name: SectionScreenName,
  entry: ScreenEntry,
  first: boolean,
  routeName: RouteNameStrings | undefined,
) {
  return (
    <Stack.Screen
      key={name}
      name={name}
      getComponent={navigatorLoader(name)}
      options={screenOptions(name, entry, first, routeName)}
      getId={SCREEN_IDS.get(name)}
    />
  );
}

/**
 * The shared screens at the end of a stack, so that a task, a picker, an editor or the viewer
 * opens inside the section showing and going back returns to that section's own screen.
 */
export function auxScreens({ routeName }: SectionStackProps): React.ReactElement[] {
  return (Object.keys(auxScreenTable) as (keyof typeof auxScreenTable)[]).map((name) =>
    stackScreen(name, auxScreenTable[name], false, routeName),
  );
}

type DrawerStackProps = SectionStackProps & { readonly section: DrawerSectionName };

/**
 * The stack of one drawer section: its own screens in order, the first with the drawer button,
 * then the shared screens; every header in the navigation chrome's colours, its title big and
 * bold at the left, with a back button that pops. Properties other than those of
 * `SectionStackProps` pass to the navigator.
 */
export function DrawerStack(props: DrawerStackProps) {
  const { section, routeName, palette } = props;
  const headerOptions = useMemo(() => drawerStackOptions(palette), [palette]);
  const own = sectionOwnScreens[section] as Readonly<Record<string, ScreenEntry>>;
  return (
    <Stack.Navigator screenOptions={headerOptions}>
      {(Object.keys(own) as SectionScreenName[]).map((name, index) =>
        stackScreen(name, own[name] ?? {}, index === 0, routeName),
      )}
      {SECTIONS_WITHOUT_AUX.has(section) ? null : auxScreens(props)}
    </Stack.Navigator>
  );
}

/**
 * A section stack draws again only for what it draws with: its titles and its colours. The
 * session's universes and servers, which arrive while the first screen draws, would otherwise
 * make every screen's options again and the navigator draw its screens again for nothing.
 */
const DrawerStackDrawn = React.memo(
  DrawerStack,
  (a: DrawerStackProps, b: DrawerStackProps) =>
    a.section === b.section && a.routeName === b.routeName && a.palette === b.palette,
);

const sectionStacks = drawerSectionNames.map((section) => ({
  section,
  component: stackConnected((props) => <DrawerStackDrawn {...props} section={section} />, section),
}));

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * The edge swipe opens the drawer, except while the viewer is the section's focused screen: the
 * viewer's own swipes page through files. Before the section's stack has a state the screen a
 * switch names in the section's parameters counts.
 */
export function drawerScreenOptions(palette: ThemePalette | undefined) {
  const themed: DrawerNavigationOptions = palette
    ? { drawerStyle: { backgroundColor: drawerColors(palette).background } }
    : {};
  return ({ route }: { route: RouteProp<DrawerParamList> }): DrawerNavigationOptions => ({
    ...themed,
    headerShown: false,
    swipeEdgeWidth: 75,
    swipeEnabled: getFocusedRouteNameFromRoute(route) !== 'ViewerScreen',
  });
}

/** The drawer of the logged-in app; it opens on "IncomingStack" and takes no properties. */
export function AppNavigator() {
  const routeName = useStoreSelector(selectRouteNames);
  const palette = useThemeBody()?.palette;
  const options = useMemo(() => drawerScreenOptions(palette), [palette]);
  useEffect(() => () => G.log('(---!!!---) AppNavigator.componentWillUnmount'), []);
  return (
    <Drawer.Navigator
      initialRouteName={INITIAL_SECTION}
      screenOptions={options}
      drawerContent={(props) => <DrawerPanel {...props} late={PANEL_DRAWN_LATE} />}
    >
      {sectionStacks.map(({ section, component }) => (
        <Drawer.Screen
          key={section}
          name={section}
          component={component}
          options={{ title: titleOf(routeName, section) }}
        />
      ))}
    </Drawer.Navigator>
  );
}
