import React from 'react';
import memoizeOne from 'memoize-one';
import { copyStringToClipboard } from '@framework/device/deviceBasics';
import { ToolsPlatformAndroid } from '@framework/device/tools';
import { actionShowMessage } from '@framework/indication/indicationActions';
import type { LoggedServer } from '@framework/login';
import { G } from '@app/G';
import { Scopes } from '@app/Scopes';
import type { AppDispatch } from '@app/appState';
import { dispatchDefferedFileDelete } from '@app/model/deferred';
import { dispatchFileSetFinal } from '@app/model/tasks';
import { dispatchDownloadFile } from '@app/model/updown';
import type { RxFile, RxTask } from '@app/model/views';
import type { AppStrings } from '@app/strings';
import { PopupMenu, type MenuItem } from '@app/widgets';
import { taskDrawing } from '../taskImages/taskImages';
import { fileAddressForTap } from './fileLinks';

/** File flag bits: the final version, and the file's marks and removal allowed. */
const FILE_FINAL_BIT = 0;
const FILE_EDITABLE_BIT = 17;
/** Permission bit of setting the final version. */
const PERM_FINAL = 22;
/** The delay of the copy notice and the share sheet, so that the menu is gone first. */
const AFTER_MS = 500;

export type FileMenuKey = 'fin' | 'share' | 'lnf' | 'lnr' | 'dwn' | 'del';

export interface FileMenuMoreProps {
  /** The file whose menu is open; null while closed. */
  readonly file: RxFile | null;
  readonly task?: RxTask | null;
  readonly server?: LoggedServer | null;
  readonly strings: AppStrings;
  readonly dispatch: AppDispatch;
  /** The file has stored content that is not on the device yet. */
  readonly downloadAllowed?: boolean;
  readonly onRequestClose: () => void;
  /** Called once a final-version change or a delete has been answered. */
  readonly onRefreshRequested?: () => void;
  readonly testID?: string;
}

type MenuFile = Pick<RxFile, 'flags' | 'hash' | 'hash_review'>;

/** The file menu's entries for the user on that task, in their order. */
export function fileMenuKeys(
  file: MenuFile | null | undefined,
  task: Pick<RxTask, 'perm_bits' | 'flags'> | null | undefined,
  server: Pick<LoggedServer, 'user'> | null | undefined,
  downloadAllowed: boolean,
): readonly FileMenuKey[] {
  if (!file || !task || !server) return [];
  const editable = G.testBit(file.flags ?? 0, FILE_EDITABLE_BIT);
  const keys: FileMenuKey[] = [];
  if (editable && G.testPerm(server, task, PERM_FINAL)) keys.push('fin');
  if (file.hash) keys.push('share', 'lnf');
  if (file.hash_review) keys.push('lnr');
  if (downloadAllowed) keys.push('dwn');
  if (editable) keys.push('del');
  return keys;
}

/** The share sheet's message for a file: its name, the task's place and the words of the link. */
export function fileShareMessage(
  filename: string,
  task: Pick<RxTask, 'parent_path' | 'name'> | null | undefined,
  strings: Pick<AppStrings, 'astr'>,
): string {
  const place = task ? strings.astr.TaskName + ': ' + (task.parent_path ?? '') + (task.name ?? '') + '\n' : '';
  return filename + '\n' + place + strings.astr.SharedFileFromTolvane + ':\n';
}

function isFinal(file: MenuFile): boolean {
  return G.testBit(file.flags ?? 0, FILE_FINAL_BIT);
}

/**
 * The menu of one attached file: the final-version mark, share and copy its link, copy its
 * review's link, download it, and delete it with undo.
 */
export class FileMenuMore extends React.PureComponent<FileMenuMoreProps> {
  private readonly menu = memoizeOne(
    (
      file: RxFile | null,
      task: RxTask | null | undefined,
      server: LoggedServer | null | undefined,
      downloadAllowed: boolean,
      strings: AppStrings,
    ): readonly MenuItem[] =>
      fileMenuKeys(file, task, server, downloadAllowed).map((key): MenuItem => {
        const s = strings.str;
        switch (key) {
          case 'fin':
            return {
              key,
              label: strings.astr.FinalVersion,
              icon: taskDrawing(
                file && isFinal(file)
                  ? 'Universal--TaskIndicators--FinalVersionDisabled'
                  : 'Universal--TaskIndicators--FinalVersion',
              ),
            };
          case 'share':
            return { key, label: s.Share, icon: taskDrawing('share') };
          case 'lnf':
            return { key, label: s.CopyFileLink, icon: taskDrawing('link') };
          case 'lnr':
            return { key, label: strings.astr.CopyReviewLink, icon: taskDrawing('link') };
          case 'dwn':
            return { key, label: s.DownloadFile, icon: taskDrawing('Menu--Downloads--Active') };
          case 'del':
            return { key, label: s.Delete, icon: taskDrawing('Swipes--Delete'), section: true };
        }
      }),
  );

  private readonly onPick = (item: MenuItem | null) => {
    this.props.onRequestClose();
    const { file, task } = this.props;
    if (!item || !file || !task) return;
    this.run(item.key as FileMenuKey, file, task);
  };

  private run(key: FileMenuKey, file: RxFile, task: RxTask) {
    const { dispatch, onRefreshRequested } = this.props;
    const refreshed = () => onRefreshRequested?.();
    switch (key) {
      case 'fin':
        dispatchFileSetFinal(dispatch, file.cid, file.uid, !isFinal(file)).promise.then(refreshed, refreshed);
        return;
      case 'lnf':
        void this.copyLink(file, file.hash);
        return;
      case 'lnr':
        void this.copyLink(file, file.hash_review);
        return;
      case 'share':
        void this.share(file, task);
        return;
      case 'dwn':
        void dispatchDownloadFile(dispatch, file, task);
        return;
      case 'del':
        dispatchDefferedFileDelete(dispatch, file.cid, file.uid).then(refreshed, refreshed);
        return;
    }
  }

  private async copyLink(file: RxFile, hash: string | null | undefined) {
    if (!hash) return;
    const { dispatch } = this.props;
    const uri = await fileAddressForTap(dispatch, hash, file.cid, file.prj_id);
    if (!uri) return;
    copyStringToClipboard(uri);
    setTimeout(() => dispatch(actionShowMessage(Scopes.CopiedClipboard)), AFTER_MS);
  }

  private async share(file: RxFile, task: RxTask) {
    if (!file.hash) return;
    const { dispatch, strings } = this.props;
    const uri = await fileAddressForTap(dispatch, file.hash, file.cid, file.prj_id);
    if (!uri) return;
    const name = file.filename ?? '';
    setTimeout(() => void ToolsPlatformAndroid.shareLink(uri, name, fileShareMessage(name, task, strings)), AFTER_MS);
  }

  override render() {
    const { file, task, server, strings, downloadAllowed = false, testID = 'task.fileMenu' } = this.props;
    return (
      <PopupMenu
        open={!!file && !!task}
        title={file?.filename}
        menu={this.menu(file, task, server, downloadAllowed, strings)}
        cancelText={strings.str.Cancel}
        onPress={this.onPick}
        testID={testID}
      />
    );
  }
}
