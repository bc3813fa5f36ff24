import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { withTheme, type ThemedProps } from '@app/themes';
import { readableTint } from '@app/widgets';

export interface FieldErrorTextProps {
  /** Nothing is drawn without a text. */
  readonly text?: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

const styles = StyleSheet.create({
  text: { fontWeight: 'bold', textAlign: 'left', marginTop: 4 },
});

/**
 * The text under a field that a check found wrong, in the error colour made readable on the
 * screen's grounds, announced to assistive technology as it appears.
 */
export function FieldErrorTextClass({ text, style, testID, palette }: FieldErrorTextProps & ThemedProps) {
  if (!text) return null;
  const color = readableTint(palette.notifyBars.textError, [palette.background.default, palette.background.paper]);
  return (
    <Text accessibilityRole="alert" style={[styles.text, { color }, style]} testID={testID}>
      {text}
    </Text>
  );
}

export const FieldErrorText = withTheme(FieldErrorTextClass);
