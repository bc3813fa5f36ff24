import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ThemePalette } from '@framework/themes/themeTypes';

// Brand colours may be written by name ("white").
extend([namesPlugin]);

/** The colours of a stack header: its background, its buttons and its title. */
export interface HeaderColors {
  readonly background: string;
  readonly tint: string;
  readonly title: string;
}

/** The colours of the drawer and its items. */
export interface DrawerColors {
  readonly background: string;
  readonly activeTint: string;
  readonly activeBackground: string;
  readonly inactiveTint: string;
}

export function headerColors(palette: ThemePalette): HeaderColors {
  return { background: palette.background.paper, tint: palette.text.primary, title: palette.text.primary };
}

/**
 * The focused item takes the accent meant for text (the main accent is too faint on the drawer's
 * paper for a label) over a wash of the main accent; the others are dimmed text, as the
 * navigation library draws them by default.
 */
export function drawerColors(palette: ThemePalette): DrawerColors {
  return {
    background: palette.background.paper,
    activeTint: palette.primary.frontAccent,
    activeBackground: colord(palette.primary.main).alpha(0.12).toRgbString(),
    inactiveTint: colord(palette.text.primary).alpha(0.68).toRgbString(),
  };
}

/** The header options of every stack, in the theme's colours. */
export function stackHeaderOptions(palette: ThemePalette): StackNavigationOptions {
  const colors = headerColors(palette);
  return {
    headerStyle: { backgroundColor: colors.background },
    headerTintColor: colors.tint,
    headerTitleStyle: { color: colors.title },
  };
}
