import type React from 'react';
import { ScrollView, View } from 'react-native';
import { useStoreSelector } from '@framework/state/reduxConnected';
import type { RootState } from '@app/appState';
import { ErrorScoped } from '@app/ErrorScoped';
import type { UploadSourceFile } from '@app/model/updown';
import { FieldErrorText, canPublish, type PublishState } from '@app/screens/common/editor';
import { appStrings } from '@app/strings';
import { ActivitySpinner, PushButton } from '@app/widgets';
import { ScreenRoot, frameTestID, type FrameRouteName } from '../ScreenRoot';
import { composeFrameStyles as styles } from './composeFrameStyles';

const NO_FILES: readonly UploadSourceFile[] = Object.freeze([]);

export interface ComposeFrameProps {
  readonly route: FrameRouteName;
  readonly title?: string;
  readonly headerLeft?: React.ReactNode;
  readonly headerRight?: React.ReactNode;
  /** Where Publish stands: the editor's `publishing`. */
  readonly publishing: PublishState;
  /** The files picked to go with the write; Publish hands them to `onPublish` as they are. */
  readonly files?: readonly UploadSourceFile[];
  /**
   * Publish was pressed: run the editor's `publish` with the operation, which posts and queues
   * the files for upload onto what it posted (the transfer queue takes them from there).
   */
  readonly onPublish: (files: readonly UploadSourceFile[]) => void;
  /** The screen's own reasons to keep Publish off (an empty text); it is off while a request runs too. */
  readonly publishDisabled?: boolean;
  /**
   * Publish stays on while other requests run (the screen weighs them itself); the frame's own
   * send still turns it off.
   */
  readonly publishWhileBusy?: boolean;
  readonly publishLabel?: string;
  /** Off while a row of the content is being swiped. */
  readonly scrollEnabled?: boolean;
  readonly children?: React.ReactNode;
}

function selectActivity(state: Pick<RootState, 'indicationState'>) {
  return state.indicationState.currentRequestActivity;
}

function selectStrings(state: Pick<RootState, 'localeState'>) {
  return appStrings(state.localeState.strings);
}

/**
 * The frame of compose screens: the route's root with its header slots, the screen's fields in
 * a scroll view, then the Publish button and the closing space. Publish is off while the send
 * runs (a spinner over the button says so), while any request with an indicator runs and while
 * the screen says so. A failed send leaves the screen as it was, says so above the button with
 * what went wrong when it is known, and Publish can be pressed again.
 */
export function ComposeFrame({
  route,
  title,
  headerLeft,
  headerRight,
  publishing,
  files = NO_FILES,
  onPublish,
  publishDisabled,
  publishWhileBusy = false,
  publishLabel,
  scrollEnabled = true,
  children,
}: ComposeFrameProps) {
  const strings = useStoreSelector(selectStrings);
  const activity = useStoreSelector(selectActivity);
  const sending = publishing.phase === 'sending';
  const enabled = canPublish(publishing) && !publishDisabled && (publishWhileBusy || activity <= 0);
  const failure =
    publishing.phase === 'failed' && publishing.error !== undefined
      ? ErrorScoped.extractErrorMsg(publishing.error, strings, true)
      : undefined;
  return (
    <ScreenRoot route={route} title={title} headerLeft={headerLeft} headerRight={headerRight}>
      <ScrollView
        style={styles.scroll}
        scrollEnabled={scrollEnabled}
        keyboardShouldPersistTaps="handled"
        testID={frameTestID(route, 'scroll')}
      >
        {children}
        {publishing.phase === 'failed' ? (
          <View style={styles.failure} testID={frameTestID(route, 'failure')}>
            <FieldErrorText text={strings.Compose.PublishFailed} />
            <FieldErrorText text={failure} testID={frameTestID(route, 'failure', 'detail')} />
          </View>
        ) : null}
        <View style={styles.publishBox}>
          <PushButton
            label={publishLabel ?? strings.str.Publish}
            accessibilityLabel={sending ? strings.Compose.Publishing : undefined}
            color="primary"
            disabled={!enabled}
            onPress={() => onPublish(files)}
            style={styles.publishButton}
            testID={frameTestID(route, 'publish')}
          />
          <ActivitySpinner
            active={sending}
            simple
            centered
            size="small"
            testID={frameTestID(route, 'publish', 'busy')}
          />
        </View>
        <View style={styles.bottomPadding} />
      </ScrollView>
    </ScreenRoot>
  );
}
