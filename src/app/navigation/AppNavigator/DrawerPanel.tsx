import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { getDrawerStatusFromState, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerMenu } from './DrawerMenu';
import { afterStartDrawn } from './startDrawn';

/** The web build draws the panel's content late; a device draws it with the drawer. */
export const PANEL_DRAWN_LATE = Platform.OS === 'web';

/** Drawn late, the panel's content comes at the latest this long after the drawer's first drawing. */
export const PANEL_LATEST_MS = 3000;

export interface DrawerPanelProps extends DrawerContentComponentProps {
  /** Draws the content only once the drawer opens or the start has drawn its first screen. */
  readonly late: boolean;
}

/**
 * The drawer's panel. Hidden at start, drawn late its content (the menu with its rows and the
 * account tile) stays out of the start's first drawing: it comes in the first idle time after
 * the first screen has drawn its rows, at the latest `PANEL_LATEST_MS` after the drawer, and at
 * once when the drawer opens before that. In the web build the drawer opens only by its state
 * (there is no edge swipe), so the content is there in the drawing that starts the slide.
 */
export function DrawerPanel(props: DrawerPanelProps) {
  const [due, setDue] = useState(!props.late);
  useEffect(() => (due ? undefined : afterStartDrawn(() => setDue(true), PANEL_LATEST_MS)), [due]);
  const opened = getDrawerStatusFromState(props.state) !== 'closed';
  return due || opened ? <DrawerMenu {...props} /> : null;
}
