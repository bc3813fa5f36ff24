import React, { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { DrawerToggleButton, createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useStoreSelector } from '@framework/state/reduxConnected';
import { useThemeBody } from '@framework/themes/QuibThemeProvider';
import { routeKeyId } from '@framework/router/Router';
import type { ThemePalette } from '@framework/themes/themeTypes';
import { G } from '@app/G';
import { SettingsScreen } from '@app/screens/settings/SettingsScreen';
import { drawerColors, stackHeaderOptions } from '../navigationChrome';
import {
  HIDDEN_SECTIONS,
  INITIAL_SECTION,
  drawerSectionNames,
  sectionScreenNames,
  sectionScreens,
  type DrawerParamList,
  type DrawerSectionName,
  type ScreenEntry,
  type SectionScreenName,
  type SectionScreenParamList,
} from '../routes';

/** The drawer's sections in drawer order, each with the first screen of its stack. */
export const drawerSections = drawerSectionNames.map((stack) => ({
  stack,
  screen: sectionScreenNames(stack)[0] ?? stack,
}));

type RouteNameStrings = Readonly<Record<string, string | undefined>>;

interface RouteNameSlice {
  readonly localeState: { readonly strings: { readonly routeName?: RouteNameStrings } };
}

const selectRouteNames = (state: RouteNameSlice) => state.localeState.strings.routeName;

function titleOf(routeName: RouteNameStrings | undefined, key: string): string {
  return routeName?.[key] ?? key;
}

// Screens that exist already; the others show their title, so that every route can be walked.
const BUILT_SCREENS: Partial<Record<SectionScreenName, React.ComponentType>> = {
  SettingsScreen,
};

/** Screens opened with a key in their parameters, so that a stack holds one instance per key. */
const KEYED_SCREENS: ReadonlySet<SectionScreenName> = new Set<SectionScreenName>([
  'Task',
  'SearchScreen',
  'BrowseTasksScreen',
]);

interface PlaceholderProps {
  readonly testID: string;
  readonly titleKey: string;
}

function Placeholder({ testID, titleKey }: PlaceholderProps) {
  const routeName = useStoreSelector(selectRouteNames);
  const palette = useThemeBody()?.palette;
  return (
    <View style={[styles.placeholder, palette && { backgroundColor: palette.background.default }]}>
      <Text testID={testID} style={[styles.title, palette && { color: palette.text.primary }]}>
        {titleOf(routeName, titleKey)}
      </Text>
    </View>
  );
}

function placeholderOf(testID: string, titleKey: string): React.ComponentType {
  const Shown = () => <Placeholder testID={testID} titleKey={titleKey} />;
  Shown.displayName = 'Placeholder(' + testID + ')';
  return Shown;
}

interface StackScreen {
  readonly name: SectionScreenName;
  readonly entry: ScreenEntry;
  readonly component: React.ComponentType;
  readonly built: boolean;
  readonly first: boolean;
}

function stackScreensOf(section: DrawerSectionName): readonly StackScreen[] {
  const table = sectionScreens[section] as Readonly<Record<string, ScreenEntry>>;
  return sectionScreenNames(section).map((name, index) => {
    const entry = table[name] ?? {};
    const built = BUILT_SCREENS[name];
    // Until a section's first screen exists it shows the section's name, as the drawer labels it.
    const component =
      built ??
      (index === 0
        ? placeholderOf('section.' + section, section)
        : placeholderOf('screen.' + name, entry.titleKey ?? name));
    return { name, entry, component, built: built !== undefined, first: index === 0 };
  });
}

const drawerButton: StackNavigationOptions['headerLeft'] = ({ tintColor }) => (
  <DrawerToggleButton tintColor={tintColor} />
);

function screenOptions(screen: StackScreen, routeName: RouteNameStrings | undefined): StackNavigationOptions {
  return {
    title: titleOf(routeName, screen.entry.titleKey ?? screen.name),
    // A stand-in keeps the header, so that it can be left.
    headerShown: !(screen.entry.ownHeader && screen.built),
    ...(screen.entry.noSwipeBack ? { gestureEnabled: false } : null),
    ...(screen.first ? { headerLeft: drawerButton } : null),
  };
}

const Stack = createStackNavigator<SectionScreenParamList>();

function sectionStack(section: DrawerSectionName) {
  const screens = stackScreensOf(section);
  function SectionStack() {
    const routeName = useStoreSelector(selectRouteNames);
    const palette = useThemeBody()?.palette;
    const headerOptions = useMemo(() => (palette ? stackHeaderOptions(palette) : {}), [palette]);
    return (
      <Stack.Navigator screenOptions={headerOptions}>
        {screens.map((screen) => (
          <Stack.Screen
            key={screen.name}
            name={screen.name}
            component={screen.component}
            options={screenOptions(screen, routeName)}
            getId={KEYED_SCREENS.has(screen.name) ? routeKeyId : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  }
  SectionStack.displayName = section;
  return SectionStack;
}

const sectionStacks = drawerSectionNames.map((section) => ({ section, component: sectionStack(section) }));

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The edge swipe opens the drawer, except over the viewer, whose own swipes page through files. */
function drawerScreenOptions(palette: ThemePalette | undefined) {
  const colors = palette ? drawerColors(palette) : null;
  const themed: DrawerNavigationOptions = colors
    ? {
        drawerStyle: { backgroundColor: colors.background },
        drawerActiveTintColor: colors.activeTint,
        drawerActiveBackgroundColor: colors.activeBackground,
        drawerInactiveTintColor: colors.inactiveTint,
      }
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
    <Drawer.Navigator initialRouteName={INITIAL_SECTION} screenOptions={options}>
      {sectionStacks.map(({ section, component }) => (
        <Drawer.Screen
          key={section}
          name={section}
          component={component}
          options={{
            title: titleOf(routeName, section),
            ...(HIDDEN_SECTIONS.has(section) ? { drawerItemStyle: { display: 'none' } } : null),
          }}
        />
      ))}
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20 },
});
