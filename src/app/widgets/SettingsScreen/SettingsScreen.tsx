import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Router } from '@framework/router/Router';
import { styledConnected, type StyledConnectedProps } from '@framework/wrappers/connectionWrappers';
import type { RootState } from '@app/appState';
import { appStrings } from '@app/strings';
import { ButtonResetToDefaults, ResetToDefaultsPadding } from '../ButtonResetToDefaults/ButtonResetToDefaults';
import { NavChromeStyles } from '../NavChrome/navChromeStyles';
import { PushButton } from '../PushButton/PushButton';
import { Shadow } from '../Shadow/Shadow';
import { Typography } from '../Typography/Typography';

/** What the frame reads of the store. */
export function settingsScreenMapper(state: Pick<RootState, 'localeState' | 'indicationState'>) {
  return {
    strings: appStrings(state.localeState.strings),
    currentRequestActivity: state.indicationState.currentRequestActivity,
  };
}

type Mapped = ReturnType<typeof settingsScreenMapper>;

export interface SettingsScreenOwnProps {
  readonly title?: string;
  /** Called after Apply has left the screen; without it Apply is disabled. */
  readonly onApply?: () => void;
  /** Asked first on Apply: exactly false keeps the screen open. */
  readonly onBeforeApply?: () => unknown;
  /** Called after Cancel has left the screen. */
  readonly onCancel?: () => void;
  /** Shows the reset bar, which calls it. */
  readonly onPressDefault?: () => void;
  /** The children bring their own list, scrolling and refresh. */
  readonly pureChildren?: boolean;
  /** Pull-to-refresh of the frame's scroll view. */
  readonly onRefreshRequest?: () => void;
  readonly children?: React.ReactNode;
  readonly testID?: string;
}

export type SettingsScreenProps = SettingsScreenOwnProps & StyledConnectedProps<Mapped>;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, flexDirection: 'column' },
  header: { zIndex: 1 },
  title: { flex: 1, justifyContent: 'center' },
  content: { flex: 1 },
});

/**
 * Apply of a form: `onBeforeApply` answering exactly false keeps the screen and calls nothing;
 * otherwise the screen is left first and `onApply` called after, so that what it does (a move,
 * a redraw of the screen below) happens where the user is going. Returns whether it left.
 */
export function leaveThenApply(onBeforeApply: (() => unknown) | undefined, onApply: (() => void) | undefined): boolean {
  if (onBeforeApply && onBeforeApply() === false) return false;
  Router.pop();
  onApply?.();
  return true;
}

/** Cancel of a form: the screen is left and nothing is handed back; `onCancel` hears of it after. */
export function leaveThenCancel(onCancel: (() => void) | undefined): void {
  Router.pop();
  onCancel?.();
}

/**
 * The frame of screens that edit a setting or pick something and end with Apply or Cancel. Apply
 * leaves the screen first and then calls `onApply`; only `onBeforeApply` can refuse it.
 */
export class SettingsScreenClass extends React.PureComponent<SettingsScreenProps> {
  private readonly apply = () => {
    leaveThenApply(this.props.onBeforeApply, this.props.onApply);
  };

  private readonly cancel = () => leaveThenCancel(this.props.onCancel);

  private readonly refresh = () => this.props.onRefreshRequest?.();

  private renderContent() {
    const { pureChildren, onRefreshRequest, currentRequestActivity, children, palette, testID } = this.props;
    if (pureChildren) return children;
    const id = testID ?? 'settingsScreen';
    const refreshControl = onRefreshRequest ? (
      <RefreshControl
        refreshing={currentRequestActivity > 0}
        onRefresh={this.refresh}
        colors={[palette.primary.main]}
        progressBackgroundColor={palette.background.paper}
        testID={id + '.refresh'}
      />
    ) : undefined;
    return (
      <ScrollView style={styles.content} refreshControl={refreshControl} testID={id + '.scroll'}>
        {children}
        <ResetToDefaultsPadding />
      </ScrollView>
    );
  }

  override render() {
    const { title, onApply, onPressDefault, strings, tstyles, testID } = this.props;
    const id = testID ?? 'settingsScreen';
    return (
      <SafeAreaView style={[styles.screen, tstyles.background.default.background]} testID={id}>
        <View style={styles.column}>
          <View style={[NavChromeStyles.navigationSettingsBar, styles.header, tstyles.background.paper.background]}>
            <PushButton
              variant="plain"
              textColor="textPrimary"
              label={strings.str.Cancel}
              style={NavChromeStyles.navigationTextButton}
              innerStyle={NavChromeStyles.navigationTextButton}
              onPress={this.cancel}
              testID={id + '.cancel'}
            />
            <View style={styles.title}>
              <Typography text={title} size="big" color="textPrimary" bold oneLine accessibilityRole="header" />
            </View>
            <PushButton
              variant="plain"
              textColor="textPrimary"
              label={strings.str.Apply}
              disabled={!onApply}
              style={NavChromeStyles.navigationTextButton}
              innerStyle={NavChromeStyles.navigationTextButton}
              onPress={this.apply}
              testID={id + '.apply'}
            />
          </View>
          <View style={styles.content}>
            {this.renderContent()}
            <Shadow direction="head" style={NavChromeStyles.navigationSettingsBarShadow} />
            {onPressDefault ? (
              <ButtonResetToDefaults label={strings.str.ResetToDefault} onPress={onPressDefault} />
            ) : null}
          </View>
        </View>
      </SafeAreaView>
    );
  }
}

/** The frame connected to the texts and the request activity of the store. */
export const SettingsScreen = styledConnected(settingsScreenMapper, SettingsScreenClass);
