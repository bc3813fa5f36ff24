import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppDispatch } from '@app/appState';
import { G } from '@app/G';
import { FilePicker, type PickedFile } from '@app/screens/task/FilePicker';
import type { AppStrings } from '@app/strings';
import { withTheme, type ThemedProps } from '@app/themes';
import { FileTile, PickerForm, StaticIcon, Swipeable, type SwipeDef } from '@app/widgets';
import { taskDrawing } from '../taskImages/taskImages';
import { withPicked, withoutFile } from './fileList';

const ROW_HEIGHT = 100;
const ROW_GAP = 4;

export interface FileListEditorProps {
  readonly files: readonly PickedFile[];
  /** Every new list; the owner keeps it and hands it back as `files`. */
  readonly onChange: (files: PickedFile[]) => void;
  readonly dispatch: AppDispatch;
  readonly strings: AppStrings;
  /** Off while a file row is being swiped, on again when the swipe ends. */
  readonly setVerticalScrollEnabled?: (enabled: boolean) => void;
  readonly testID?: string;
}

interface FileListEditorState {
  readonly showFilePicker: boolean;
}

const styles = StyleSheet.create({
  row: { marginBottom: ROW_GAP },
});

/** Rows are keyed by `uri`; a file picked twice in one pick takes its place as "#2" and so on. */
function rowKeys(files: readonly PickedFile[]): string[] {
  const seen = new Map<string, number>();
  return files.map((f) => {
    const n = (seen.get(f.uri) ?? 0) + 1;
    seen.set(f.uri, n);
    return n === 1 ? f.uri : f.uri + '#' + String(n);
  });
}

/**
 * The files to go with a post: one row per file (a long swipe removes it), then the attach row,
 * which opens the file picker. The list is the owner's; the editor only knows whether its picker
 * is open.
 */
export class FileListEditorClass extends React.PureComponent<FileListEditorProps & ThemedProps, FileListEditorState> {
  override state: FileListEditorState = { showFilePicker: false };

  private readonly openPicker = () => this.setState({ showFilePicker: true });

  private readonly picked = (list: PickedFile[] | null) => {
    this.setState({ showFilePicker: false });
    if (list === null) return;
    this.props.onChange(withPicked(this.props.files, list));
  };

  private readonly removed = (def: SwipeDef) => {
    const file = def.data as PickedFile | undefined;
    if (file) this.props.onChange(withoutFile(this.props.files, file));
  };

  private renderFile(file: PickedFile, index: number, key: string) {
    const { strings, setVerticalScrollEnabled } = this.props;
    const id = (this.props.testID ?? 'fileList') + '.file_' + index;
    const remove: SwipeDef<PickedFile> = {
      label: strings.str.Delete,
      onPress: this.removed as (def: SwipeDef<PickedFile>) => void,
      animateCollape: true,
      data: file,
    };
    return (
      <Swipeable
        key={key}
        swipeLongDelete={remove as SwipeDef}
        withCollapse
        heightHint={ROW_HEIGHT + ROW_GAP}
        dragIndicator={false}
        setVerticalScrollEnabled={setVerticalScrollEnabled}
        testID={id + '.swipe'}
      >
        <FileTile
          height={ROW_HEIGHT}
          filename={file.name}
          filesize={file.size}
          localSource={G.config().isImageFormat(file.name) ? { uri: file.uri } : null}
          style={styles.row}
          testID={id}
        />
      </Swipeable>
    );
  }

  override render() {
    const { files, dispatch, strings, testID } = this.props;
    const id = testID ?? 'fileList';
    return (
      <View testID={id}>
        {rowKeys(files).map((key, index) => this.renderFile(files[index] as PickedFile, index, key))}
        <PickerForm
          label={strings.NewScreen.AttachFile}
          labelColor="textSecondary"
          labelIcon={<StaticIcon source={taskDrawing('add_attach')} size="small" color="primary" />}
          onPress={this.openPicker}
          testID={id + '.attach'}
        />
        <FilePicker
          visible={this.state.showFilePicker}
          dispatch={dispatch}
          strings={strings}
          onSelected={this.picked}
        />
      </View>
    );
  }
}

export const FileListEditor = withTheme(FileListEditorClass);
