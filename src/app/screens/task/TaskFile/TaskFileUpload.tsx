/*
 * Draws a pending upload as a file tile, taking name, size and picture from the local file and the
 * progress from the upload itself. A tap hands the whole upload back to the owner of the list,
 * which decides what menu to show.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import type { AppDispatch } from '@app/appState';
import type { UpdownTask } from '@app/model/updown';
import type { RxTask } from '@app/model/views';
import type { AppStrings } from '@app/strings';
import type { AppThemeBody } from '@app/themes';
import { FileTile } from '@app/widgets';
import { taskScreenConsts as K } from '../TaskScreen/taskScreenConsts';

export interface TaskFileUploadProps {
  readonly upload: UpdownTask;
  readonly task?: RxTask | null;
  readonly dispatch?: AppDispatch;
  readonly theme?: AppThemeBody;
  readonly strings?: AppStrings;
  readonly onMenuRequested?: (upload: UpdownTask) => void;
  readonly testID?: string;
}

const styles = StyleSheet.create({
  row: { marginBottom: 1 },
});

/** The row of one pending upload above the files: the picked file itself as its picture, with the progress. */
export class TaskFileUpload extends React.PureComponent<TaskFileUploadProps> {
  /**
   * Reads the props at the press, so the handler keeps its identity while the upload it reports is
   * the current one. Without a callback a tap does nothing.
   */
  private readonly onPress = () => this.props.onMenuRequested?.(this.props.upload);

  /**
   * A local file without a uri gives the tile a null source. The progress is passed on unchanged,
   * so 0 reaches the tile, whereas the row of a stored file turns 0 into null.
   */
  override render() {
    const { upload, testID } = this.props;
    const { localFile } = upload;
    return (
      <FileTile
        height={K.fileTileHeight}
        filename={localFile.name}
        filesize={localFile.size}
        localSource={localFile.uri ? { uri: localFile.uri } : null}
        showProgress={upload.progress}
        onPress={this.onPress}
        style={styles.row}
        testID={testID}
      />
    );
  }
}
