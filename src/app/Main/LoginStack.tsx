import { useMemo } from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { useStoreSelector } from '@framework/state/reduxConnected';
import { useThemeBody } from '@framework/themes/QuibThemeProvider';
import { stackHeaderOptions } from '@app/navigation/navigationChrome';
import { loginScreenTitleKeys, type LoginStackParamList } from '@app/navigation/routes';

/*
 * Each login screen loads when the stack first draws it, as the section screens do: with a saved
 * login none is drawn, and the settings and password screens only after a tap.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const loadLoginCreds = () =>
  (require('@app/screens/login/LoginCreds') as typeof import('@app/screens/login/LoginCreds')).LoginCreds;
const loadLoginSettings = () =>
  (require('@app/screens/login/LoginSettingsScreen') as typeof import('@app/screens/login/LoginSettingsScreen'))
    .LoginSettingsScreen;
const loadLoginForgetPassword = () =>
  (
    require('@app/screens/login/LoginForgetPasswordScreen') as typeof import('@app/screens/login/LoginForgetPasswordScreen')
  ).LoginForgetPasswordScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

const Stack = createStackNavigator<LoginStackParamList>();

type LoginTexts = Readonly<Record<string, string | undefined>>;

interface LoginTextsSlice {
  readonly localeState: { readonly strings: { readonly Login?: LoginTexts } };
}

const selectLoginTexts = (state: LoginTextsSlice) => state.localeState.strings.Login;

/**
 * The screens before a login, without headers; "LoginScreen" is the one shown first. The titles
 * still name the screens (the browser tab shows them), and a header shown later takes the theme.
 */
export function LoginStack() {
  const texts = useStoreSelector(selectLoginTexts);
  const palette = useThemeBody()?.palette;
  const screenOptions = useMemo(
    () => ({ ...(palette ? stackHeaderOptions(palette) : null), headerShown: false }),
    [palette],
  );
  const title = (name: keyof LoginStackParamList) => {
    const key = loginScreenTitleKeys[name];
    return { title: texts?.[key] ?? key };
  };
  return (
    <Stack.Navigator initialRouteName="LoginScreen" screenOptions={screenOptions}>
      <Stack.Screen name="LoginScreen" getComponent={loadLoginCreds} options={title('LoginScreen')} />
      <Stack.Screen
        name="LoginSettingsScreen"
        getComponent={loadLoginSettings}
        options={title('LoginSettingsScreen')}
      />
      <Stack.Screen
        name="LoginForgetPasswordScreen"
        getComponent={loadLoginForgetPassword}
        options={title('LoginForgetPasswordScreen')}
      />
    </Stack.Navigator>
  );
}
