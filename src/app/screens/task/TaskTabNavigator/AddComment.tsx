import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStoreSelector } from '@framework/state/reduxConnected';
import { G } from '@app/G';
import type { AppDispatch, RootState } from '@app/appState';
import type { RowUid } from '@app/model/tasks';
import { dispatchSetTaskLastText } from '@app/session/ui';
import type { AppStrings } from '@app/strings';
import type { AppThemeBody } from '@app/themes';
import { ButtonSend, IconButton, LineInput, touchSlop } from '@app/widgets';
import { taskDrawing } from '../taskImages/taskImages';
import { taskScreenConsts as K } from '../TaskScreen/taskScreenConsts';

export interface AddCommentProps {
  readonly cid: number;
  /** The task's `task_id`: a link task keeps its text under the task it shows. */
  readonly taskUid: RowUid;
  readonly dispatch: AppDispatch;
  readonly strings: AppStrings;
  readonly theme: AppThemeBody;
  /** Posts the text; resolves true when the server took it. */
  readonly onAddComment: (text: string) => Promise<unknown>;
  readonly onRequestAddFile?: () => void;
  readonly onInputSelected?: () => void;
  readonly testID?: string;
}

const BUTTON = K.addCommentHeight - 12;
// The buttons beside the field are drawn smaller than a finger; their touch area is not.
const BUTTON_SLOP = touchSlop(24, 24);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', minHeight: K.addCommentHeight, padding: 8 },
  button: { width: BUTTON, height: BUTTON },
  input: {
    flex: 1,
    minHeight: BUTTON,
    maxHeight: 80,
    marginHorizontal: 4,
    padding: 4,
    borderRadius: 4,
  },
});

/** The unsent text kept under that key; a key the map lacks (or one of its prototype's) keeps none. */
export function keptText(map: Readonly<Record<string, string>>, key: string): string | undefined {
  const text: unknown = G.getOwn(map, key);
  return typeof text === 'string' ? text : undefined;
}

/**
 * The chat's composer: attach, the text and send. The text is the task's unsent text, kept in
 * the persisted UI state on every change, so it outlives the screen and the app; a post the
 * server took drops it, one it refused keeps it for another try.
 */
export function AddComment({
  cid,
  taskUid,
  dispatch,
  strings,
  theme,
  onAddComment,
  onRequestAddFile,
  onInputSelected,
  testID = 'task.composer',
}: AddCommentProps) {
  const key = G.fold_Cid_Uid(cid, taskUid);
  const text = useStoreSelector((s: RootState) => keptText(s.uiPersistState.taskLastTextMap, key));
  const onChange = useCallback((t: string) => dispatchSetTaskLastText(dispatch, key, t), [dispatch, key]);
  const onSend = useCallback(() => {
    if (!text) return;
    void onAddComment(text).then(
      (ok) => {
        if (ok) dispatchSetTaskLastText(dispatch, key, null);
      },
      () => undefined,
    );
  }, [dispatch, key, text, onAddComment]);
  const attach = useCallback(() => onRequestAddFile?.(), [onRequestAddFile]);
  return (
    <View style={styles.row} testID={testID}>
      <IconButton
        icon={taskDrawing('attach_grey')}
        color="neutral"
        style={styles.button}
        hitSlop={BUTTON_SLOP}
        onPress={attach}
        accessibilityLabel={strings.TaskScreen.AttachFile}
        testID={testID + '.attach'}
      />
      <LineInput
        multiline
        value={text ?? ''}
        placeholder={strings.astr.AddYourComment}
        onChange={onChange}
        onFocus={onInputSelected}
        underlineColorAndroid="transparent"
        style={[styles.input, theme.tstyles.background.contrast.background]}
        accessibilityLabel={strings.astr.AddYourComment}
        testID={testID + '.input'}
      />
      <ButtonSend
        style={styles.button}
        hitSlop={BUTTON_SLOP}
        onPress={onSend}
        accessibilityLabel={strings.str.Send}
        testID={testID + '.send'}
      />
    </View>
  );
}
