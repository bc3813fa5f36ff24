import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Image } from 'expo-image';
import { GoogleSignInFailure } from '@framework/device/googleSignIn/googleSignInFailure';
import type { GoogleSignInFailureCode } from '@framework/device/googleSignIn/googleSignIn.types';
import { LocaleTools } from '@framework/locale/localeState';
import {
  ExternalLoginSchemes,
  LoginActions,
  dispatchLoadLoginSettings,
  dispatchLoginStart,
  unfoldCredentialKey,
  type CredentialKey,
  type LoginState,
} from '@framework/login';
import { Router } from '@framework/router/Router';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { ErrorScoped } from '@app/ErrorScoped';
import { G } from '@app/G';
import { getBrandCustomizedValue } from '@app/session/brand';
import type { AppStrings } from '@app/strings';
import { IconButton, StaticIcon, Typography } from '@app/widgets';
import { LoginButton } from '../LoginButton';
import { LoginGoogle } from '../LoginGoogle';
import { LoginInput } from '../LoginInput';
import { DrawingAppLogo, DrawingSettings, DrawingSupport } from '../loginDrawings';
import { dispatchRegister, dispatchReportError } from '../loginPages';
import { LoginConsts, LoginSlops, loginColors, loginStyles } from '../loginStyles';
import { LoginLink } from './LoginLink';

function loginCredsMapper(state: RootState) {
  return {
    loginState: state.loginState,
    lang: state.localeState.locale.lang,
    brandCustomizations: state.uiPersistState.brandCustomizations,
    selectedCustomization: state.uiPersistState.selectedCustomization,
    themesState: state.themesState,
  };
}

type LoginCredsProps = ScreenProps<ReturnType<typeof loginCredsMapper>>;

/**
 * The user name the last login leaves in the field: the user part before its first ":", nothing
 * without last credentials or for a key that cannot be read. A Google identity ("oath://" and the
 * e-mail) leaves the field empty: its scheme word is no user name.
 */
export function userOfCredentials(key: CredentialKey | null | undefined): string {
  if (!key) return '';
  let user: string;
  try {
    user = unfoldCredentialKey(key).user_pswd;
  } catch {
    return '';
  }
  if (user.startsWith(ExternalLoginSchemes.google)) return '';
  const colon = user.indexOf(':');
  return colon < 0 ? user : user.slice(0, colon);
}

const googleTextKeys: { readonly [C in GoogleSignInFailureCode]: keyof AppStrings['Login'] } = {
  cancelled: 'GoogleCancelled',
  inProgress: 'GoogleInProgress',
  playServices: 'GoogleNoPlayServices',
  unavailable: 'GoogleNotAvailable',
  failed: 'GoogleFailed',
};

export interface LoginErrorText {
  readonly text: string;
  /** The hint to check the connection settings, under the text. */
  readonly hint?: string;
  /** Not an error of what the user typed: drawn as a plain notice, the fields keep their colour. */
  readonly notice?: true;
}

/**
 * What the error box shows for the login state: for a login not recognised the external-login
 * text after a Google sign-in, else the invalid-login text with its hint, and, when the user has
 * not tried to log in on this screen (the automatic login by the saved session was refused), the
 * notice that the session has ended; for a failed one the user text of the error without its
 * details (a Google sign-in failure by its reason); nothing otherwise.
 */
export function loginErrorText(
  login: Pick<LoginState, 'loginStatus' | 'lastError'>,
  externalLogin: boolean | undefined,
  strings: AppStrings,
  byUser = true,
): LoginErrorText | null {
  const t = strings.Login;
  if (login.loginStatus === 0) {
    if (!byUser) return { text: t.SessionEnded, notice: true };
    return externalLogin
      ? { text: t.ExternalLoginIsInvalid }
      : { text: t.LoginOrPasswordIsInvalid, hint: t.CheckLogin };
  }
  if (login.loginStatus === -2) {
    const code = GoogleSignInFailure.codeOf(login.lastError);
    if (code) return { text: t[googleTextKeys[code]] };
    const text = ErrorScoped.extractErrorMsg(login.lastError, strings, true) ?? strings.scopeMessages.undefinedError;
    return { text };
  }
  return null;
}

// Only addresses the image view may load: a brand record comes from a server.
function brandImage(value: unknown): string | undefined {
  return typeof value === 'string' && /^(https?:\/\/|data:image\/)/i.test(value) ? value : undefined;
}

/**
 * The first screen of the login stack: user name and password or Google sign-in, through the
 * login service or the custom server of the login settings, under the selected brand's header.
 * It only starts the login; the root component swaps the stack for the drawer once servers are
 * logged in. An error stays until the user edits a field, leaves the screen or tries again.
 */
function LoginCredsView({
  loginState,
  lang,
  brandCustomizations,
  selectedCustomization,
  themesState,
  strings,
  palette,
  navigation,
  dispatch,
}: LoginCredsProps) {
  const t = strings.Login;
  const colors = loginColors(palette);
  const [user, setUser] = useState(() => userOfCredentials(loginState.loginLastCredentials));
  const [password, setPassword] = useState('');
  const [externalLogin, setExternalLogin] = useState<boolean | undefined>(undefined);
  const [errorDismissed, setErrorDismissed] = useState(false);
  // Whether an attempt of this screen's user runs or was last: the automatic one at start is not.
  const [userAttempt, setUserAttempt] = useState(false);
  const busy = loginState.loginStatus === 3;

  useEffect(() => {
    dispatchLoadLoginSettings(dispatch).catch(() => G.trace('sys_fail', 'dispatchLoadLoginSettings.failed'));
  }, [dispatch]);

  // Last credentials that arrive only after the first draw fill a field the user left empty.
  const lastCredentials = loginState.loginLastCredentials;
  const earlierCredentials = useRef(lastCredentials);
  useEffect(() => {
    const before = earlierCredentials.current;
    earlierCredentials.current = lastCredentials;
    if (!before && lastCredentials) setUser((typed) => (typed === '' ? userOfCredentials(lastCredentials) : typed));
  }, [lastCredentials]);

  // Every attempt, the automatic one at start included, passes through "in progress": its
  // outcome is shown afresh.
  useEffect(() => {
    if (busy) setErrorDismissed(false);
  }, [busy]);
  useEffect(() => navigation.addListener('blur', () => setErrorDismissed(true)), [navigation]);

  const name = user.trim().toLowerCase();
  const secret = password.trim();
  const ready = !busy && name !== '' && secret !== '';
  const custom = loginState.customLoginServer;
  const submit = useCallback(() => {
    if (!ready) return;
    setUser(name);
    setPassword(secret);
    setExternalLogin(false);
    setUserAttempt(true);
    void dispatchLoginStart(dispatch, custom, name, secret);
  }, [ready, name, secret, custom, dispatch]);

  const googleFailed = useCallback(
    (error: unknown) => {
      setExternalLogin(true);
      setUserAttempt(true);
      setErrorDismissed(false);
      dispatch({ type: LoginActions.failed, payload: error });
    },
    [dispatch],
  );
  const googleOk = useCallback(
    (email: string | null, idToken: string | null) => {
      setUser('');
      setPassword('');
      setExternalLogin(true);
      setUserAttempt(true);
      if (email && idToken) {
        void dispatchLoginStart(dispatch, custom, ExternalLoginSchemes.google + email, idToken);
        return;
      }
      // A sign-in that gave no e-mail or token cannot log in; saying nothing would look like a dead button.
      googleFailed(new GoogleSignInFailure('failed', 'the account gave no e-mail or identity token'));
    },
    [dispatch, custom, googleFailed],
  );

  const editUser = (text: string) => {
    setUser(text);
    setErrorDismissed(true);
  };
  const editPassword = (text: string) => {
    setPassword(text);
    setErrorDismissed(true);
  };

  const brandValue = (key: string) =>
    getBrandCustomizedValue(brandCustomizations, selectedCustomization, themesState, key);
  const brandText = (key: string) => {
    const value = brandValue(key);
    return typeof value === 'string' ? LocaleTools.ml(value, lang) : '';
  };
  const logo = brandImage(brandValue('loginIcon'));
  const banner = brandImage(brandValue('loginBanner'));
  const title = brandText('loginPrompt') || t.Login;
  const brandTitle = brandText('loginTitle');
  const brandSubtitle = brandText('loginSubtitle');

  const error = errorDismissed ? null : loginErrorText(loginState, externalLogin, strings, userAttempt);
  // Red fields say that what was typed is wrong: not after the automatic login, which used none of it.
  const fieldError = !!error && !error.notice && userAttempt;
  return (
    <SafeAreaView style={[loginStyles.frame, colors.frame]}>
      <ScrollView contentContainerStyle={loginStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[loginStyles.panel, colors.screen]} testID="login.screen">
          <View style={loginStyles.header}>
            {logo ? (
              <Image
                source={{ uri: logo }}
                cachePolicy="memory-disk"
                contentFit="contain"
                style={loginStyles.logo}
                alt=""
                testID="login.brandLogo"
              />
            ) : (
              <StaticIcon source={DrawingAppLogo} size={LoginConsts.logoSize} colorCode={colors.accentColor} />
            )}
            <Typography
              text={title}
              role="heading"
              align="left"
              style={[loginStyles.headerTitle, colors.text]}
              testID="login.title"
            />
            <View style={loginStyles.flex} />
            <IconButton
              icon={DrawingSupport}
              iconSize={LoginConsts.iconButtonSize}
              color="neutral"
              onPress={() => dispatchReportError(dispatch)}
              accessibilityLabel={t.Support}
              style={loginStyles.headerButton}
              hitSlop={LoginSlops.iconOfPairLeft}
              innerStyle={loginStyles.iconOfPairLeft}
              testID="login.support"
            />
            <IconButton
              icon={DrawingSettings}
              iconSize={LoginConsts.iconButtonSize}
              color="neutral"
              onPress={() => Router.switch('LoginSettingsScreen')}
              accessibilityLabel={t.ConnectionSettings}
              style={loginStyles.headerButton}
              hitSlop={LoginSlops.iconOfPairRight}
              innerStyle={loginStyles.iconOfPairRight}
              testID="login.settings"
            />
          </View>
          {banner ? (
            <Image
              source={{ uri: banner }}
              cachePolicy="memory-disk"
              contentFit="contain"
              style={loginStyles.banner}
              alt=""
              testID="login.brandBanner"
            />
          ) : null}
          {brandTitle ? (
            <Typography
              text={brandTitle}
              bold
              style={[loginStyles.caption, loginStyles.brandTitle, colors.accent]}
              testID="login.brandTitle"
            />
          ) : null}
          {brandSubtitle ? (
            <Typography
              text={brandSubtitle}
              color="textSecondary"
              style={loginStyles.brandSubtitle}
              testID="login.brandSubtitle"
            />
          ) : null}
          {/* A form on the web, so that password managers pair the two fields. */}
          <View role="form" aria-label={title}>
            <LoginInput
              testID="login.user"
              value={user}
              onChangeText={editUser}
              placeholder={t.LoginHint}
              disabled={busy}
              error={fieldError}
              autoComplete="username"
              textContentType="username"
              returnKeyType="next"
              clearLabel={t.ClearText}
              style={loginStyles.gap18}
            />
            <LoginInput
              testID="login.password"
              value={password}
              onChangeText={editPassword}
              placeholder={t.Password}
              disabled={busy}
              error={fieldError}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={submit}
              onForgetPassword={() => Router.switch('LoginForgetPasswordScreen')}
              forgetPasswordText={t.ForgetPassword}
              clearLabel={t.ClearText}
              showLabel={t.ShowPassword}
              hideLabel={t.HidePassword}
              style={loginStyles.gap18}
            />
            <LoginButton
              testID="login.submit"
              title={t.Login}
              onPress={submit}
              disabled={!ready}
              showSpinner={busy}
              style={loginStyles.gap24}
            />
          </View>
          <LoginLink
            text={t.Register}
            onPress={() => dispatchRegister(dispatch)}
            color={colors.accent}
            style={loginStyles.gap24}
            testID="login.register"
          />
          {error ? (
            <View style={[loginStyles.errorBox, colors.frame]} testID="login.errorBox" role="alert">
              <Typography
                text={error.text}
                style={[loginStyles.errorText, error.notice ? colors.text : colors.errorText]}
                testID="login.error"
              />
              {error.hint ? (
                <Typography
                  text={error.hint}
                  style={[loginStyles.errorText, loginStyles.gap8, colors.errorText]}
                  testID="login.errorHint"
                />
              ) : null}
            </View>
          ) : null}
          <View style={loginStyles.flex} />
          <View style={loginStyles.divider}>
            <View style={[loginStyles.hairline, colors.hairline]} />
            <Typography text={strings.str.or} color="textSecondary" style={loginStyles.dividerText} />
            <View style={[loginStyles.hairline, colors.hairline]} />
          </View>
          <LoginGoogle onLoginOk={googleOk} onLoginFailed={googleFailed} disabled={busy} testID="login.google" />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** "LoginScreen", the first screen of the login stack. */
export const LoginCreds = connected(loginCredsMapper, LoginCredsView);
