import { createStackNavigator } from '@react-navigation/stack';
import { LoginCreds, LoginForgetPasswordScreen, LoginSettingsScreen } from '@app/screens/login';

const Stack = createStackNavigator();

/** The screens before a login, without headers; "LoginScreen" is the one shown first. */
export function LoginStack() {
  return (
    <Stack.Navigator initialRouteName="LoginScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoginScreen" component={LoginCreds} />
      <Stack.Screen name="LoginSettingsScreen" component={LoginSettingsScreen} />
      <Stack.Screen name="LoginForgetPasswordScreen" component={LoginForgetPasswordScreen} />
    </Stack.Navigator>
  );
}
