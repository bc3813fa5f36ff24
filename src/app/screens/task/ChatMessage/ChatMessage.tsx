import React from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import type { LoggedServer } from '@framework/login';
import { LocaleTools } from '@framework/locale/LocaleTools';
import { G } from '@app/G';
import type { AppDispatch } from '@app/appState';
import type { RxFile, RxMessage } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import type { AppStrings } from '@app/strings';
import type { AppThemeBody } from '@app/themes';
import { Avatar, MessageTile, StaticIcon, TouchSlop, Typography, touchSlop, type AppLinkOpener } from '@app/widgets';
import { GroupSeparator } from '@app/screens/lists/GroupSeparator';
import { taskDrawing } from '../taskImages/taskImages';
import { WalkBlink } from '../TaskScreen/WalkBlink';
import { chatConsts as C, chatStyles as styles } from './chatStyles';

const TAG_DEFINITION = 0;
const TAG_REVIEW = 1;
const TAG_REPORT = 2;
const TAG_RESOURCE_REPORT = 5;
const TAG_STATUS_CHANGE = 6;
/** Message flag bits: visible to the client, hours approved. */
// A bubble of one short line is lower than a finger: its touch area reaches above and below it.
const BUBBLE_SLOP = touchSlop(48, 16);

const FLAG_CLIENT_BIT = 0;
const FLAG_APPROVED_BIT = 1;

/** How a bubble draws its message. */
export interface MessageKind {
  readonly definition: boolean;
  /** The message reports work hours: the own ones are drawn beside the bubble. */
  readonly carriesHours: boolean;
  /** Written by the user, and not a status change (which is drawn as anyone's). */
  readonly mine: boolean;
  readonly statusChange: boolean;
}

/**
 * The kind of a message for the user of that uid. A review carries hours when its record has a
 * `worktime` field at all, null included: the server sends the field only with reviews that rate
 * a report.
 */
export function messageKind(
  message: Pick<RxMessage, 'tag' | 'creator_uid'> & object,
  userUid: string | number | null | undefined,
): MessageKind {
  const tag = Number(message.tag);
  const statusChange = tag === TAG_STATUS_CHANGE;
  const carriesHours =
    tag === TAG_REPORT || tag === TAG_RESOURCE_REPORT || (tag === TAG_REVIEW && G.hasOwn(message, 'worktime'));
  const mine =
    !statusChange &&
    userUid !== null &&
    userUid !== undefined &&
    message.creator_uid !== undefined &&
    String(message.creator_uid) === String(userUid);
  return { definition: tag === TAG_DEFINITION, carriesHours, mine, statusChange };
}

/** The user's own hours of a message: approved ones show the approved time, else the reported one. */
export function ownHours(
  message: Pick<RxMessage, 'flags' | 'worktime' | 'approved_time'>,
  strings: Pick<AppStrings, 'str'>,
): { readonly text: string; readonly approved: boolean } {
  const approved = G.testBit(message.flags ?? 0, FLAG_APPROVED_BIT);
  const minutes = approved ? message.approved_time : message.worktime;
  return { text: minutes ? LocaleTools.formatWorkTime(minutes, strings.str) : '', approved };
}

export interface ChatMessageProps {
  readonly event: RxMessage;
  readonly server: LoggedServer;
  /** The width of the bubble column. */
  readonly width: number;
  readonly createDate?: string;
  readonly strings: AppStrings;
  readonly theme: AppThemeBody;
  readonly dispatch: AppDispatch;
  /** Follows the app's own links of the text; by default through the app's link walk. */
  readonly onAppLink?: AppLinkOpener;
  readonly replyUser?: string | null;
  readonly replyText?: string | null;
  readonly blinkForWalk?: number;
  readonly renderUnseenFooter?: boolean;
  readonly onOpenMessageMenu?: (event: RxMessage) => void;
  readonly onPressWorktime?: (event: RxMessage) => void;
  readonly onPressThumb?: (event: RxMessage, file: RxFile) => void;
  readonly testID?: string;
}

/** The key of a style kept by side and width. */
const sideAndWidth = (width: number, mine: boolean) => (mine ? 'm' : 't') + String(width);

/** A bubble column's style for each width and side, shared by every bubble of that width. */
const columnStyles = new Map<string, StyleProp<ViewStyle>>();
function columnStyle(width: number, mine: boolean): StyleProp<ViewStyle> {
  const key = sideAndWidth(width, mine);
  let style = columnStyles.get(key);
  if (!style) columnStyles.set(key, (style = [{ width }, mine ? styles.mineColumn : null]));
  return style;
}

interface BubbleLooks {
  readonly mine: StyleProp<ViewStyle>;
  readonly theirs: StyleProp<ViewStyle>;
  /** A bubble that is its column as well, by side and width. */
  readonly columns: Map<string, StyleProp<ViewStyle>>;
}

/** A bubble's styles for each theme, shared by every bubble of that theme. */
const bubbleLooks = new WeakMap<AppThemeBody, BubbleLooks>();
function bubbleLooksOf(theme: AppThemeBody): BubbleLooks {
  let looks = bubbleLooks.get(theme);
  if (!looks) {
    looks = {
      mine: [styles.messageMine, { backgroundColor: theme.palette.primary.backAccent }],
      theirs: [styles.messageTheirs, theme.tstyles.background.paper.background],
      columns: new Map(),
    };
    bubbleLooks.set(theme, looks);
  }
  return looks;
}

function bubbleStyle(theme: AppThemeBody, mine: boolean): StyleProp<ViewStyle> {
  const looks = bubbleLooksOf(theme);
  return mine ? looks.mine : looks.theirs;
}

/** The column and its bubble as one view: the bubble is all the column holds. */
function bubbleColumnStyle(theme: AppThemeBody, width: number, mine: boolean): StyleProp<ViewStyle> {
  const { columns } = bubbleLooksOf(theme);
  const key = sideAndWidth(width, mine);
  let style = columns.get(key);
  if (!style) {
    style = [columnStyle(width, mine), bubbleStyle(theme, mine), styles.bubbleColumn];
    columns.set(key, style);
  }
  return style;
}

/**
 * One message of the task's chat as a bubble: the others' at the left under their avatar, the
 * user's own at the right with their hours beside it; the date and "Definition" separators
 * above, the client mark below and, after the last message seen, the "Seen Messages" line.
 * A long chat draws dozens at once: what a bubble holds beyond its props is kept small (its
 * styles are shared, its kind is worked out as it draws).
 */
export class ChatMessage extends React.PureComponent<ChatMessageProps> {
  private readonly id = (part: string) => (this.props.testID ?? 'chat.' + String(this.props.event.uid)) + '.' + part;

  private readonly onPress = () => this.props.onOpenMessageMenu?.(this.props.event);
  private readonly onPressHours = () => this.props.onPressWorktime?.(this.props.event);
  private readonly onPressThumb = (file: RxFile) => this.props.onPressThumb?.(this.props.event, file);
  private readonly openAppLink: AppLinkOpener = (url) => {
    const { onAppLink, dispatch } = this.props;
    if (onAppLink) onAppLink(url);
    else Navigation.goDeepLink(dispatch, url);
  };

  private renderHours() {
    const { event, strings, theme, onPressWorktime } = this.props;
    const { text, approved } = ownHours(event, strings);
    const color = approved ? theme.palette.text.primary : theme.appPalette.taskProps.reportHours;
    const content = (
      <>
        {text ? <Typography text={text} size="small" style={[styles.hoursText, { color }]} /> : null}
        <StaticIcon
          source={taskDrawing(approved ? 'Event--TimeReportApproved' : 'report')}
          colorCode={color}
          size={22}
          viewStyle={styles.messageYellowClockImage}
        />
      </>
    );
    if (!onPressWorktime) {
      return (
        <View style={styles.mineWorkHours} testID={this.id('hours')}>
          {content}
        </View>
      );
    }
    return (
      <TouchableOpacity
        style={styles.mineWorkHours}
        onPress={this.onPressHours}
        accessibilityRole="button"
        accessibilityLabel={text || strings.str.Edit}
        testID={this.id('hours')}
      >
        {content}
      </TouchableOpacity>
    );
  }

  override render() {
    const { event, server, width, createDate, strings, theme, dispatch, replyUser, replyText } = this.props;
    const { blinkForWalk, renderUnseenFooter, testID } = this.props;
    const kind = messageKind(event, server.user?.uid);
    const tile = (
      <MessageTile
        message={event}
        width={width}
        server={server}
        strings={strings}
        theme={theme}
        dispatch={dispatch}
        onAppLink={this.openAppLink}
        isMine={kind.mine}
        replyUser={replyUser}
        replyText={replyText}
        onPressThumb={this.onPressThumb}
      />
    );
    const clientMark = G.testBit(event.flags ?? 0, FLAG_CLIENT_BIT) ? (
      <View style={styles.clientMark} testID={this.id('client')}>
        <StaticIcon source={taskDrawing('eye')} size="small" color="textSecondary" />
        <Typography
          text={strings.astr.ForClient}
          size="small"
          color="textSecondary"
          style={styles.messageTextCreator}
        />
      </View>
    ) : null;
    const bubble = (
      <View style={clientMark ? bubbleStyle(theme, kind.mine) : bubbleColumnStyle(theme, width, kind.mine)}>
        {kind.statusChange ? (
          <View testID={this.id('bubble')}>{tile}</View>
        ) : (
          <TouchableOpacity
            activeOpacity={C.touchActiveOpacity}
            onPress={this.onPress}
            // A link, not a button: the bubble opens the message's menu, and it holds links and
            // thumbnails of its own, which a button's content may not hold.
            accessibilityRole="link"
            hitSlop={BUBBLE_SLOP}
            testID={this.id('bubble')}
          >
            {tile}
            <TouchSlop slop={BUBBLE_SLOP} />
          </TouchableOpacity>
        )}
        {blinkForWalk ? (
          <WalkBlink blink={blinkForWalk} color={theme.palette.secondary.backAccent} testID={this.id('blink')} />
        ) : null}
      </View>
    );
    const line = (
      <>
        {kind.mine ? null : (
          <Avatar
            server={server}
            name={event.created_by?.name}
            hash={event.created_by?.avatar_hash}
            style={styles.messageAvatar}
            testID={this.id('avatar')}
          />
        )}
        {clientMark ? (
          <View style={columnStyle(width, kind.mine)}>
            {bubble}
            {clientMark}
          </View>
        ) : (
          bubble
        )}
        {kind.mine && kind.carriesHours ? this.renderHours() : null}
      </>
    );
    const rowID = testID ?? 'chat.' + String(event.uid);
    // Most rows hold their line alone: the row and the line are then one view (a chat draws dozens).
    if (!createDate && !kind.definition && !renderUnseenFooter) {
      return (
        <View style={kind.mine ? styles.messageRootMine : styles.messageRootTheirs} key={rowID} testID={rowID}>
          {line}
        </View>
      );
    }
    return (
      <View style={styles.messageRoot} key={rowID} testID={rowID}>
        {createDate ? <GroupSeparator label={createDate} testID={this.id('date')} /> : null}
        {kind.definition ? <GroupSeparator label={strings.astr.TaskDefenition} testID={this.id('definition')} /> : null}
        <View style={kind.mine ? styles.messageViewMine : styles.messageViewTheirs}>{line}</View>
        {renderUnseenFooter ? (
          <Typography
            text={strings.astr.SeenMessages}
            color="textSecondary"
            style={[styles.messageTextUnseenMark, theme.tstyles.background.contrast.background]}
            testID={this.id('seen')}
          />
        ) : null}
      </View>
    );
  }
}
