/*
 * Shows a title and a link that goes back, with texts, colours and navigation arriving as props
 * through `connected`; it maps no state and saves nothing.
 */
import { Pressable, Text, View } from 'react-native';
import type { RouterProps } from '@framework/router/withRouter';
import type { ThemePalette } from '@framework/themes/themeTypes';
import { connected } from '@app/connected';
import { loginColors, loginStyles, type LoginStrings } from './loginStyles';

/**
 * Router props and palette are optional: without `navigation` a press on the link does nothing.
 */
interface LoginSettingsProps extends Partial<RouterProps> {
  readonly strings: LoginStrings;
  readonly palette?: ThemePalette;
}

/** The connection settings of the login stack; for now it names itself and leads back. */
function LoginSettingsView({ strings, palette, navigation }: LoginSettingsProps) {
  const colors = loginColors(palette);
  // Missing strings do not break the screen: the title stays empty and the link falls back to the
  // English "Cancel".
  return (
    <View style={[loginStyles.screen, colors.screen]} testID="loginSettings.screen">
      <Text style={[loginStyles.title, colors.text]}>{strings.Login?.ConnectionSettings}</Text>
      <Pressable testID="loginSettings.back" style={loginStyles.link} onPress={() => navigation?.goBack()}>
        <Text style={colors.text}>{strings.str?.Cancel ?? 'Cancel'}</Text>
      </Pressable>
    </View>
  );
}

/** "LoginSettingsScreen" of the login stack. */
export const LoginSettingsScreen = connected(null, LoginSettingsView);
