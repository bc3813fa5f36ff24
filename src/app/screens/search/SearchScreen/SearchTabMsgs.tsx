import { useCallback } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import type { NotifyEvent } from '@app/model/notify';
import type { RxFile, RxRecord } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import { NoteMsgTile, type NoteRowEnvironment, type NoteTileActions } from '../../incoming/NoteMsgTile';
import { SearchPage } from './SearchPage';
import { routeFileOf, searchNoteOf, taskParamsOf } from './searchPages';

export interface SearchTabMsgsProps {
  readonly rows: readonly RxRecord[];
  /** The tiles' environment, one value while none of its fields changes. */
  readonly env: NoteRowEnvironment;
  readonly currentRequestActivity: number;
}

// The tile shows the texts it is given: nothing here narrows the rows by what they draw.
const asDrawn = <T extends string | null | undefined>(_note: NotifyEvent, text: T): T => text;

const openComment = (note: NotifyEvent) => {
  const task = note.taskShort;
  if (!task || note.navigateUid === undefined || note.navigateUid === null) return;
  const { uid, parent_uid, name } = task;
  Navigation.goTaskProps(taskParamsOf({ cid: note.cid, uid, parent_uid, name }, String(note.navigateUid)));
};

const openFile = (note: NotifyEvent, file: RxFile, files: readonly RxFile[]): boolean => {
  const task = note.taskShort;
  Navigation.pushViewer({
    file: routeFileOf(file),
    files: files.map(routeFileOf),
    taskUrl: task ? (task.parent_path ?? '') + (task.name ?? '') : undefined,
  });
  return true;
};

// No reply, review, long press or removal: the tiles have no swipe buttons and no remove button.
const ACTIONS: NoteTileActions = { textIndexBuilder: asDrawn, onPress: openComment, onPressFile: openFile };

/** The comment hits as event tiles of a new comment with the matched snippet; a tap opens the task at the message. */
export function SearchTabMsgs({ rows, env, currentRequestActivity }: SearchTabMsgsProps) {
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<RxRecord>) => {
      // The tile itself draws nothing for a cluster without a logged server.
      const note = searchNoteOf(item);
      if (!note) return null;
      return (
        <NoteMsgTile
          note={note}
          unseenMark={item.bluePointNode !== undefined}
          env={env}
          actions={ACTIONS}
          testID={'search.msgs.row.' + item.key}
        />
      );
    },
    [env],
  );
  return (
    <SearchPage
      page="Msgs"
      rows={rows}
      renderRow={renderRow}
      extraData={env}
      currentRequestActivity={currentRequestActivity}
      notFound={env.strings.astr.searchCommentsNotFound}
      testID="search.msgs"
    />
  );
}
