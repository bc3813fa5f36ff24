/*
 * Wraps the platform's text input in the current theme's colours. The theme wrapper supplies the
 * palette and ready-made styles; the class picks the normal or disabled set and passes the
 * remaining props on to the input.
 */
import React from 'react';
import { TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { AppS, textStyle_mem, withTheme, type ThemedProps } from '@app/themes';

export interface LineInputProps extends Omit<TextInputProps, 'onChange' | 'style'> {
  /** Called with the whole text on every change. */
  readonly onChange?: (text: string) => void;
  readonly disabled?: boolean;
  readonly multiline?: boolean;
  readonly style?: StyleProp<TextStyle>;
}

/** The themed text field of names, descriptions, comments and replies. */
export class InputLineClass extends React.PureComponent<LineInputProps & ThemedProps> {
  override render() {
    // `theme` is taken out only to keep it from reaching the input with the rest.
    const { onChange, disabled, multiline, style, tstyles, palette, theme: _theme, ...rest } = this.props;
    const textStyle = textStyle_mem([
      AppS.styles.textInput,
      tstyles.background.paper.background,
      disabled ? tstyles.action.disabled.color : tstyles.text.primary.color,
      style,
    ]);
    // Props in `rest` override those above it, so a caller's own `editable` would beat `disabled`.
    // The merged style comes last and already holds the caller's.
    return (
      <TextInput
        editable={!disabled}
        multiline={multiline}
        onChangeText={onChange}
        placeholderTextColor={palette.text.secondary}
        underlineColorAndroid={disabled ? palette.action.disabled : palette.primary.frontAccent}
        aria-disabled={disabled || undefined}
        {...rest}
        style={textStyle}
      />
    );
  }
}

export const LineInput = withTheme(InputLineClass);
