/*
 * Shows the login form and turns what is typed into a login request. The two fields live in local
 * state; the trimmed forms derived from them decide whether the button works and are what
 * dispatchLoginStart receives. The outcome does not come back from that call but through the
 * store: the connected loginState changes, and its loginStatus then disables the button or selects
 * the error text.
 */
import { useCallback, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import type { Dispatch } from 'redux';
import { dispatchLoginStart, type LoginState } from '@framework/login';
import type { RouterProps } from '@framework/router/withRouter';
import type { ThemePalette } from '@framework/themes/themeTypes';
import { ErrorScoped } from '@app/ErrorScoped';
import { connected, type ScreenStoreState } from '@app/connected';
import { loginColors, loginStyles, type LoginStrings } from './loginStyles';

/**
 * The router props are partial, so navigation may be absent; the two links then do nothing when
 * pressed.
 */
interface LoginCredsProps extends Partial<RouterProps> {
  readonly loginState: LoginState;
  readonly strings: LoginStrings;
  readonly palette?: ThemePalette;
  readonly dispatch: Dispatch;
}

/** What the last attempt left to show: its error, or the servers' refusal of the identity. */
function loginErrorText(login: LoginState, strings: LoginStrings): string | undefined {
  // Only -2 and 0 give a text. Any other status, such as -1 before an attempt or 3 during one,
  // gives undefined, so an old error disappears as soon as the next attempt is running.
  if (login.loginStatus === -2) return ErrorScoped.extractErrorMsg(login.lastError, strings, true);
  if (login.loginStatus === 0) return strings.Login?.LoginOrPasswordIsInvalid;
  return undefined;
}

/** The login form: user name and password, logged in through the login service or the custom server. */
function LoginCredsView({ loginState, strings, palette, navigation, dispatch }: LoginCredsProps) {
  // Both states keep the text exactly as typed, so the fields never change under the user's
  // cursor; trimming touches only the derived values below.
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const busy = loginState.loginStatus === 3;
  const colors = loginColors(palette);
  // Without a Login section the labels and placeholders are undefined; only the submit button has
  // a fallback text.
  const t = strings.Login ?? {};

  // The login layer expects the user name trimmed and lower-cased and the password trimmed.
  const name = user.trim().toLowerCase();
  // For example, "  Alice " and " pw " are sent as "alice" and "pw"; the case of the password is
  // kept.
  const secret = password.trim();
  // Tests the trimmed values, so a field of three spaces counts as empty. While status 3 lasts
  // this is false whatever the fields hold, which prevents a second login beside the first.
  const ready = !busy && name !== '' && secret !== '';
  const onSubmit = useCallback(() => {
    // Needed although the button is disabled by the same value: the password field calls this
    // function directly from the keyboard.
    if (!ready) return;
    void dispatchLoginStart(dispatch, loginState.customLoginServer, name, secret);
  }, [ready, name, secret, dispatch, loginState.customLoginServer]);

  // Depends on the store and the strings alone, so typing in a field does not remove an error; a
  // new status does.
  const error = loginErrorText(loginState, strings);
  return (
    <View style={[loginStyles.screen, colors.screen]} testID="login.screen">
      <TextInput
        testID="login.user"
        style={[loginStyles.input, colors.input]}
        value={user}
        onChangeText={setUser}
        placeholder={t.LoginHint}
        placeholderTextColor={colors.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
      />
      <TextInput
        testID="login.password"
        style={[loginStyles.input, colors.input]}
        value={password}
        onChangeText={setPassword}
        placeholder={t.Password}
        placeholderTextColor={colors.placeholder}
        secureTextEntry
        autoComplete="password"
        onSubmitEditing={onSubmit}
      />
      <Pressable
        testID="login.submit"
        accessibilityRole="button"
        disabled={!ready}
        onPress={onSubmit}
        style={[loginStyles.button, colors.button]}
      >
        <Text style={[loginStyles.buttonText, colors.buttonText]}>{t.Login ?? 'Log in'}</Text>
      </Pressable>
      {error ? (
        <Text testID="login.error" style={[loginStyles.error, colors.error]}>
          {error}
        </Text>
      ) : null}
      <Pressable
        testID="login.settings"
        style={loginStyles.link}
        onPress={() => navigation?.navigate('LoginSettingsScreen')}
      >
        <Text style={colors.text}>{t.ConnectionSettings}</Text>
      </Pressable>
      <Pressable
        testID="login.forgetPassword"
        style={loginStyles.link}
        onPress={() => navigation?.navigate('LoginForgetPasswordScreen')}
      >
        <Text style={colors.text}>{t.ForgetPassword}</Text>
      </Pressable>
    </View>
  );
}

/** The first screen of the login stack ("LoginScreen"). */
export const LoginCreds = connected((state: ScreenStoreState) => ({ loginState: state.loginState }), LoginCredsView);
