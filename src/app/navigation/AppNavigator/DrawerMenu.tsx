import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DrawerContentScrollView, DrawerItem, type DrawerContentComponentProps } from '@react-navigation/drawer';
import type { LoggedServer } from '@framework/login';
import { Router } from '@framework/router/Router';
import { useStoreSelector } from '@framework/state/reduxConnected';
import { useThemeBody } from '@framework/themes/QuibThemeProvider';
import { Navigation } from '../Navigation';
import { drawerColors } from '../navigationChrome';
import { HIDDEN_SECTIONS, type DrawerSectionName } from '../routes';
import { selectRouteNames, titleOf } from './routeTitles';

interface LoginSlice {
  readonly loginState: { readonly loggedServeres: readonly LoggedServer[] | null };
}

const selectServers = (state: LoginSlice) => state.loginState.loggedServeres;

/** The user the account tile names: that of the first cluster; the account service has no user to show. */
function accountName(servers: readonly LoggedServer[] | null): string | undefined {
  const user = servers?.find((s) => s.id >= 0)?.user;
  return user?.name || user?.login || undefined;
}

/**
 * The drawer's content: the account tile, which opens the profiles section, and one item per
 * drawer section in drawer order except the profiles section. An item closes the drawer and
 * switches to its section.
 */
export function DrawerMenu(props: DrawerContentComponentProps) {
  const { state, navigation } = props;
  const routeName = useStoreSelector(selectRouteNames);
  const servers = useStoreSelector(selectServers);
  const palette = useThemeBody()?.palette;
  const colors = palette ? drawerColors(palette) : undefined;
  const focused = state.routes[state.index]?.name;
  const name = accountName(servers);
  return (
    <DrawerContentScrollView {...props}>
      <Pressable
        testID="drawer.account"
        accessibilityRole="button"
        onPress={() => {
          navigation.closeDrawer();
          Navigation.goProfiles();
        }}
        style={styles.account}
      >
        <View>
          {name ? <Text style={[styles.accountName, palette && { color: palette.text.primary }]}>{name}</Text> : null}
          <Text style={[styles.accountHint, palette && { color: palette.text.secondary }]}>
            {titleOf(routeName, 'ProfilesScreen')}
          </Text>
        </View>
      </Pressable>
      {state.routes
        .filter((route) => !HIDDEN_SECTIONS.has(route.name as DrawerSectionName))
        .map((route) => (
          <DrawerItem
            key={route.key}
            testID={'drawer.item.' + route.name}
            label={titleOf(routeName, route.name)}
            focused={route.name === focused}
            activeTintColor={colors?.activeTint}
            activeBackgroundColor={colors?.activeBackground}
            inactiveTintColor={colors?.inactiveTint}
            onPress={() => {
              navigation.closeDrawer();
              Router.switch(route.name as DrawerSectionName);
            }}
          />
        ))}
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  account: { paddingHorizontal: 16, paddingVertical: 12, marginBottom: 4 },
  accountName: { fontSize: 17, lineHeight: 24 },
  accountHint: { fontSize: 14, lineHeight: 21 },
});
