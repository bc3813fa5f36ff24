import { createElement } from 'react';
import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ThemePalette } from '@framework/themes/themeTypes';
import { HeaderBackImage } from '@app/widgets';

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
 * The focused item is marked by a wash of the main accent behind the text; the others are dimmed
 * text, as the navigation library draws them. Neither label takes the accent: on the web the item
 * under the pointer lays its label colour over its background (`DRAWER_HOVER_OPACITY`), and an
 * accent label over an accent wash would then drop below a readable contrast.
 */
export function drawerColors(palette: ThemePalette): DrawerColors {
  return {
    background: palette.background.paper,
    activeTint: palette.text.primary,
    activeBackground: colord(palette.primary.main).alpha(0.16).toRgbString(),
    inactiveTint: colord(palette.text.primary).alpha(0.68).toRgbString(),
  };
}

/** How strongly the navigation library lays an item's label colour over it while the pointer is on it. */
export const DRAWER_HOVER_OPACITY = 0.08;

/**
 * The header options of every stack, in the theme's colours, and the card that holds a screen.
 * The card fills the stack and no more, as on a phone: in a browser the stack would otherwise let
 * a screen grow to its content's height and the page scroll, so a list would draw every row and
 * what sits at the screen's bottom edge (floating buttons) would land below the window.
 */
export function stackHeaderOptions(palette: ThemePalette): StackNavigationOptions {
  const colors = headerColors(palette);
  return {
    cardStyle: { flex: 1 },
    headerStyle: { backgroundColor: colors.background },
    headerTintColor: colors.tint,
    headerTitleStyle: { color: colors.title },
    headerBackImage: ({ tintColor }) => createElement(HeaderBackImage, { tintColor }),
  };
}

/** What assistive technology reads for the header button that opens the drawer. */
export const DRAWER_BUTTON_LABEL = 'Show navigation menu';
