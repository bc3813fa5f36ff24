/*
 * Shows the account named by the route's login key, with its user and servers, and offers to log
 * in with it or to forget it. The servers are looked up in the login state by that key, and one of
 * them supplies the user whose name, e-mail and picture are drawn. The forget button only opens a
 * question; a confirmed answer removes the records, after a logout if the account is the current
 * one. With no current account the frame stays empty, which also covers the moment after a logout
 * has cleared the login state.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { dispatchRemoveCredentials } from '@framework/login';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { Navigation } from '@app/navigation/Navigation';
import { logoutUserSession, switchUserSession } from '@app/session/base';
import { serversTolvane } from '@app/session/multihome';
import { Avatar, DrawingForget, DrawingLogin, Typography } from '@app/widgets';
import { ScreenRoot, frameTestID } from '../../common/frames/ScreenRoot';
import { accountLoginName, accountServers, googleEmailOf, isCurrentAccount, shownServerOf } from '../accountGroups';
import { AccountButton } from '../AccountButton';
import { PopupQuestion } from '../PopupQuestion';

function profileInfoMapper(state: RootState) {
  return { loginState: state.loginState };
}

type ProfileInfoScreenProps = ScreenProps<ReturnType<typeof profileInfoMapper>, 'ProfileInfoScreen'>;

/**
 * Turns anything but a string into an empty string, so a missing user or field is drawn as an
 * empty text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const id = (part: string) => frameTestID('ProfileInfoScreen', part);

/** The question before an account is forgotten, with the user's name in it. */
export function forgetQuestion(template: string, userName: string): string {
  // Splitting and joining fills in every `$(user)` and takes the name literally, whereas `replace`
  // would treat sequences such as `$&` in a name as patterns. The question mark is added here, so
  // a template must not end in one: with "Kira Lind" the result ends in "Kira Lind?".
  return template.split('$(user)').join(userName) + '?';
}

/** One account with its servers: log in with it, or forget it after a question. */
function ProfileInfoScreenView({ loginState, strings, dispatch, route }: ProfileInfoScreenProps) {
  const { loginKey } = route.params;
  const [asking, setAsking] = useState(false);
  const current = loginState.loginLastCredentials;
  const servers = useMemo(() => accountServers(loginState, loginKey), [loginState, loginKey]);
  // An account without servers has nothing to show here; the optional chaining below then leads to
  // empty texts rather than an exception.
  const shown = shownServerOf(servers);
  const user = shown?.user;
  const name = text(user?.name);
  const email = text(user?.email);
  const login = text(user?.login);
  const isCurrent = isCurrentAccount(loginKey, current);
  // The account service is not listed among the clusters: records with ids 1, 2, 3 and -1 give
  // three names.
  const clusters = serversTolvane(servers);
  // Decides both the heading and the size of the name. Zero clusters count as not single and get
  // the plural heading.
  const single = clusters.length === 1;

  const answer = useCallback(
    (confirmed: boolean) => {
      // The question closes on either answer, before any work starts, so it cannot be confirmed
      // twice while a logout runs.
      setAsking(false);
      if (!confirmed || !loginKey || !current) return;
      if (isCurrentAccount(loginKey, current)) {
        // The key is the route's, taken now: the logout empties the login state and this screen
        // goes with it. The records go once the logout has ended, however it ended.
        const forget = () => dispatchRemoveCredentials(dispatch, loginKey);
        void logoutUserSession(dispatch).then(forget, forget);
      } else {
        // Leaves first, so that the user is back on the list while the records go and does not
        // stay on a screen whose account no longer has any. The current session is not touched on
        // this path.
        Navigation.goBack();
        void dispatchRemoveCredentials(dispatch, loginKey);
      }
    },
    [dispatch, loginKey, current],
  );

  return (
    <ScreenRoot route="ProfileInfoScreen">
      {current ? (
        <>
          <ScrollView style={styles.body} contentContainerStyle={styles.content}>
            <Avatar
              server={shown}
              hash={text(user?.avatar_hash) || null}
              name={name}
              size={120}
              style={styles.avatar}
              testID={id('avatar')}
            />
            <Typography text={name} size="big" align="center" color="textPrimary" testID={id('name')} />
            <Typography
              text={email || login}
              size="normal"
              align="center"
              color="textSecondary"
              testID={id('subtitle')}
            />
            {email && login && googleEmailOf(loginKey) === null ? (
              <Typography
                text={accountLoginName(loginKey)}
                size="normal"
                align="center"
                color="textSecondary"
                testID={id('loginName')}
              />
            ) : null}
            <Typography
              text={single ? strings.profile.SessionServer : strings.profile.SessionServers}
              size="normal"
              align="center"
              color="textSecondary"
              style={styles.serversHeading}
              accessibilityRole="header"
              testID={id('serversHeading')}
            />
            {clusters.map((server, i) => (
              <Typography
                key={server.id}
                text={text(server.name)}
                size={single ? 'big' : 'normal'}
                align="center"
                color="textPrimary"
                testID={id('server.' + i)}
              />
            ))}
            <View style={styles.buttons}>
              {isCurrent ? null : (
                <AccountButton
                  icon={DrawingLogin}
                  color="primary"
                  label={strings.profile.LoginWithThisAccountTo}
                  onPress={() => void switchUserSession(dispatch, loginKey)}
                  testID={id('switch')}
                />
              )}
              <AccountButton
                icon={DrawingForget}
                color="secondary"
                label={strings.str.ForgetAccount}
                onPress={() => setAsking(true)}
                testID={id('forget')}
              />
            </View>
          </ScrollView>
          <PopupQuestion
            open={asking}
            question={forgetQuestion(strings.profile.ConfirmForgetAccount, name)}
            questionIcon={DrawingForget}
            cancelText={strings.str.Cancel}
            onPress={answer}
            testID={id('question')}
          />
        </>
      ) : null}
    </ScreenRoot>
  );
}

export const ProfileInfoScreen = connected(profileInfoMapper, ProfileInfoScreenView);

/**
 * Defined below the component that uses it, which works because the styles are read only at render
 * time, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  avatar: { marginTop: 24, marginBottom: 12 },
  serversHeading: { marginTop: 24, marginBottom: 4 },
  buttons: { alignSelf: 'stretch', marginTop: 24, gap: 12 },
});
