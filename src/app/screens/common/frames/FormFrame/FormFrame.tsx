import type React from 'react';
import { useCallback, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SettingsScreen, leaveThenApply, leaveThenCancel, type SettingsScreenOwnProps } from '@app/widgets';
import { ScreenRoot, frameTestID, type FrameRouteName } from '../ScreenRoot';

/** What a form's own controls call: the frame's Apply and Cancel. */
export interface FormControls {
  /** Asks `onBeforeApply`; unless it answers exactly false, leaves the screen, then calls `onApply`. */
  readonly apply: () => void;
  /** Leaves the screen and hands nothing back; `onCancel` hears of it after. */
  readonly cancel: () => void;
}

export interface FormFrameProps extends Omit<SettingsScreenOwnProps, 'testID' | 'children'> {
  readonly route: FrameRouteName;
  /**
   * The form draws its own header and calls the controls it is handed (the login stack's
   * settings apply with their Back button); no Apply/Cancel bar and no scroll view are drawn.
   */
  readonly ownHeader?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** The form's fields; a function is handed the controls, so a field's submit key can apply. */
  readonly children?: React.ReactNode | ((form: FormControls) => React.ReactNode);
}

/**
 * The frame of form screens: the route's root, and by default the settings bar (Cancel, the
 * title, Apply) over a scroll view with the reset bar and pull-to-refresh when asked for. Apply
 * and Cancel leave the screen before they call back, so a result handler never acts on a screen
 * that is still open; only `onBeforeApply` (a check that shows what is wrong) can keep it.
 * The bar is the settings frame's (`SettingsScreen`), its test ids under "screen.<route>.form".
 */
export function FormFrame({ route, ownHeader, style, children, ...settings }: FormFrameProps) {
  const { onBeforeApply, onApply, onCancel } = settings;
  const apply = useCallback(() => void leaveThenApply(onBeforeApply, onApply), [onBeforeApply, onApply]);
  const cancel = useCallback(() => leaveThenCancel(onCancel), [onCancel]);
  const controls = useMemo<FormControls>(() => ({ apply, cancel }), [apply, cancel]);
  const content = typeof children === 'function' ? children(controls) : children;
  if (ownHeader) {
    return (
      <ScreenRoot route={route} style={style}>
        {content}
      </ScreenRoot>
    );
  }
  return (
    <ScreenRoot route={route} style={style}>
      <SettingsScreen {...settings} testID={frameTestID(route, 'form')}>
        {content}
      </SettingsScreen>
    </ScreenRoot>
  );
}
