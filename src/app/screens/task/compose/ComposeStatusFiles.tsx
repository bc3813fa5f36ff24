/*
 * Lays out the status selector and the file editor that a compose screen shows, each below its
 * label. It holds no state: the current status and files come in as props, and changes leave
 * through the two callbacks, so the screen must pass the new values back for them to show.
 */
import type { AppDispatch } from '@app/appState';
import type { RouteReference } from '@app/navigation/routes';
import type { PickedFile } from '@app/screens/task/FilePicker';
import type { AppStrings } from '@app/strings';
import { ComposeLabel } from './ComposeTaskCard';
import type { ComposeTask } from './composeTask';
import { FileListEditor } from './FileListEditor';
import { StatusSelector } from './StatusSelector';

export interface ComposeStatusFilesProps {
  readonly task: ComposeTask;
  /**
   * Passed apart from the task, so the choice shown does not depend on the task object being
   * changed.
   */
  readonly status_uid: string | null | undefined;
  readonly onStatus: (status: RouteReference) => void;
  readonly files: readonly PickedFile[];
  readonly onFiles: (files: PickedFile[]) => void;
  /**
   * Handed to the file editor, which can thereby switch the surrounding screen's vertical
   * scrolling off and on.
   */
  readonly setScrollEnabled: (enabled: boolean) => void;
  readonly dispatch: AppDispatch;
  readonly strings: AppStrings;
  /** The screen's prefix: the blocks are "<prefix>.status" and "<prefix>.files". */
  readonly testID: string;
}

/** The status row and the file list under a compose screen's text, each under its label. */
export function ComposeStatusFiles(props: ComposeStatusFilesProps) {
  const { task, strings, testID } = props;
  // A fragment adds no view of its own, so the four blocks are laid out directly by the parent.
  return (
    <>
      <ComposeLabel text={strings.str.Status} />
      <StatusSelector
        cid={task.cid}
        prj_id={task.prj_id}
        task_uid={task.uid}
        unid={task.unid}
        status_uid={props.status_uid}
        onChange={props.onStatus}
        testID={testID + '.status'}
      />
      <ComposeLabel text={strings.NewScreen.Files} />
      <FileListEditor
        files={props.files}
        onChange={props.onFiles}
        dispatch={props.dispatch}
        strings={strings}
        setVerticalScrollEnabled={props.setScrollEnabled}
        testID={testID + '.files'}
      />
    </>
  );
}
