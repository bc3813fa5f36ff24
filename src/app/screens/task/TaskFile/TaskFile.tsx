import React from 'react';
import { StyleSheet, View } from 'react-native';
import memoizeOne from 'memoize-one';
import type { LoggedServer } from '@framework/login';
import { G } from '@app/G';
import type { AppDispatch } from '@app/appState';
import { dispatchDownloadFile } from '@app/model/updown';
import type { RxFile, RxTask } from '@app/model/views';
import type { AppStrings } from '@app/strings';
import type { AppThemeBody } from '@app/themes';
import { FileTile, Swipeable, type SwipeDef } from '@app/widgets';
import { GroupSeparator } from '@app/screens/lists/GroupSeparator';
import { taskDrawing } from '../taskImages/taskImages';
import { taskScreenConsts as K } from '../TaskScreen/taskScreenConsts';
import { WalkBlink } from '../TaskScreen/WalkBlink';

/** Attachment record tags that are thumbnails of a file, not files. */
const THUMB_TAGS: ReadonlySet<number> = new Set([1, 2, 3]);
/** Flag bit of the final version. */
const FINAL_BIT = 0;

export interface TaskFileProps {
  readonly file: RxFile;
  readonly task: RxTask;
  readonly server?: LoggedServer | null;
  readonly dispatch: AppDispatch;
  readonly theme: AppThemeBody;
  readonly strings: AppStrings;
  /** The date label, when the file's message starts a day of the chat. */
  readonly createDate?: string;
  /** The file's content is in the catalog of downloaded files. */
  readonly localExists?: boolean;
  /** The progress of a running download; absent when none runs. */
  readonly downloadInProgress?: number;
  /** The focus walker's blink value. */
  readonly blinkForWalk?: number;
  readonly onPressThumb?: (file: RxFile, task: RxTask) => void;
  readonly onMenuRequested?: (file: RxFile, task: RxTask) => void;
  readonly setVerticalScrollEnabled?: (enabled: boolean) => void;
  readonly testID?: string;
}

/** What a file row tells of its file. */
export interface FileMarks {
  readonly final: boolean;
  /** No stored content: the file is a link. */
  readonly link: boolean;
  readonly hasReview: boolean;
  /** Stored content that is neither on the device nor coming down. */
  readonly downloadable: boolean;
}

export function fileMarks(
  file: Pick<RxFile, 'flags' | 'hash' | 'hash_review'>,
  localExists: boolean | undefined,
  downloadInProgress: number | undefined,
): FileMarks {
  const hasHash = !!file.hash;
  return {
    final: G.testBit(file.flags ?? 0, FINAL_BIT),
    link: !hasHash,
    hasReview: !!file.hash_review,
    downloadable: hasHash && !localExists && !downloadInProgress,
  };
}

/** The swipe buttons' actions, by button. */
export type FileSwipeAction = 'download' | 'more';

/** The swipe buttons of a file row, in their order: Download while downloadable, More with a menu. */
export function fileSwipeActions(marks: FileMarks, withMenu: boolean): readonly FileSwipeAction[] {
  const actions: FileSwipeAction[] = [];
  if (marks.downloadable) actions.push('download');
  if (withMenu) actions.push('more');
  return actions;
}

const styles = StyleSheet.create({
  row: { marginBottom: 1 },
});

/**
 * The row of one attached file on the files tab: its date label, a swipe row (Download while the
 * file can come down, More for the file menu) and the walk blink around the file card.
 */
export class TaskFile extends React.PureComponent<TaskFileProps> {
  private readonly swipeDefs = memoizeOne(
    (actions: readonly FileSwipeAction[], strings: AppStrings): readonly SwipeDef[] | undefined => {
      if (actions.length === 0) return undefined;
      return actions.map((action): SwipeDef =>
        action === 'download'
          ? {
              label: strings.str.DownloadSwipe,
              iconSrc: taskDrawing('Menu--Downloads--Active'),
              onPress: this.onDownload,
            }
          : { label: strings.str.More, iconSrc: taskDrawing('Swipes--More'), onPress: this.onMore },
      );
    },
  );

  private readonly actions = memoizeOne((marks: FileMarks, withMenu: boolean) => fileSwipeActions(marks, withMenu));
  private readonly marks = memoizeOne(fileMarks);

  private readonly onDownload = () => {
    const { dispatch, file, task } = this.props;
    void dispatchDownloadFile(dispatch, file, task);
  };

  private readonly onMore = () => this.props.onMenuRequested?.(this.props.file, this.props.task);

  private readonly onPress = () => this.props.onPressThumb?.(this.props.file, this.props.task);

  override render() {
    const { file, server, theme, strings, createDate, localExists, downloadInProgress, blinkForWalk } = this.props;
    const { setVerticalScrollEnabled, onMenuRequested, testID } = this.props;
    if (THUMB_TAGS.has(Number(file.tag))) return null;
    const marks = this.marks(file, localExists, downloadInProgress);
    const buttons = this.swipeDefs(this.actions(marks, !!onMenuRequested), strings);
    return (
      <View testID={testID}>
        <GroupSeparator label={createDate} testID={testID && testID + '.date'} />
        <Swipeable
          swipeButtons={buttons}
          dragIndicator
          heightHint={K.fileTileHeight}
          setVerticalScrollEnabled={setVerticalScrollEnabled}
          style={styles.row}
          testID={testID && testID + '.swipe'}
        >
          <View>
            <FileTile
              height={K.fileTileHeight}
              filename={file.filename}
              filesize={file.filesize}
              isFinal={marks.final}
              isLink={marks.link}
              hasReview={marks.hasReview}
              prj_id={file.prj_id}
              thumbHash={file.thumbHash}
              server={server}
              showProgress={downloadInProgress || null}
              onPress={this.onPress}
              testID={testID && testID + '.card'}
            />
            <WalkBlink blink={blinkForWalk} color={theme.palette.secondary.backAccent} />
          </View>
        </Swipeable>
      </View>
    );
  }
}
