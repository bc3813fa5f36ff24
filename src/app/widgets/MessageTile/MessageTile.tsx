import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import memoizeOne from 'memoize-one';
import type { LoggedServer } from '@framework/login';
import { LocaleTools } from '@framework/locale/LocaleTools';
import { G } from '@app/G';
import { statusRenderDesc, type RxFile, type RxMessage } from '@app/model/views';
import type { AppStrings } from '@app/strings';
import { AppS, type AppThemeBody } from '@app/themes';
import { MoreFiles } from '../MoreFiles/MoreFiles';
import { readableTint } from '../readableText/readableText';
import { SectoText } from '../SectoText/SectoText';
import type { AppLinkOpener, MessageLinkDispatch } from '../SectoText/openMessageLink';
import { StatusIcon } from '../StatusIcon/StatusIcon';
import { ThumbA } from '../ThumbA/ThumbA';
import { tileStyles } from '../tileStyles/tileStyles';
import { TextTruncated } from '../Typography/TextTruncated';
import { Typography } from '../Typography/Typography';
import { ReplyMsgTile } from './ReplyMsgTile';

/** A message text is drawn from its first this many characters. */
export const MESSAGE_TEXT_LIMIT = 8192;
/** At most this many thumbnails are drawn. */
export const MESSAGE_THUMBS_LIMIT = 4;

/** `EventTag` values the tile tells apart. */
const TAG_REVIEW = 1;
const TAG_REPORT = 2;
const TAG_RESOURCE_REPORT = 5;
const TAG_STATUS_CHANGE = 6;
/** Message flag bit: the reported hours are approved. */
const FLAG_HOURS_APPROVED_BIT = 1;

const HOURS_TAGS: ReadonlySet<number> = new Set([TAG_REVIEW, TAG_REPORT, TAG_RESOURCE_REPORT]);

export interface MessageTileProps {
  readonly message: RxMessage;
  /** The message cluster's server; its `user` is the current user there. */
  readonly server: LoggedServer;
  /** The bubble's content width; the thumbnails span it less twice the message padding. */
  readonly width: number;
  readonly strings: AppStrings;
  readonly theme: AppThemeBody;
  readonly dispatch: MessageLinkDispatch;
  /** Follows the app's own links of the text inside the app. */
  readonly onAppLink?: AppLinkOpener;
  /** Forces the own or the other form; absent, the message is own when the server's user wrote it. */
  readonly isMine?: boolean;
  readonly hideCreator?: boolean;
  readonly replyUser?: string | null;
  readonly replyText?: string | null;
  /** With it the thumbnails are pressable: the tapped file and all files of the message. */
  readonly onPressThumb?: (file: RxFile, files: readonly RxFile[]) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const styles = StyleSheet.create({
  statusBlock: { alignItems: 'center' },
  statusIcon: { marginTop: 8 },
  thumbs: { marginTop: tileStyles.messageMultiThumbSpace },
  gridRow: { flexDirection: 'row', justifyContent: 'space-between' },
  gridGap: { marginTop: tileStyles.messageMultiThumbSpace },
  more: { width: 60, height: 40 },
});

/** The hours a message reports, written +1h 30m; empty for none, 0, or a message of another kind. */
export function messageHours(
  message: RxMessage,
  strings: Pick<AppStrings, 'str'>,
): { text: string; approved: boolean } {
  const approved = G.testBit(message.flags, FLAG_HOURS_APPROVED_BIT);
  if (!HOURS_TAGS.has(Number(message.tag)) || message.worktime === null || message.worktime === undefined) {
    return { text: '', approved };
  }
  const minutes = approved ? message.approved_time : message.worktime;
  return { text: minutes ? LocaleTools.formatWorkTime(minutes, strings.str) : '', approved };
}

/** The files of a message its text does not show itself, in message order. */
export function filesBesideText(message: Pick<RxMessage, 'files_rx' | 'bodyAttachments'>): readonly RxFile[] {
  return (message.files_rx ?? []).filter((f) => !G.hasOwn(message.bodyAttachments, String(f.uid)));
}

/**
 * The inside of one chat message: the author with the reported hours, the quote it answers, its
 * markdown text or the new status, and the thumbnails of the files the text does not show.
 */
export class MessageTile extends React.PureComponent<MessageTileProps> {
  private readonly gridBox = memoizeOne((width: number) => {
    const w = width - 2 * tileStyles.messagePadding;
    const cell = (w - tileStyles.messageMultiThumbSpace) / 2;
    return {
      single: { width: w, height: (w * 9) / 16 },
      cell: { width: cell, height: cell * 0.5625 },
    };
  });

  private isMine(): boolean {
    const { isMine, message, server } = this.props;
    if (isMine === true || isMine === false) return isMine;
    return !!message.creator_uid && message.creator_uid === server.user?.uid;
  }

  private renderAuthor() {
    const { message, strings, hideCreator, testID } = this.props;
    if (this.isMine() || hideCreator) return null;
    const hours = messageHours(message, strings);
    return (
      <View style={tileStyles.messageCaption} testID={testID && testID + '.author'}>
        <TextTruncated text={message.created_by?.name ?? ''} size="small" align="left" color="textSecondary" flex={1} />
        {/* Most messages report no hours: an empty text draws nothing, and its tint is not worked out. */}
        {hours.text ? this.renderHours(hours.text, hours.approved) : null}
      </View>
    );
  }

  private renderHours(text: string, approved: boolean) {
    const { theme, testID } = this.props;
    const props = theme.appPalette.taskProps;
    const grounds = theme.palette.background;
    // The figure keeps its colour's hue but is made readable on the surfaces a message sits on.
    const hoursColor = readableTint(approved ? props.iconFinal : props.reportHours, [
      grounds.default,
      grounds.paper,
      theme.appPalette.misc.incomingMsgBG,
    ]);
    return (
      <Typography
        text={text}
        size="small"
        align="right"
        style={[tileStyles.messageWorkHourReport, { color: hoursColor }]}
        testID={testID && testID + '.hours'}
      />
    );
  }

  private renderBody() {
    const { message, server, strings, theme, dispatch, onAppLink, testID } = this.props;
    if (Number(message.tag) === TAG_STATUS_CHANGE) {
      if (!message.status) return null;
      const status = statusRenderDesc(server, strings, message.status);
      return (
        <View style={styles.statusBlock} testID={testID && testID + '.status'}>
          <Typography text={strings.astr.StatusChanged} align="center" color="primary" />
          <StatusIcon iconImg={status.iconImg} colorCode={status.colorCode} style={styles.statusIcon} />
          <Typography text={status.label} size="big" align="center" color="textPrimary" />
        </View>
      );
    }
    const text = message.text_html_plain;
    if (!text) return null;
    return (
      <SectoText
        text={text.slice(0, MESSAGE_TEXT_LIMIT)}
        mine={this.isMine()}
        theme={theme}
        dispatch={dispatch}
        onAppLink={onAppLink}
        attachments={message.files_rx}
        server={server}
        testID={testID && testID + '.text'}
      />
    );
  }

  private renderThumb(file: RxFile, box: ViewStyle, grid: boolean, more: number) {
    const { server, onPressThumb, message, theme, testID } = this.props;
    const overlay =
      more > 0
        ? () => (
            <View style={AppS.styles.absoluteFullCenter} pointerEvents="none">
              <MoreFiles
                moreFiles={more}
                tstyles={theme.tstyles}
                style={styles.more}
                testID={testID && testID + '.more'}
              />
            </View>
          )
        : undefined;
    return (
      <ThumbA
        key={String(file.uid)}
        style={box}
        server={server}
        fileName={file.filename}
        fileSize={file.filesize}
        hash={file.thumbHash}
        prj_id={file.prj_id}
        data={file}
        showExtensionIcon={!grid}
        showFileName
        showFileSize
        renderOverlay={overlay}
        onPress={onPressThumb ? (f) => onPressThumb(f as RxFile, message.files_rx) : undefined}
        testID={testID && testID + '.thumb.' + file.uid}
      />
    );
  }

  private renderThumbs() {
    const { message, width, testID } = this.props;
    const files = filesBesideText(message);
    if (files.length === 0) return null;
    const box = this.gridBox(width);
    if (files.length === 1) {
      return <View style={styles.thumbs}>{this.renderThumb(files[0] as RxFile, box.single, false, 0)}</View>;
    }
    const shown = files.slice(0, MESSAGE_THUMBS_LIMIT);
    const more = files.length - shown.length;
    const cell = (i: number) => {
      const file = shown[i];
      return file ? this.renderThumb(file, box.cell, true, i === MESSAGE_THUMBS_LIMIT - 1 ? more : 0) : null;
    };
    return (
      <View style={styles.thumbs} testID={testID && testID + '.grid'}>
        <View style={styles.gridRow}>
          {cell(0)}
          {cell(1)}
        </View>
        {shown.length > 2 ? (
          <View style={[styles.gridRow, styles.gridGap]}>
            {cell(2)}
            {cell(3)}
          </View>
        ) : null}
      </View>
    );
  }

  override render() {
    const { replyUser, replyText, theme, style, testID } = this.props;
    const content = (
      <>
        {this.renderAuthor()}
        {replyUser && replyText ? (
          <ReplyMsgTile replyUser={replyUser} replyText={replyText} tstyles={theme.tstyles} />
        ) : null}
        {this.renderBody()}
        {this.renderThumbs()}
      </>
    );
    // Without a style or a name of its own the tile's column is its holder's: a chat draws dozens.
    if (!style && !testID) return content;
    return (
      <View style={style} testID={testID}>
        {content}
      </View>
    );
  }
}
