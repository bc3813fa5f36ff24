import React from 'react';
import memoizeOne from 'memoize-one';
import type { AppDispatch } from '@app/appState';
import { dipatchUpdownRetry, dispatchUpdownCancel, type UpdownTask } from '@app/model/updown';
import type { AppStrings } from '@app/strings';
import { PopupMenu, type MenuItem } from '@app/widgets';
import { DrawingAbort, DrawingRetry } from './downloadsDrawings';

export type UpdownMenuKey = 'retry' | 'abort';

export interface UpdownTaskMenuProps {
  /** The transfer whose menu is open; absent while closed. */
  readonly updownTask?: UpdownTask | null;
  /** Called first on a pick or a cancel; the host clears `updownTask` there. */
  readonly onRequestClose: (item: MenuItem | null) => void;
  readonly dispatch: AppDispatch;
  readonly strings: AppStrings;
  readonly testID?: string;
}

/** The entries for a transfer: a download may be run again, any transfer stopped. */
export function updownMenuKeys(task: Pick<UpdownTask, 'download'> | null | undefined): readonly UpdownMenuKey[] {
  if (!task) return [];
  return task.download ? ['retry', 'abort'] : ['abort'];
}

/** The popup of one transfer: "Retry" (downloads only) and "Abort". */
export class UpdownTaskMenu extends React.PureComponent<UpdownTaskMenuProps> {
  private readonly menu = memoizeOne((task: UpdownTask | null | undefined, strings: AppStrings): readonly MenuItem[] =>
    updownMenuKeys(task).map((key) =>
      key === 'retry'
        ? { key, label: strings.ioStatus.doRetry, icon: DrawingRetry }
        : { key, label: strings.ioStatus.doAbort, icon: DrawingAbort },
    ),
  );

  private readonly onPick = (item: MenuItem | null) => {
    const { updownTask, dispatch, onRequestClose } = this.props;
    onRequestClose(item);
    if (!item || !updownTask) return;
    if (item.key === 'abort') void dispatchUpdownCancel(dispatch, updownTask, true);
    else if (item.key === 'retry') void dipatchUpdownRetry(dispatch, updownTask.key);
  };

  override render() {
    const { updownTask, strings, testID = 'updownMenu' } = this.props;
    return (
      <PopupMenu
        open={!!updownTask}
        menu={this.menu(updownTask, strings)}
        variant="vertical"
        title={updownTask?.localFile.name}
        cancelText={strings.str.Cancel}
        onPress={this.onPick}
        testID={testID}
      />
    );
  }
}
