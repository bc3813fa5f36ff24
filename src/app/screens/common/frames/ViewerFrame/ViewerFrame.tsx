import type React from 'react';
import { FrameHeader, ScreenRoot, type FrameRouteName } from '../ScreenRoot';
import { viewerFrameStyles as styles, viewerGround } from './viewerFrameStyles';

export interface ViewerFrameProps {
  readonly route: FrameRouteName;
  /** The name of what is shown, in the bar. */
  readonly title?: string;
  readonly headerLeft?: React.ReactNode;
  readonly headerRight?: React.ReactNode;
  /**
   * Whether the bar is drawn (default true); a viewer hides it while its page is looked at,
   * and the page keeps its size and place either way.
   */
  readonly chromeShown?: boolean;
  /** The page, filling the whole screen under the bar. */
  readonly children?: React.ReactNode;
}

/**
 * The frame of the viewers: a full-screen dark ground for the page, with the bar (left slot,
 * title, right slot) laid over its top edge below the status bar.
 */
export function ViewerFrame({ route, title, headerLeft, headerRight, chromeShown = true, children }: ViewerFrameProps) {
  const hasHeader = title !== undefined || headerLeft !== undefined || headerRight !== undefined;
  return (
    <ScreenRoot route={route} ground={viewerGround}>
      {children}
      {chromeShown && hasHeader ? (
        <FrameHeader
          route={route}
          title={title}
          headerLeft={headerLeft}
          headerRight={headerRight}
          ground={viewerGround}
          insetTop
          style={styles.header}
        />
      ) : null}
    </ScreenRoot>
  );
}
