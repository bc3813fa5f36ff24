import React from 'react';
import memoizeOne from 'memoize-one';
import type { LoggedServer } from '@framework/login';
import { G } from '@app/G';
import type { AppDispatch } from '@app/appState';
import type { RxTask } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import type { AppStrings } from '@app/strings';
import { Fab, type FabButton } from '@app/widgets';
import { taskDrawing } from '../taskImages/taskImages';

/** Permission bits: a work report, a comment or file, a subtask. */
const PERM_REPORT = 20;
const PERM_COMMENT = 24;
const PERM_SUBTASK = 6;

export type AddMenuKey = 'repo' | 'msg' | 'file' | 'subtask';

export interface TaskMenuAddProps {
  readonly task?: RxTask | null;
  readonly server?: LoggedServer | null;
  readonly strings: AppStrings;
  readonly dispatch?: AppDispatch;
  readonly onRequestAddFile?: () => void;
  readonly onRequestAddSubtask?: () => void;
  readonly testID?: string;
}

/** The add button's entries for the user on that task, in their order. */
export function addMenuKeys(
  task: Pick<RxTask, 'perm_bits' | 'flags' | 'parent_path'>,
  server: Pick<LoggedServer, 'user'>,
): readonly AddMenuKey[] {
  const keys: AddMenuKey[] = [];
  if (G.testPerm(server, task, PERM_REPORT)) keys.push('repo');
  if (G.testPerm(server, task, PERM_COMMENT)) keys.push('msg', 'file');
  if (G.testPerm(server, task, PERM_SUBTASK) && !!task.parent_path) keys.push('subtask');
  return keys;
}

const IMAGES: Readonly<Record<AddMenuKey, string>> = {
  repo: 'Universal--Timereport--Active',
  msg: 'Universal--Reply--Active',
  file: 'Universal--AddAttachment--Active',
  subtask: 'Universal--Add--Active',
};

function labelOf(key: AddMenuKey, strings: AppStrings): string {
  const t = strings.TaskScreen;
  switch (key) {
    case 'repo':
      return t.AddWorkReport;
    case 'msg':
      return t.AddComment;
    case 'file':
      return t.AttachFile;
    case 'subtask':
      return t.CreateSubTask;
  }
}

/**
 * The task screen's floating add button. Its list holds what the user may add to the task: a
 * work report, a comment, a file, a subtask; a user who may add nothing still sees the button,
 * with an empty list.
 */
export class TaskMenuAdd extends React.PureComponent<TaskMenuAddProps> {
  private readonly buttons = memoizeOne(
    (task: RxTask, server: LoggedServer, strings: AppStrings): readonly FabButton[] =>
      addMenuKeys(task, server).map((key) => ({ key, label: labelOf(key, strings), icon: taskDrawing(IMAGES[key]) })),
  );

  private readonly onPress = (button?: FabButton) => {
    const { task, onRequestAddFile, onRequestAddSubtask } = this.props;
    if (!button || !task) return;
    const routeTask = { cid: task.cid, uid: task.uid, parent_uid: task.parent_uid };
    switch (button.key as AddMenuKey) {
      case 'repo':
        Navigation.newReport({ task: routeTask, onPublished: Navigation.goBack });
        return;
      case 'msg':
        Navigation.newMessage({ task: routeTask, onPublished: Navigation.goBack });
        return;
      case 'file':
        onRequestAddFile?.();
        return;
      case 'subtask':
        onRequestAddSubtask?.();
        return;
    }
  };

  override render() {
    const { task, server, strings, testID = 'task.add' } = this.props;
    if (!task || !server) return null;
    return (
      <Fab
        buttons={this.buttons(task, server, strings)}
        onPress={this.onPress}
        accessibilityLabel={strings.TaskScreen.AddComment}
        testID={testID}
      />
    );
  }
}
