/*
 * Draws a centred title and a logout button from the connected texts and palette. Either may be
 * absent: the route key and the word "Logout" then stand in for the texts, and the palette colours
 * are left out. A press starts the logout without waiting for it to end.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Dispatch } from 'redux';
import type { ThemePalette } from '@framework/themes/themeTypes';
import { connected } from '@app/connected';
import { logoutUserSession } from '@app/session/base';
import { MIN_TOUCH, TouchSlop, touchSlop } from '@app/widgets/TouchSlop';

interface SettingsScreenProps {
  /**
   * Optional at each level, so the lookups are chained and end in a literal.
   */
  readonly strings?: {
    readonly routeName?: Readonly<Record<string, string | undefined>>;
    readonly str?: Readonly<Record<string, string | undefined>>;
  };
  readonly palette?: ThemePalette;
  readonly dispatch: Dispatch;
}

/**
 * Used for both the drawn height and the touch slop, so the two cannot drift apart; 40 is 8 short
 * of the 48 named below.
 */
const BUTTON_HEIGHT = 40;
// Wide enough as drawn; its height reaches a finger's 48 past the drawing.
const LOGOUT_SLOP = touchSlop(MIN_TOUCH, BUTTON_HEIGHT);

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
        hitSlop={LOGOUT_SLOP}
        style={[styles.button, palette && { backgroundColor: palette.primary.main }]}
      >
        <TouchSlop slop={LOGOUT_SLOP} />
        <Text style={[styles.buttonText, palette && { color: palette.text.contrast }]}>
          {strings?.str?.Logout ?? 'Logout'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * No mapper is needed, as the view reads nothing from the state beyond what connected already
 * provides.
 */
export const SettingsScreen = connected(null, SettingsScreenView);

/**
 * Declared after the component that uses it, which works because the component reads it only when
 * it renders, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  title: { fontSize: 20 },
  button: {
    minWidth: 160,
    height: BUTTON_HEIGHT,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonText: { fontSize: 14 },
});
