import { useCallback } from 'react';
import { useStoreSelector } from '@framework/state/reduxConnected';
import { G } from '@app/G';
import type { AppDispatch, RootState } from '@app/appState';
import type { RowUid } from '@app/model/tasks';
import { homeServerForCid } from '@app/session/multihome';
import { dispatchSetTaskLastText } from '@app/session/ui';
import { appStrings } from '@app/strings';
import { ModalEditor } from '@app/widgets';
import { keptText } from '../TaskTabNavigator/AddComment';

export interface AddCommentModalEditorProps {
  /** The task's cluster; nothing is drawn without it. */
  readonly cid?: number | null;
  readonly taskUid: RowUid;
  readonly visible: boolean;
  readonly dispatch: AppDispatch;
  /** The typed text on send, null on cancel. */
  readonly onRequestClose: (text: string | null) => void;
  readonly testID?: string;
}

/**
 * The reply editor: a modal editor bound to the task's unsent text, saved on every change, so a
 * reply cancelled or refused is there again in the next editor of the task (and in its composer
 * and new-message screen, which keep theirs under the same key).
 */
export function AddCommentModalEditor({
  cid,
  taskUid,
  visible,
  dispatch,
  onRequestClose,
  testID = 'task.replyEditor',
}: AddCommentModalEditorProps) {
  const key = cid === null || cid === undefined ? '' : G.fold_Cid_Uid(cid, taskUid);
  const text = useStoreSelector((s: RootState) => (key ? keptText(s.uiPersistState.taskLastTextMap, key) : undefined));
  const servers = useStoreSelector((s: RootState) => s.loginState.loggedServeres);
  const strings = useStoreSelector((s: RootState) => s.localeState.strings);
  const onChange = useCallback((t: string) => dispatchSetTaskLastText(dispatch, key, t), [dispatch, key]);
  if (cid === null || cid === undefined) return null;
  const words = appStrings(strings);
  return (
    <ModalEditor
      visible={visible}
      authorServer={homeServerForCid(servers, cid)}
      value={text ?? ''}
      onChange={onChange}
      onRequestClose={onRequestClose}
      placeholder={words.astr.AddYourComment}
      dialogLabel={words.str.Reply}
      sendLabel={words.str.Send}
      testID={testID}
    />
  );
}
