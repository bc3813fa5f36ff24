import { StyleSheet } from 'react-native';
import type { ThemePalette } from '@framework/themes/themeTypes';

export const loginStyles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 22, marginBottom: 24, textAlign: 'center' },
  input: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 8, marginBottom: 12, fontSize: 16 },
  button: { borderRadius: 4, paddingVertical: 12, alignItems: 'center', marginTop: 8 },
  buttonText: { fontSize: 16 },
  link: { paddingVertical: 12, alignItems: 'center' },
  // Drawn as a bar in the notice colours: the bar's red as text on the page is too faint to read.
  error: { marginTop: 12, textAlign: 'center', paddingVertical: 8, paddingHorizontal: 12, borderRadius: 4 },
});

/** The theme's colours of the login screens; none outside a theme provider. */
export function loginColors(palette: ThemePalette | undefined) {
  if (!palette)
    return {
      screen: null,
      text: null,
      input: null,
      placeholder: undefined,
      button: null,
      buttonText: null,
      error: null,
    };
  return {
    screen: { backgroundColor: palette.background.default },
    text: { color: palette.text.primary },
    input: { color: palette.text.primary, borderColor: palette.divider },
    placeholder: palette.text.secondary,
    button: { backgroundColor: palette.primary.main },
    buttonText: { color: palette.text.contrast },
    error: { color: palette.notifyBars.textError, backgroundColor: palette.notifyBars.backgroundError },
  };
}

/** The login group of the current language's strings, as the login screens read it. */
export interface LoginStrings {
  readonly Login?: Readonly<Record<string, string | undefined>>;
  readonly str?: Readonly<Record<string, string | undefined>>;
  readonly scopeMessages?: Readonly<Record<string, string>>;
}
