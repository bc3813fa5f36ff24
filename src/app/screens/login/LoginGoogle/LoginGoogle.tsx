import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { device } from '@framework/device/deviceRegistry';
import { GoogleSignInFailure } from '@framework/device/googleSignIn/googleSignInFailure';
import { G } from '@app/G';
import { withTheme, type ThemedProps } from '@app/themes';
import { PushButton, StaticIcon } from '@app/widgets';
import { DrawingGoogle } from '../loginDrawings';
import { LoginConsts, LoginSlops, loginColors, loginStyles } from '../loginStyles';

export interface LoginGoogleProps {
  /** A finished sign-in: the account's e-mail and identity token (either may be missing). */
  readonly onLoginOk: (email: string | null, idToken: string | null) => void;
  /** A sign-in that did not finish, with the reason (a `GoogleSignInFailure`). */
  readonly onLoginFailed: (error: unknown) => void;
  readonly disabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

function failureLog(error: unknown): string {
  return GoogleSignInFailure.codeOf(error) ?? (error instanceof Error ? error.name : typeof error);
}

/**
 * Signs in with Google: the Play services are asked for first, an earlier sign-in is revoked so
 * that the user chooses the account again, then the account chooser runs. Every failure, the
 * missing Play services and a failed revoke included, reaches `onLoginFailed`; the identity
 * token is handed on, never logged.
 */
async function runGoogleSignIn(): Promise<{ email: string | null; idToken: string | null }> {
  const google = device('googleSignIn');
  let available: boolean;
  try {
    available = await google.hasPlayServices();
  } catch (e) {
    G.log('ERROR IS: ', JSON.stringify({ code: failureLog(e) }));
    throw e;
  }
  if (!available) {
    G.log('NO PlayService');
    throw new GoogleSignInFailure('playServices', 'no Play services');
  }
  if (await google.hasPreviousSignIn()) await google.revokeAccess();
  return google.signIn();
}

/** The outlined "Google" button of the login screen. */
export function LoginGoogleClass({
  onLoginOk,
  onLoginFailed,
  disabled,
  style,
  testID,
  palette,
}: LoginGoogleProps & ThemedProps) {
  // A second press while the chooser is up would only fail as "in progress".
  const [running, setRunning] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    device('googleSignIn')
      .configure(G.config().googleOath_clientId)
      .catch((e: unknown) => G.trace('sys_fail', 'Google sign-in set-up failed:', failureLog(e)));
    return () => {
      mounted.current = false;
    };
  }, []);
  const colors = loginColors(palette);
  const press = () => {
    setRunning(true);
    runGoogleSignIn().then(
      (account) => {
        if (mounted.current) setRunning(false);
        onLoginOk(account.email, account.idToken);
      },
      (e: unknown) => {
        G.log('(!) Google sign-in failed:', failureLog(e));
        if (mounted.current) setRunning(false);
        onLoginFailed(e);
      },
    );
  };
  return (
    <PushButton
      testID={testID ?? 'loginGoogle'}
      variant="outlined"
      color="primary"
      label="Google"
      disabled={disabled || running}
      onPress={press}
      style={[loginStyles.button, style]}
      hitSlop={LoginSlops.button}
      labelStyle={disabled || running ? undefined : colors.accent}
      imageNode={
        <StaticIcon
          source={DrawingGoogle}
          size={LoginConsts.inputIconSize}
          colorCode={disabled || running ? palette.action.disabled : colors.accentColor}
        />
      }
    />
  );
}

export const LoginGoogle = withTheme(LoginGoogleClass);
