import type { DeviceLocale } from '@framework/config/LibConfigPlatform';
import type { LoginState } from '@framework/login';
import type { AppDispatch } from '@app/appState';
import type { NotifyEvent } from '@app/model/notify';
import type { RxFile } from '@app/model/views';
import type { GmoState } from '@app/session/gmo';
import type { AppStrings } from '@app/strings';
import type { AppThemeBody } from '@app/themes';

/**
 * Gathers the texts a tile shows into the event's search text: null resets the event's entry, a
 * text is added to it; the text comes back unchanged, so the tile shows what the builder returns.
 */
export type TextIndexBuilder = <T extends string | null | undefined>(note: NotifyEvent, text: T) => T;

/** What the tile draws with: the event, its marks and the store values it reads. */
export interface NoteMsgTileDrawProps {
  readonly note: NotifyEvent;
  /** The date header drawn above the tile, when the tile starts a new day of the list. */
  readonly dateGroup?: string;
  readonly unseenMark?: boolean;
  /** Marked in the list's selection mode. */
  readonly selected?: boolean;
  /** Leaves out the task's path and status (the task screen's own card). */
  readonly hideFooter?: boolean;
  readonly dispatch: AppDispatch;
  readonly strings: AppStrings;
  readonly locale: DeviceLocale;
  readonly theme: AppThemeBody;
  readonly statusCidMap: GmoState['statusCidMap'];
  readonly userCidMap: GmoState['usersCidMap'];
  readonly loggedServeres: LoginState['loggedServeres'];
  readonly textIndexBuilder: TextIndexBuilder;
  readonly onPress?: (note: NotifyEvent) => void;
  readonly onLongPress?: (note: NotifyEvent) => void;
  /** A tap on a file or thumbnail; true when the file was opened. */
  readonly onPressFile?: (note: NotifyEvent, file: RxFile, files: readonly RxFile[]) => boolean;
  readonly testID?: string;
}

/**
 * What the Incoming list adds for the tile's actions; tiles of other screens pass none of these
 * and get no swipe buttons, no swipe row and no remove button.
 */
export interface NoteMsgTileActionProps {
  /** Opens the list's reply editor for the message answered; without it the tile has no swipe buttons. */
  readonly onAddCommentRequested?: (cid: number, taskUid: string, messageUid: string | undefined) => void;
  /** Asks the list to load this event again. */
  readonly onRefreshRequest?: (log_id: string | undefined) => void;
  /** Removes the event; without it the tile has no swipe row and no remove button. */
  readonly onCollapseRemove?: (note: NotifyEvent) => void;
  /** The list's vertical scrolling, off while a row is being swiped. */
  readonly setVerticalScrollEnabled?: (enabled: boolean) => void;
}

export type NoteMsgTileProps = NoteMsgTileDrawProps & NoteMsgTileActionProps;
