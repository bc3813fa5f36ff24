import { useState } from 'react';
import { Pressable, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import clearImage from '@img/Login--Clear.png';
import visibleImage from '@img/Login--Visible.png';
import { AppS, withTheme, type ThemedProps } from '@app/themes';
import { LineInput, StaticIcon, TouchSlop, Typography } from '@app/widgets';
import { LoginConsts, LoginSlops, loginColors, loginStyles } from '../loginStyles';

/** What a login field passes on to its text input as it stands. */
type PassedInputProps = Pick<
  TextInputProps,
  'autoComplete' | 'keyboardType' | 'inputMode' | 'textContentType' | 'onSubmitEditing' | 'returnKeyType'
>;

export interface LoginInputProps extends PassedInputProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder?: string;
  readonly disabled?: boolean;
  /** The frame takes the error colour while the screen shows an error about this field. */
  readonly error?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** Makes this a password field (its text starts hidden); called by the forgotten-password link. */
  readonly onForgetPassword?: () => void;
  /** The link text shown in an empty password field. */
  readonly forgetPasswordText?: string;
  /** The spoken names of the clear and show/hide buttons. */
  readonly clearLabel?: string;
  readonly showLabel?: string;
  readonly hideLabel?: string;
  readonly testID?: string;
}

const S = LoginConsts.inputIconSize;

/**
 * A field of the login screens in its frame: the text, and at its right a clear button while it
 * holds text, a show/hide button for a password, or the forgotten-password link while a password
 * field is empty.
 */
export function LoginInputClass({
  value,
  onChangeText,
  placeholder,
  disabled,
  error,
  style,
  onForgetPassword,
  forgetPasswordText,
  clearLabel,
  showLabel,
  hideLabel,
  testID,
  palette,
  ...passed
}: LoginInputProps & ThemedProps) {
  const password = onForgetPassword !== undefined;
  const [hidden, setHidden] = useState(true);
  const colors = loginColors(palette);
  const id = testID ?? 'loginInput';
  const filled = value !== '';
  return (
    <View
      style={[loginStyles.input, colors.screen, error ? colors.inputErrorBorder : colors.inputBorder, style]}
      testID={id + '.frame'}
    >
      <LineInput
        {...passed}
        testID={id}
        value={value}
        onChange={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        disabled={disabled}
        secureTextEntry={password && hidden}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        selectionColor={LoginConsts.selectionColor}
        style={loginStyles.inputText}
      />
      {filled ? (
        <Pressable
          testID={id + '.clear'}
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          disabled={disabled}
          aria-disabled={!!disabled}
          onPress={() => onChangeText('')}
          style={({ pressed }) => [loginStyles.inputButton, pressed ? pressedStyle : undefined]}
        >
          <StaticIcon source={clearImage} size={S} color={disabled ? 'disabled' : 'textPrimary'} />
        </Pressable>
      ) : null}
      {filled && password ? (
        // Stays usable while the field is disabled: the user may still check what was typed.
        <Pressable
          testID={id + '.visibility'}
          accessibilityRole="button"
          accessibilityLabel={hidden ? showLabel : hideLabel}
          onPress={() => setHidden((h) => !h)}
          style={({ pressed }) => [loginStyles.inputButton, pressed ? pressedStyle : undefined]}
        >
          <StaticIcon source={visibleImage} size={S} color="textSecondary" />
        </Pressable>
      ) : null}
      {!filled && password && forgetPasswordText ? (
        <Pressable
          testID={id + '.forgetPassword'}
          accessibilityRole="button"
          disabled={disabled}
          aria-disabled={!!disabled}
          onPress={onForgetPassword}
          hitSlop={LoginSlops.inputLink}
          style={loginStyles.inputLink}
        >
          <TouchSlop slop={LoginSlops.inputLink} />
          <Typography
            text={forgetPasswordText}
            color={disabled ? 'disabled' : undefined}
            style={disabled ? undefined : colors.accent}
            oneLine
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const pressedStyle = { opacity: AppS.consts.touchInctiveOpacity };

export const LoginInput = withTheme(LoginInputClass);
