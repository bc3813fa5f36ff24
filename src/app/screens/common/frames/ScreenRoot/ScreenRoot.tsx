import type React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeBody } from '@framework/themes/QuibThemeProvider';
import type { AppRouteParams } from '@app/navigation/routes';
import { Typography } from '@app/widgets';
import { screenRootStyles as styles } from './screenRootStyles';

/** A route a frame can be drawn for. */
export type FrameRouteName = keyof AppRouteParams & string;

/**
 * The test id of a screen's root, "screen." and the route name, or of a part inside it, each part
 * after a dot: the one naming scheme the view tests and the browser tests share.
 */
export function frameTestID(route: FrameRouteName, ...parts: readonly string[]): string {
  return ['screen', route, ...parts].join('.');
}

/** The colours of a frame that does not follow the theme (the viewer's dark ground). */
export interface FrameGround {
  readonly background: string;
  readonly bar: string;
  readonly text: string;
}

export interface FrameHeaderProps {
  readonly route: FrameRouteName;
  /** Drawn in the middle, cut to one line; read as the screen's header. */
  readonly title?: string;
  readonly headerLeft?: React.ReactNode;
  readonly headerRight?: React.ReactNode;
  /** Colours instead of the theme's paper and primary text. */
  readonly ground?: FrameGround;
  /** Room for the status bar above the bar: a frame whose bar stands at the window's top edge. */
  readonly insetTop?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/** The bar of a screen that draws its own header: a left slot, the title, a right slot. */
export function FrameHeader({ route, title, headerLeft, headerRight, ground, insetTop, style }: FrameHeaderProps) {
  const insets = useSafeAreaInsets();
  const palette = useThemeBody()?.palette;
  const barColor = ground?.bar ?? palette?.background.paper;
  return (
    <View
      testID={frameTestID(route, 'header')}
      style={[
        styles.bar,
        barColor !== undefined && { backgroundColor: barColor },
        insetTop && { paddingTop: insets.top },
        style,
      ]}
    >
      <View style={styles.slot}>{headerLeft}</View>
      <View style={styles.title}>
        <Typography
          text={title}
          size="big"
          align="left"
          color="textPrimary"
          bold
          oneLine
          accessibilityRole="header"
          testID={frameTestID(route, 'title')}
          style={ground && { color: ground.text }}
        />
      </View>
      <View style={styles.slot}>{headerRight}</View>
    </View>
  );
}

export interface ScreenRootProps extends Omit<FrameHeaderProps, 'insetTop' | 'style'> {
  readonly children?: React.ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The root every screen frame draws: a view filling the screen in the theme's ground (or the
 * given one) with the route's test id, and, when a title or a slot is given, the screen's own
 * header bar above the content. Without them the stack's header (or none) stands above it.
 */
export function ScreenRoot({ route, title, headerLeft, headerRight, ground, style, children }: ScreenRootProps) {
  const palette = useThemeBody()?.palette;
  const background = ground?.background ?? palette?.background.default;
  const hasHeader = title !== undefined || headerLeft !== undefined || headerRight !== undefined;
  return (
    <View
      testID={frameTestID(route)}
      style={[styles.root, background !== undefined && { backgroundColor: background }, style]}
    >
      {hasHeader ? (
        <FrameHeader
          route={route}
          title={title}
          headerLeft={headerLeft}
          headerRight={headerRight}
          ground={ground}
          insetTop
        />
      ) : null}
      <View style={styles.content} testID={frameTestID(route, 'content')}>
        {children}
      </View>
    </View>
  );
}
