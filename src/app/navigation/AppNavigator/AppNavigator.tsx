import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import type { ThemePalette } from '@framework/themes/themeTypes';
import { reduxConnected } from '@framework/state/reduxConnected';
import { connected } from '@app/connected';
import { SettingsScreen } from '@app/screens/settings/SettingsScreen';

/** The drawer's sections in drawer order, each with the first screen of its stack. */
export const drawerSections = [
  { stack: 'IncomingStack', screen: 'IncomingScreen' },
  { stack: 'MyTasksStack', screen: 'MyTasksScreen' },
  { stack: 'ProjectsStack', screen: 'BrowseTasksScreen' },
  { stack: 'FavoritesStack', screen: 'FavoritesScreen' },
  { stack: 'HistoryStack', screen: 'HistoryScreen' },
  { stack: 'SearchStack', screen: 'SearchHistory' },
  { stack: 'SettingsStack', screen: 'SettingsScreen' },
  { stack: 'IOLoadsStack', screen: 'IOLoadsScreen' },
  { stack: 'ProfilesStack', screen: 'ProfilesScreen' },
] as const;

export type DrawerSectionName = (typeof drawerSections)[number]['stack'];

/** Reached from the profile switcher, not from the drawer's list. */
const HIDDEN_SECTIONS: ReadonlySet<string> = new Set(['ProfilesStack']);

interface RouteNameStrings {
  readonly routeName?: Readonly<Record<string, string | undefined>>;
}

function sectionTitle(strings: RouteNameStrings | undefined, stack: string): string {
  return strings?.routeName?.[stack] ?? stack;
}

interface SectionViewProps {
  readonly strings?: RouteNameStrings;
  readonly palette?: ThemePalette;
}

// Until a section's screens exist it shows its name, so that the drawer can be walked.
function sectionScreen(stack: DrawerSectionName) {
  function SectionView({ strings, palette }: SectionViewProps) {
    return (
      <View style={[styles.section, palette && { backgroundColor: palette.background.default }]}>
        <Text testID={'section.' + stack} style={[styles.title, palette && { color: palette.text.primary }]}>
          {sectionTitle(strings, stack)}
        </Text>
      </View>
    );
  }
  SectionView.displayName = stack + 'Section';
  return connected(null, SectionView);
}

const Stack = createStackNavigator();

// Sections whose first screen exists already.
const BUILT_SCREENS: Partial<Record<DrawerSectionName, React.ComponentType<any>>> = {
  SettingsStack: SettingsScreen,
};

function sectionStack(stack: DrawerSectionName, screen: string) {
  const Screen = BUILT_SCREENS[stack] ?? sectionScreen(stack);
  function SectionStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={screen} component={Screen} />
      </Stack.Navigator>
    );
  }
  SectionStack.displayName = stack;
  return SectionStack;
}

const sectionStacks = drawerSections.map(({ stack, screen }) => ({ stack, component: sectionStack(stack, screen) }));

const Drawer = createDrawerNavigator();

interface AppNavigatorViewProps {
  readonly strings: RouteNameStrings | undefined;
  /** Taken only so that a change of language redraws the drawer's labels. */
  readonly lang: string | undefined;
}

function AppNavigatorView({ strings }: AppNavigatorViewProps) {
  return (
    <Drawer.Navigator initialRouteName="IncomingStack">
      {sectionStacks.map(({ stack, component }) => (
        <Drawer.Screen
          key={stack}
          name={stack}
          component={component}
          options={{
            title: sectionTitle(strings, stack),
            ...(HIDDEN_SECTIONS.has(stack) ? { drawerItemStyle: { display: 'none' } } : null),
          }}
        />
      ))}
    </Drawer.Navigator>
  );
}

interface DrawerSlices {
  readonly localeState: { readonly strings: RouteNameStrings; readonly locale: { readonly lang: string } };
}

/** The drawer of the logged-in app; it opens on "IncomingStack" and takes no properties. */
export const AppNavigator = reduxConnected(
  (state: DrawerSlices) => ({ strings: state.localeState.strings, lang: state.localeState.locale.lang }),
  AppNavigatorView,
);

const styles = StyleSheet.create({
  section: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20 },
});
