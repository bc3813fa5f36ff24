import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Dispatch } from 'redux';
import type { ThemePalette } from '@framework/themes/themeTypes';
import { connected } from '@app/connected';
import { logoutUserSession } from '@app/session/base';

interface SettingsScreenProps {
  readonly strings?: {
    readonly routeName?: Readonly<Record<string, string | undefined>>;
    readonly str?: Readonly<Record<string, string | undefined>>;
  };
  readonly palette?: ThemePalette;
  readonly dispatch: Dispatch;
}

/** The settings section until its screen is built: its title and the logout. */
function SettingsScreenView({ strings, palette, dispatch }: SettingsScreenProps) {
  return (
    <View style={[styles.screen, palette && { backgroundColor: palette.background.default }]}>
      <Text testID="section.SettingsStack" style={[styles.title, palette && { color: palette.text.primary }]}>
        {strings?.routeName?.SettingsStack ?? 'SettingsStack'}
      </Text>
      <Pressable
        testID="settings.logout"
        accessibilityRole="button"
        onPress={() => void logoutUserSession(dispatch)}
        style={[styles.button, palette && { backgroundColor: palette.primary.main }]}
      >
        <Text style={[styles.buttonText, palette && { color: palette.text.contrast }]}>
          {strings?.str?.Logout ?? 'Logout'}
        </Text>
      </Pressable>
    </View>
  );
}

export const SettingsScreen = connected(null, SettingsScreenView);

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  title: { fontSize: 20 },
  button: {
    minWidth: 160,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonText: { fontSize: 14 },
});
