import type { ColorStyles, ColorStylesOf, ThemePalette } from '@app/themes';

/** Colour names of texts and icons. */
export type ForegroundColorName =
  'primary' | 'secondary' | 'neutral' | 'disabled' | 'textPrimary' | 'textSecondary' | 'textContrast';

/** Colour names of surfaces. */
export type BackgroundColorName = 'default' | 'paper' | 'contrast' | 'transparent';

/** Colour names of borders. */
export type BorderColorName = 'primary' | 'secondary' | 'neutral' | 'disabled';

/** The three colour groups. */
export type GroupColorName = 'primary' | 'secondary' | 'neutral';

/** The three text colours. */
export type TextColorName = 'textPrimary' | 'textSecondary' | 'textContrast';

/** The three sizes of texts and controls. */
export type WidgetSize = 'small' | 'normal' | 'big';

export type ThemeStyles = ColorStylesOf<ThemePalette>;

/**
 * The style quad of a foreground name; the primary text colour for `textPrimary`, for no name and
 * for any name outside the list, so that a misspelt name still reads.
 */
export function foregroundColorQuad(name: string | null | undefined, tstyles: ThemeStyles): ColorStyles {
  switch (name) {
    case 'primary':
    case 'secondary':
    case 'neutral':
      return tstyles[name].main;
    case 'disabled':
      return tstyles.action.disabled;
    case 'textSecondary':
      return tstyles.text.secondary;
    case 'textContrast':
      return tstyles.text.contrast;
    default:
      return tstyles.text.primary;
  }
}

/** The border-colour style of a group's main colour or of the disabled colour; none for another name. */
export function borderColorStyle(name: string | null | undefined, tstyles: ThemeStyles) {
  switch (name) {
    case 'primary':
    case 'secondary':
    case 'neutral':
      return tstyles[name].main.borderColor;
    case 'disabled':
      return tstyles.action.disabled.borderColor;
    default:
      return undefined;
  }
}

/** The background style of one of the four surfaces; none for another name. */
export function backColorStyle(name: string | null | undefined, tstyles: ThemeStyles) {
  switch (name) {
    case 'default':
    case 'paper':
    case 'contrast':
    case 'transparent':
      return tstyles.background[name].background;
    default:
      return undefined;
  }
}
