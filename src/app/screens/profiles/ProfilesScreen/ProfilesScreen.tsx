/*
 * Lists the accounts known on the device and offers the logout below them. The current account is
 * built from the servers of the open session, while the others are grouped from the saved records.
 * Pressing a tile hands its group back, and just the group's login key goes into the route of the
 * info screen, which keeps the records and their tokens out of the navigation state. The logout is
 * only started here; the content disappears once the current credentials become null.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { LoggedUser } from '@framework/login';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { Navigation } from '@app/navigation/Navigation';
import { logoutUserSession } from '@app/session/base';
import { DrawingLogout, Typography } from '@app/widgets';
import { ScreenRoot } from '../../common/frames/ScreenRoot';
import { accountLoginName, otherAccountGroups, shownServerOf, type AccountGroup } from '../accountGroups';
import { AccountButton } from '../AccountButton';
import { UserTile } from '../UserTile';

/**
 * The view also reads `loggedServeres`, which is not picked here but arrives through
 * `ScreenProps`.
 */
function profilesMapper(state: RootState) {
  return {
    loginLastCredentials: state.loginState.loginLastCredentials,
    loginSavedServerMap: state.loginState.loginSavedServerMap,
  };
}

type ProfilesScreenProps = ScreenProps<ReturnType<typeof profilesMapper>, 'ProfilesScreen'>;

/**
 * Shared by all tiles: the group comes in as the tile's data, so no tile needs a handler of its
 * own and the function stays the same between renders.
 */
const openAccount = (_user: LoggedUser | null | undefined, _server: unknown, group: AccountGroup) =>
  Navigation.goProfileInfoScreen({ loginKey: group.loginKey });

function AccountTile({ group, testID }: { readonly group: AccountGroup; readonly testID: string }) {
  // One server of the group stands for the account and gives both the user and the picture's
  // address. For an account on several clusters with an account service record, the tile shows
  // that record's user.
  const shown = shownServerOf(group.servers);
  return (
    <UserTile<AccountGroup>
      user={shown?.user}
      avatarServer={shown}
      title={accountLoginName(group.loginKey)}
      data={group}
      onPress={openAccount}
      style={styles.tile}
      testID={testID}
    />
  );
}

/** The accounts of the device: the current one, the others saved here, and the logout below them. */
function ProfilesScreenView({
  loginLastCredentials,
  loginSavedServerMap,
  loggedServeres,
  strings,
  dispatch,
}: ProfilesScreenProps) {
  // The current credentials are passed in so that their account is left out. The grouping is
  // redone only when the saved map or the current account changes.
  const others = useMemo(
    () => otherAccountGroups(loginSavedServerMap, loginLastCredentials),
    [loginSavedServerMap, loginLastCredentials],
  );
  // Null while credentials exist but the session has no servers, whether the list is null or
  // empty. The heading and the logout are still drawn then, only the tile is left out.
  const current = useMemo(
    (): AccountGroup | null =>
      loginLastCredentials && loggedServeres && loggedServeres.length > 0
        ? { loginKey: loginLastCredentials, servers: loggedServeres }
        : null,
    [loginLastCredentials, loggedServeres],
  );
  // The credentials alone decide whether anything is drawn, so the logout can be reached even
  // without a current tile. The footer stands outside the scroll view and stays in place however
  // long the list gets.
  return (
    <ScreenRoot route="ProfilesScreen">
      <View style={styles.body} testID="section.ProfilesStack">
        {loginLastCredentials ? (
          <>
            <ScrollView style={styles.body} contentContainerStyle={styles.list}>
              <Typography
                text={strings.astr.CurrentAccount}
                size="normal"
                align="left"
                color="textSecondary"
                style={styles.heading}
                accessibilityRole="header"
              />
              {current ? <AccountTile group={current} testID="profiles.current" /> : null}
              {others.length > 0 ? (
                <Typography
                  text={strings.astr.OtherAccounts}
                  size="normal"
                  align="left"
                  color="textSecondary"
                  style={styles.heading}
                  accessibilityRole="header"
                  testID="profiles.othersHeading"
                />
              ) : null}
              {others.map((group, i) => (
                <AccountTile key={group.loginKey} group={group} testID={'profiles.other.' + i} />
              ))}
            </ScrollView>
            <View style={styles.footer}>
              <AccountButton
                icon={DrawingLogout}
                color="secondary"
                label={strings.str.Logout}
                onPress={() => void logoutUserSession(dispatch)}
                testID="profiles.logout"
              />
            </View>
          </>
        ) : null}
      </View>
    </ScreenRoot>
  );
}

export const ProfilesScreen = connected(profilesMapper, ProfilesScreenView);

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { paddingBottom: 16 },
  heading: { marginTop: 16, marginBottom: 8, marginHorizontal: 16 },
  tile: { marginBottom: 2 },
  footer: { padding: 16 },
});
