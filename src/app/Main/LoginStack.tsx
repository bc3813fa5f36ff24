import { useMemo } from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { useStoreSelector } from '@framework/state/reduxConnected';
import { useThemeBody } from '@framework/themes/QuibThemeProvider';
import { stackHeaderOptions } from '@app/navigation/navigationChrome';
import { loginScreenTitleKeys, type LoginStackParamList } from '@app/navigation/routes';
import { LoginCreds, LoginForgetPasswordScreen, LoginSettingsScreen } from '@app/screens/login';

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
      <Stack.Screen name="LoginScreen" component={LoginCreds} options={title('LoginScreen')} />
      <Stack.Screen name="LoginSettingsScreen" component={LoginSettingsScreen} options={title('LoginSettingsScreen')} />
      <Stack.Screen
        name="LoginForgetPasswordScreen"
        component={LoginForgetPasswordScreen}
        options={title('LoginForgetPasswordScreen')}
      />
    </Stack.Navigator>
  );
}
