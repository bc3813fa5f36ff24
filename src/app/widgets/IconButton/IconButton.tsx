/*
 * Builds a push button around a flippable, theme-coloured icon. The icon-only props are taken
 * apart from the rest: they go into a node handed over as the button's image, while the other
 * props pass straight on to the button. Variant, colours and disabled state go both ways, to the
 * icon's colour name and to the button, so the two are worked out from the same values.
 */
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import type { ForegroundColorName, GroupColorName, TextColorName } from '../StyledView/colorNameStyles';
import { StaticIcon, type IconSize, type IconSource } from '../StaticIcon/StaticIcon';
import { PushButton, buttonLook, type ButtonVariant, type PushButtonProps } from '../PushButton/PushButton';

/**
 * The image node is left out of the accepted props because the component builds it itself.
 */
export interface IconButtonProps<D = unknown> extends Omit<PushButtonProps<D>, 'imageNode' | 'variant'> {
  readonly icon: IconSource;
  /** 24 by default. */
  readonly iconSize?: IconSize;
  readonly iconStyle?: StyleProp<ImageStyle>;
  /** A literal icon colour; wins over every name. */
  readonly colorCode?: string;
  readonly flipX?: boolean;
  readonly flipY?: boolean;
  /** "plain" by default. */
  readonly variant?: ButtonVariant;
}

/** The icon's colour name for a look. */
export function iconColorName(
  variant: ButtonVariant,
  color: GroupColorName | undefined,
  textColor: TextColorName | undefined,
  disabled: boolean | undefined,
): ForegroundColorName {
  if (disabled) return 'disabled';
  // On a contained look `color` plays no part: color 'primary' without a text colour gives
  // 'textContrast' here, but 'primary' on another look.
  if (buttonLook(variant) === 'contained') return textColor ?? 'textContrast';
  return textColor ?? color ?? 'primary';
}

const styles = StyleSheet.create({
  iconBox: { margin: 4, justifyContent: 'center', alignItems: 'center' },
  flipX: { transform: [{ scaleX: -1 }] },
  flipY: { transform: [{ scaleY: -1 }] },
  flipXY: { transform: [{ scaleX: -1 }, { scaleY: -1 }] },
});

/**
 * React Native does not merge the transforms of two styles, the later one replaces the earlier, so
 * flipping both ways needs a style that holds both scales.
 */
function flipStyle(flipX: boolean | undefined, flipY: boolean | undefined) {
  if (flipX && flipY) return styles.flipXY;
  if (flipX) return styles.flipX;
  if (flipY) return styles.flipY;
  return undefined;
}

/** A `PushButton` whose image is an icon. */
export function IconButtonClass<D = unknown>({
  icon,
  iconSize = 24,
  iconStyle,
  colorCode,
  flipX,
  flipY,
  variant = 'plain',
  color,
  textColor,
  disabled,
  ...rest
}: IconButtonProps<D>) {
  const image = (
    <View style={[styles.iconBox, flipStyle(flipX, flipY)]}>
      <StaticIcon
        source={icon}
        size={iconSize}
        imageStyle={iconStyle}
        colorCode={colorCode}
        color={iconColorName(variant, color, textColor, disabled)}
      />
    </View>
  );
  // The rest is spread first, so nothing in it can replace the image built above.
  return (
    <PushButton<D>
      {...rest}
      imageNode={image}
      variant={variant}
      color={color}
      textColor={textColor}
      disabled={disabled}
    />
  );
}

export const IconButton = IconButtonClass;
