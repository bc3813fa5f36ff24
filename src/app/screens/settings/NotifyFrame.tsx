import type React from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import { useThemeBody } from '@framework/themes/QuibThemeProvider';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import { ButtonResetToDefaults, ResetToDefaultsPadding, Typography, readableTint } from '@app/widgets';
import { ScreenRoot, frameTestID, type FrameRouteName } from '../common/frames/ScreenRoot';
import { filterUnisStyles } from '../filters/FilterUnisScreen/filterUnisStyles';
import { notifyStyles as styles } from './notifyStyles';

export interface NotifyFrameProps {
  readonly route: FrameRouteName;
  /** Watched by the load on mount: a server that appears (after a relogin) loads again. */
  readonly serverId: number | undefined;
  /** Loads the settings; forced by a pull. */
  readonly onLoad: (force: boolean) => void;
  readonly refreshing: boolean;
  readonly resetText: string;
  readonly onReset: () => void;
  readonly children?: React.ReactNode;
}

/**
 * The frame of the notification settings screens: the rows in a scroll view that a pull loads
 * forced, a spacer as high as the reset bar, and the bar fixed at the bottom. The settings load
 * when the screen mounts (a recent reply is reused).
 */
export function NotifyFrame({ route, serverId, onLoad, refreshing, resetText, onReset, children }: NotifyFrameProps) {
  const palette = useThemeBody()?.palette;
  return (
    <ScreenRoot route={route}>
      <RefreshEmiter scalars={[serverId]} onRefresh={() => onLoad(false)} />
      <ScrollView
        style={styles.scroll}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => onLoad(true)}
            colors={palette ? [palette.primary.main] : undefined}
            progressBackgroundColor={palette?.background.paper}
          />
        }
        testID={frameTestID(route, 'scroll')}
      >
        {children}
        <ResetToDefaultsPadding />
      </ScrollView>
      <ButtonResetToDefaults label={resetText} onPress={onReset} testID={frameTestID(route, 'reset')} />
    </ScreenRoot>
  );
}

/** A section title of the settings screens: capitals in the primary hue, kept readable. */
export function NotifySectionTitle({ text, testID }: { readonly text: string; readonly testID?: string }) {
  const palette = useThemeBody()?.palette;
  const color = palette ? { color: readableTint(palette.primary.main, [palette.background.default]) } : undefined;
  return (
    <Typography
      text={text.toUpperCase()}
      size="big"
      align="left"
      role="heading"
      style={[filterUnisStyles.sectionTitleText, color]}
      testID={testID}
    />
  );
}
