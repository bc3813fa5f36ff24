import { useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';
import { DrawerActions, useFocusEffect } from '@react-navigation/native';
import { Router } from '@framework/router/Router';
import type { RouteName, RouteParams } from '@framework/router/routeTypes';
import { DrawingBack, DrawingFilter, DrawingMenu } from '../drawings/drawings';
import { IconButton } from '../IconButton/IconButton';
import { StaticIcon } from '../StaticIcon/StaticIcon';
import { NavChromeConsts, NavChromeStyles } from '../NavChrome/navChromeStyles';
import type { IconSource } from '../StaticIcon/StaticIcon';
import type { TextColorName } from '../StyledView/colorNameStyles';

/** The routes that open without parameters: what a filter button can push. */
export type PlainRouteName = { [N in RouteName]: undefined extends RouteParams<N> ? N : never }[RouteName];

interface HeaderIconProps {
  readonly icon: IconSource;
  readonly color: TextColorName | 'primary';
  readonly onPress: () => void;
  readonly testID: string;
  readonly accessibilityLabel: string;
}

function HeaderIcon({ icon, color, onPress, testID, accessibilityLabel }: HeaderIconProps) {
  const textColor = color === 'primary' ? undefined : color;
  return (
    <IconButton
      icon={icon}
      iconSize={NavChromeConsts.navigationButtonSize}
      variant="plain"
      color="primary"
      textColor={textColor}
      style={NavChromeStyles.navigationIconButton}
      innerStyle={NavChromeStyles.navigationIconButton}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

export interface ButtonDrawerMenuProps {
  /** What assistive technology reads for the button. */
  readonly accessibilityLabel?: string;
}

/** The header button that opens the drawer. */
export function ButtonDrawerMenu({ accessibilityLabel = 'Menu' }: ButtonDrawerMenuProps = {}) {
  return (
    <HeaderIcon
      icon={DrawingMenu}
      color="textPrimary"
      onPress={() => Router.dispatch(DrawerActions.openDrawer())}
      testID="header.drawerMenu"
      accessibilityLabel={accessibilityLabel}
    />
  );
}

export interface ButtonFiltersProps {
  readonly filterRoute: PlainRouteName;
  /** "primary" while a filter is in force. */
  readonly color?: TextColorName | 'primary';
  readonly accessibilityLabel?: string;
}

/** The header button that opens the list's filter screen. */
export function ButtonFilters({
  filterRoute,
  color = 'textPrimary',
  accessibilityLabel = 'Filters',
}: ButtonFiltersProps) {
  return (
    <HeaderIcon
      icon={DrawingFilter}
      color={color}
      onPress={() => Router.push(filterRoute as RouteName)}
      testID="header.filters"
      accessibilityLabel={accessibilityLabel}
    />
  );
}

export interface ButtonNavLeftProps {
  readonly onPress: () => void;
  readonly icon?: IconSource;
  /**
   * The device back press while this button's screen is focused: true when handled. Given or not
   * for the life of the button; the function of its first drawing is the one registered.
   */
  readonly onAndroidBack?: () => boolean;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** A header button that runs a callback; with `onAndroidBack` it also takes the device back press. */
export function ButtonNavLeft({
  onPress,
  icon,
  onAndroidBack,
  accessibilityLabel = 'Back',
  testID,
}: ButtonNavLeftProps) {
  const backListener = useRef(onAndroidBack).current;
  useFocusEffect(
    useCallback(() => {
      if (!backListener) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', backListener);
      return () => subscription.remove();
    }, [backListener]),
  );
  return (
    <HeaderIcon
      icon={icon ?? DrawingBack}
      color="textPrimary"
      onPress={() => onPress()}
      testID={testID ?? 'header.navLeft'}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

export interface HeaderBackImageProps {
  readonly tintColor?: string;
}

/**
 * The back arrow of a stack header (its `headerBackImage`): drawn 24 in the header's tint, in a
 * box of a finger's 48 × 48 that the stack's back button holds; the box's margins give the
 * button the layout of its arrow, so the header looks as without it.
 */
export function HeaderBackImage({ tintColor }: HeaderBackImageProps) {
  return (
    <StaticIcon
      source={DrawingBack}
      size={NavChromeConsts.navigationButtonSize}
      colorCode={tintColor}
      viewStyle={NavChromeStyles.headerBackImage}
    />
  );
}
