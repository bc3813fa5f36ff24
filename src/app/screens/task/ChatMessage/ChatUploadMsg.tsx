import React from 'react';
import { StyleSheet, View } from 'react-native';
import memoizeOne from 'memoize-one';
import { deviceDimensions } from '@framework/device/deviceBasics';
import type { AppDispatch } from '@app/appState';
import type { UpdownTask } from '@app/model/updown';
import type { RxTask } from '@app/model/views';
import type { AppStrings } from '@app/strings';
import { AppS, type AppThemeBody } from '@app/themes';
import { MoreFiles, ThumbA } from '@app/widgets';
import { chatConsts as C, chatStyles } from './chatStyles';

/** At most this many uploads are drawn; the last cell then counts the rest. */
const UPLOAD_CELLS = 4;

export interface ChatUploadMsgProps {
  readonly uploads: readonly UpdownTask[];
  readonly theme: AppThemeBody;
  readonly onPress?: (upload: UpdownTask) => void;
  readonly task?: RxTask | null;
  readonly dispatch?: AppDispatch;
  readonly strings?: AppStrings;
  readonly testID?: string;
}

/**
 * What a thumbnail shows of an upload's progress: a spinner while it waits to start (0), a ring
 * filled to the share sent otherwise, nothing without a progress.
 */
export function uploadProgressShown(progress: number | null | undefined): boolean | number | null {
  if (progress === null || progress === undefined) return null;
  return progress === 0 ? true : progress;
}

/** The cells' boxes in a bubble column of that width: the one wide cell, or the quarter cells of the grid. */
function boxesOf(column: number) {
  const single = column - 2 * C.messagePadding;
  const cell = (single - C.messageMultiThumbSpace) / 2;
  return StyleSheet.create({
    single: { width: single, height: single * AppS.consts.thumbAspect, marginTop: 4 },
    cell: { width: cell, height: cell * AppS.consts.thumbAspect },
    gap: { width: C.messageMultiThumbSpace, height: C.messageMultiThumbSpace },
    row: { flexDirection: 'row' },
    more: { width: 60, height: 40 },
  });
}

/** One own bubble with the thumbnails of the files still being uploaded to the task. */
export class ChatUploadMsg extends React.PureComponent<ChatUploadMsgProps> {
  private readonly boxes = memoizeOne(boxesOf);

  // The thumbnail hands back its upload's key; the upload is looked up in the list now drawn.
  private readonly onPress = (key: unknown) => {
    const upload = this.props.uploads.find((u) => u.key === key);
    if (upload) this.props.onPress?.(upload);
  };

  private renderThumb(upload: UpdownTask | undefined, style: object, index: number, more = 0) {
    if (!upload) return null;
    const { theme, testID } = this.props;
    const { localFile } = upload;
    const id = (testID ?? 'chat.uploads') + '.thumb' + index;
    return (
      <ThumbA
        key={upload.key}
        fileName={localFile.name}
        fileSize={localFile.size}
        localSource={localFile.uri ? { uri: localFile.uri } : null}
        showExtensionIcon
        showFileSize
        showProgress={uploadProgressShown(upload.progress)}
        data={upload.key}
        onPress={this.onPress}
        style={style}
        renderOverlay={
          more > 0
            ? () => (
                <View style={AppS.styles.absoluteFullCenter} pointerEvents="none">
                  <MoreFiles
                    moreFiles={more}
                    tstyles={theme.tstyles}
                    style={this.boxes(0).more}
                    testID={id + '.more'}
                  />
                </View>
              )
            : undefined
        }
        testID={id}
      />
    );
  }

  private renderBlock(column: number) {
    const { uploads } = this.props;
    const b = this.boxes(column);
    if (uploads.length === 1) return this.renderThumb(uploads[0], b.single, 0);
    const more = uploads.length > UPLOAD_CELLS ? uploads.length - UPLOAD_CELLS : 0;
    return (
      <View>
        <View style={b.row}>
          {this.renderThumb(uploads[0], b.cell, 0)}
          <View style={b.gap} />
          {this.renderThumb(uploads[1], b.cell, 1)}
        </View>
        {uploads.length > 2 ? <View style={b.gap} /> : null}
        <View style={b.row}>
          {this.renderThumb(uploads[2], b.cell, 2)}
          <View style={b.gap} />
          {this.renderThumb(uploads[3], b.cell, 3, more)}
        </View>
      </View>
    );
  }

  override render() {
    const { uploads, theme, testID } = this.props;
    if (uploads.length === 0) return null;
    const column = 0.75 * deviceDimensions().width;
    return (
      <View style={chatStyles.messageRoot} testID={testID ?? 'chat.uploads'}>
        <View style={chatStyles.messageViewMine}>
          <View
            style={[
              chatStyles.messageMine,
              chatStyles.mineColumn,
              { backgroundColor: theme.palette.primary.backAccent },
            ]}
          >
            {this.renderBlock(column)}
          </View>
        </View>
      </View>
    );
  }
}
