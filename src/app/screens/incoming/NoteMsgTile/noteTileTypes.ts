import type { LoginState } from '@framework/login';
import type { NotifyEvent } from '@app/model/notify';
import type { RxFile } from '@app/model/views';
import type { GmoState } from '@app/session/gmo';
import type { AppLinkOpener } from '@app/widgets';
import type { RowEnvironment, TextGatherer } from '../../common/list';

/**
 * Gathers the texts a tile shows into the event's search text: null resets the event's entry, a
 * text is added to it; the text comes back unchanged, so the tile shows what the builder returns.
 */
export type TextIndexBuilder = TextGatherer<NotifyEvent>;

/**
 * What every event tile of a list reads beside its event: the list's row environment and the
 * reference data and servers the tiles draw with. One memoised value for all the tiles of a list.
 */
export interface NoteRowEnvironment extends RowEnvironment {
  readonly statusCidMap: GmoState['statusCidMap'];
  readonly usersCidMap: GmoState['usersCidMap'];
  readonly loggedServeres: LoginState['loggedServeres'];
  /** Follows the app's own links of a message inside the app; without it they show the "cannot open" notice. */
  readonly onAppLink?: AppLinkOpener;
}

/**
 * What the list does for its tiles, created once by the list so the tiles' properties stay the
 * same. Tiles of other screens pass only the gatherer (and perhaps `onPress`): without
 * `onAddCommentRequested` a tile has no swipe buttons, without `onCollapseRemove` no swipe row
 * and no remove button.
 */
export interface NoteTileActions {
  readonly textIndexBuilder: TextIndexBuilder;
  readonly onPress?: (note: NotifyEvent) => void;
  readonly onLongPress?: (note: NotifyEvent) => void;
  /** A tap on a file or thumbnail; true when the file was opened. */
  readonly onPressFile?: (note: NotifyEvent, file: RxFile, files: readonly RxFile[]) => boolean;
  /** Opens the list's reply editor for the message answered; without it the tile has no swipe buttons. */
  readonly onAddCommentRequested?: (cid: number, taskUid: string, messageUid: string | undefined) => void;
  /** Asks the list to load this event again. */
  readonly onRefreshRequest?: (log_id: string | undefined) => void;
  /** Removes the event; without it the tile has no swipe row and no remove button. */
  readonly onCollapseRemove?: (note: NotifyEvent) => void;
  /** The list's vertical scrolling, off while a row is being swiped. */
  readonly setVerticalScrollEnabled?: (enabled: boolean) => void;
}

/** What one tile draws: its event and marks, the list's environment and actions. */
export interface NoteMsgTileProps {
  readonly note: NotifyEvent;
  /** The date header drawn above the tile, when the tile starts a new day of the list. */
  readonly dateGroup?: string;
  readonly unseenMark?: boolean;
  /** Marked in the list's selection mode. */
  readonly selected?: boolean;
  /** Leaves out the task's path and status (the task screen's own card). */
  readonly hideFooter?: boolean;
  readonly env: NoteRowEnvironment;
  readonly actions: NoteTileActions;
  readonly testID?: string;
}
