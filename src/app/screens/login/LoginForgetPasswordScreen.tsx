/*
 * Shows a title and a cancel control that goes back through the navigation prop; it maps no state,
 * and its strings and palette arrive as props.
 */
import { Pressable, Text, View } from 'react-native';
import type { RouterProps } from '@framework/router/withRouter';
import type { ThemePalette } from '@framework/themes/themeTypes';
import { connected } from '@app/connected';
import { loginColors, loginStyles, type LoginStrings } from './loginStyles';

/**
 * The router props are partial, so the view also draws without them: `navigation?.goBack()` then
 * does nothing on a tap. A missing cancel string falls back to "Cancel", a missing title leaves
 * the heading empty.
 */
interface LoginForgetPasswordProps extends Partial<RouterProps> {
  readonly strings: LoginStrings;
  readonly palette?: ThemePalette;
}

/** The password reset of the login stack; for now it names itself and leads back. */
function LoginForgetPasswordView({ strings, palette, navigation }: LoginForgetPasswordProps) {
  const colors = loginColors(palette);
  return (
    <View style={[loginStyles.screen, colors.screen]} testID="loginForgetPassword.screen">
      <Text style={[loginStyles.title, colors.text]}>{strings.Login?.ForgetPassword}</Text>
      <Pressable testID="loginForgetPassword.back" style={loginStyles.link} onPress={() => navigation?.goBack()}>
        <Text style={colors.text}>{strings.str?.Cancel ?? 'Cancel'}</Text>
      </Pressable>
    </View>
  );
}

/** "LoginForgetPasswordScreen" of the login stack. */
export const LoginForgetPasswordScreen = connected(null, LoginForgetPasswordView);
