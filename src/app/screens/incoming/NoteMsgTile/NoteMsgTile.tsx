import React, { useCallback } from 'react';
import { TouchableOpacity, View, useWindowDimensions, type TextStyle } from 'react-native';
import type { LoggedServer } from '@framework/login';
import { LocaleTools } from '@framework/locale/LocaleTools';
import { G } from '@app/G';
import { notifyCaption, type NotifyEvent } from '@app/model/notify';
import { statusRenderDescEx, type RxFile } from '@app/model/views';
import { homeServerForCid_mem } from '@app/session/multihome';
import { AppS } from '@app/themes';
import { Avatar, StaticIcon, StatusTask, TaskPath, TextTruncated, Typography, readableOn } from '@app/widgets';
import { DrawingSelected } from './eventIcons';
import { markNoteSeen } from './noteActions';
import { isClientReview, renderNoteBody, type NoteBodyContext } from './noteBodies';
import { NoteSwipeRow, type NoteRowChrome } from './NoteSwipeRow';
import { consts, noteTileStyles as styles, backgroundStyle, textColorStyle } from './noteTileStyles';
import type { NoteMsgTileProps, NoteRowEnvironment } from './noteTileTypes';

/** The footer's status label: in the primary text colour. */
const FOOTER_STATUS_LABEL = { color: 'textPrimary' } as const;

/** The testID of a tile the caller names none for: "noteTile." and the event key. */
export function noteTileTestID(note: NotifyEvent): string {
  return 'noteTile.' + String(note.log_id ?? '') + '-' + String(note.cid);
}

/** A secondary text on that ground: the theme's secondary text colour where it reads, else the primary one. */
function secondaryOn(ground: string, palette: NoteRowEnvironment['theme']['palette']): TextStyle {
  return textColorStyle(readableOn(ground, [palette.text.secondary, palette.text.primary]));
}

/** The task's path and status below the body. */
function renderFooter(c: NoteBodyContext): React.ReactNode {
  const { note, env } = c;
  const task = note.taskShort;
  if (!task) return null;
  const path = task.parent_path ? c.gather(task.parent_path + (task.name ?? '')) : null;
  const status = statusRenderDescEx(env.strings, env.statusCidMap, note.cid, task.unid, task.status_uid);
  c.gather(status?.label ?? null);
  return (
    <View style={styles.footer} testID={c.testID + '.footer'}>
      {path ? (
        <TaskPath path={path} numberOfLines={2} style={styles.footerPath} testID={c.testID + '.footer.path'} />
      ) : null}
      <StatusTask
        task={{ ...task, cid: note.cid }}
        statusCidMap={env.statusCidMap}
        strings={env.strings}
        theme={env.theme}
        iconStyle={styles.footerStatusIcon}
        labelProps={FOOTER_STATUS_LABEL}
        style={styles.footerStatus}
        testID={c.testID + '.footer.status'}
      />
    </View>
  );
}

/**
 * One notification event as a card of the Incoming list (also the comments of the search screen
 * and the task screen's definition card, which pass no action callbacks): the date header, the
 * caption line with the unseen dot, and the card with the author, the time, the body of the
 * event's kind and the task's path and status. Nothing at all is drawn for an event of a cluster
 * without a logged server or without a caption. Every text shown goes through `textIndexBuilder`,
 * reset once at the start of each drawing, so the list can search what its tiles show.
 */
function NoteMsgTileDraw(props: NoteMsgTileProps): React.ReactElement | null {
  const { note, env } = props;
  const { strings, theme, locale, dispatch } = env;
  const { textIndexBuilder, onPress, onLongPress, onPressFile } = props.actions;
  const { width: windowWidth } = useWindowDimensions();
  const pressFile = useCallback(
    (file: RxFile, files: readonly RxFile[]) => {
      // The seen mark follows only a file that was opened.
      if (onPressFile?.(note, file, files)) markNoteSeen(dispatch, note);
    },
    [onPressFile, note, dispatch],
  );

  // The memoised lookup loses its type parameter: the servers given are the logged ones.
  const server = homeServerForCid_mem(env.loggedServeres, note.cid) as LoggedServer | undefined;
  if (!server) return null;
  const caption = notifyCaption(note, strings, server.user?.uid)?.caption;
  if (!caption) return null;

  textIndexBuilder(note, null);
  const gather = <T extends string | null | undefined>(text: T): T => textIndexBuilder(note, text);
  const testID = props.testID ?? noteTileTestID(note);
  const { palette } = theme;
  const data = G.isObject(note.data) ? note.data : null;
  const c: NoteBodyContext = {
    env,
    note,
    data,
    server,
    gather,
    messageWidth: windowWidth - consts.leftPadding - consts.messageExternalPadding,
    onPressFile: onPressFile ? pressFile : undefined,
    testID,
  };

  // Everything is gathered here, in this order, before the row draws: the swipe row may draw its
  // content again on its own, and must not gather the texts a second time.
  const captionShown = gather(caption.toUpperCase());
  const subject = note.subject;
  const author = subject ? gather(subject.name ?? '') : '';
  const time =
    typeof note.log_mtm_at_js === 'number'
      ? gather(LocaleTools.formatDateHuman(note.log_mtm_at_js, locale, strings.str))
      : '';
  const body = renderNoteBody(c, secondaryOn(palette.background.paper, palette));
  const footer = props.hideFooter ? null : renderFooter(c);

  const avatar = subject ? (
    <Avatar
      server={server}
      name={subject.name}
      hash={subject.avatar_hash}
      borderColor={isClientReview(note) ? theme.appPalette.misc.clientColor : undefined}
      testID={testID + '.avatar'}
    />
  ) : null;
  const captionLine = (
    <View style={styles.caption} testID={testID + '.caption'}>
      <TextTruncated
        text={captionShown}
        align="left"
        color={props.unseenMark ? 'textPrimary' : 'textSecondary'}
        style={
          props.unseenMark
            ? styles.captionText
            : AppS.textStyle_mem([styles.captionText, secondaryOn(palette.background.default, palette)])
        }
        testID={testID + '.captionText'}
      />
      {props.unseenMark ? (
        <View
          style={AppS.viewStyle_mem([styles.unseenDot, backgroundStyle(palette.primary.main)])}
          testID={testID + '.unseen'}
        />
      ) : null}
    </View>
  );
  const content = (chrome: NoteRowChrome) => (
    <>
      <View
        style={AppS.viewStyle_mem([styles.header, chrome.hasSwipeButtons ? styles.headerSwipeRoom : undefined])}
        testID={testID + '.header'}
      >
        <View style={styles.avatarColumn}>{avatar}</View>
        <View style={styles.headerText}>
          {subject ? (
            <TextTruncated text={author} align="left" color="textPrimary" testID={testID + '.author'} />
          ) : null}
          <TextTruncated
            text={time}
            align="left"
            color="textSecondary"
            style={secondaryOn(palette.background.paper, palette)}
            testID={testID + '.time'}
          />
        </View>
        {chrome.removeButton}
      </View>
      <View testID={testID + '.body'}>{body}</View>
      {footer}
      {props.selected ? (
        <StaticIcon
          source={DrawingSelected}
          color="secondary"
          size={20}
          viewStyle={AppS.viewStyle_mem([styles.selectedMark, backgroundStyle(palette.background.paper)])}
          testID={testID + '.selected'}
        />
      ) : null}
    </>
  );
  const cardStyle = AppS.viewStyle_mem([styles.card, backgroundStyle(palette.background.paper)]);
  const card = (chrome: NoteRowChrome) =>
    onPress || onLongPress ? (
      <TouchableOpacity
        style={cardStyle}
        activeOpacity={AppS.consts.touchInctiveOpacity}
        // A link, not a button: the card opens the event's task, and it holds buttons of its own
        // (thumbnails, the remove button), which a button's content may not hold. Named by what it
        // shows, so that a spoken command naming any text on the card reaches it.
        accessibilityRole="link"
        onPress={onPress ? () => (chrome.swiping() ? undefined : onPress(note)) : undefined}
        onLongPress={onLongPress ? () => (chrome.swiping() ? undefined : onLongPress(note)) : undefined}
        testID={testID + '.card'}
      >
        {content(chrome)}
      </TouchableOpacity>
    ) : (
      <View style={cardStyle} testID={testID + '.card'}>
        {content(chrome)}
      </View>
    );

  return (
    <View testID={testID}>
      {props.dateGroup ? (
        <Typography text={props.dateGroup} color="textPrimary" style={styles.dateHeader} testID={testID + '.date'} />
      ) : null}
      <NoteSwipeRow {...props} testID={testID}>
        {(chrome) => (
          <>
            {captionLine}
            {card(chrome)}
          </>
        )}
      </NoteSwipeRow>
    </View>
  );
}

/** The event tile; it draws again only when one of its properties changes (shallow comparison). */
export const NoteMsgTile = React.memo(NoteMsgTileDraw);
NoteMsgTile.displayName = 'NoteMsgTile';
