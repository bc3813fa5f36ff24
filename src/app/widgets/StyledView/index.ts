export { StyledView, StyledViewClass, type StyledViewProps } from './StyledView';
export {
  StyledTouchableOpacity,
  StyledTouchableOpacityClass,
  type StyledTouchableOpacityProps,
} from './StyledTouchableOpacity';
export {
  backColorStyle,
  borderColorStyle,
  foregroundColorQuad,
  type BackgroundColorName,
  type BorderColorName,
  type ForegroundColorName,
  type GroupColorName,
  type TextColorName,
  type ThemeStyles,
  type WidgetSize,
} from './colorNameStyles';
