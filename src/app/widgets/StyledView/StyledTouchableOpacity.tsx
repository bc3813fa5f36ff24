/*
 * Draws a touchable whose border and background come from theme names and whose press calls
 * `onPress` with the `data` prop, not the touch event. Render resolves the names through `tstyles`
 * into one memoized style, while `press` reads the props when the touch happens.
 */
import React from 'react';
import { TouchableOpacity, type StyleProp, type TouchableOpacityProps, type ViewStyle } from 'react-native';
import memoizeOne from 'memoize-one';
import { AppS, viewStyle_mem, withTheme, type ThemedProps } from '@app/themes';
import {
  backColorStyle,
  borderColorStyle,
  type BackgroundColorName,
  type BorderColorName,
  type ThemeStyles,
} from './colorNameStyles';

export interface StyledTouchableOpacityProps<D = unknown> extends Omit<TouchableOpacityProps, 'onPress' | 'style'> {
  readonly backgroundColor?: BackgroundColorName;
  readonly borderColor?: BorderColorName;
  readonly style?: StyleProp<ViewStyle>;
  readonly onPress: (data: D) => void;
  readonly data?: D;
}

/** A pressable view whose colours are theme names; a press hands back `data`. */
export class StyledTouchableOpacityClass<D = unknown> extends React.PureComponent<
  StyledTouchableOpacityProps<D> & ThemedProps
> {
  // One entry: the pure content below sees the same style object while the inputs stay the same.
  private readonly containerStyle = memoizeOne(
    (border: string | undefined, back: string | undefined, tstyles: ThemeStyles, style: StyleProp<ViewStyle>) =>
      viewStyle_mem([borderColorStyle(border, tstyles), backColorStyle(back, tstyles), style]),
  );

  /**
   * Created once per instance, so the handler keeps its identity across renders. Without `data`,
   * `onPress` receives undefined despite the cast.
   */
  private readonly press = () => this.props.onPress(this.props.data as D);

  override render() {
    const {
      backgroundColor,
      borderColor,
      style,
      tstyles,
      onPress: _onPress,
      data: _data,
      theme: _theme,
      palette: _palette,
      ...rest
    } = this.props;
    // `rest` comes after activeOpacity, so a caller may override that, but before style and
    // onPress, which must win.
    return (
      <TouchableOpacity
        activeOpacity={AppS.consts.touchInctiveOpacity}
        {...rest}
        style={this.containerStyle(borderColor, backgroundColor, tstyles, style)}
        onPress={this.press}
      />
    );
  }
}

/**
 * The cast keeps D generic, so the types of `data` and `onPress` are checked against each other at
 * each use.
 */
export const StyledTouchableOpacity = withTheme(StyledTouchableOpacityClass) as <D = unknown>(
  props: StyledTouchableOpacityProps<D>,
) => React.ReactElement;
