/*
 * Draws one row of the task's history as a piece of vertical line, a round marker and a card. Each
 * row draws only its own stretch of the line, so the timeline looks unbroken only when rows are
 * stacked without gaps and the first and last flags are right. The content comes from
 * decodeLogEntry: render asks for it first, and renderChange asks again for the marks and gets the
 * remembered result. When decoding gives null, the row draws nothing.
 */
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import memoizeOne from 'memoize-one';
import type { DeviceLocale } from '@framework/config/LibConfigPlatform';
import { LocaleTools } from '@framework/locale/LocaleTools';
import type { LoggedServer } from '@framework/login';
import type { AppDispatch } from '@app/appState';
import type { TaskLogRow } from '@app/model/tasks';
import type { StatusCidMap } from '@app/model/views';
import type { AppStrings } from '@app/strings';
import type { AppThemeBody } from '@app/themes';
import { Avatar, StaticIcon, StatusIcon, Typography } from '@app/widgets';
import { GroupSeparator } from '@app/screens/lists/GroupSeparator';
import { taskDrawing } from '../taskImages/taskImages';
import { taskScreenConsts as K } from '../TaskScreen/taskScreenConsts';
import { decodeLogEntry, type LogTask } from './taskLogEntries';

export interface TaskLogProps {
  readonly logEntry: TaskLogRow;
  /**
   * Reminders of the kinds In and Ix show the status of this task, not one stored in the entry, so
   * their rows change when the task does.
   */
  readonly task: LogTask;
  /** The task's server, for the avatars. */
  readonly server?: LoggedServer | null;
  /** The date label, when this entry starts a day of the log. */
  readonly dateGroup?: string;
  /**
   * Draws the line beside the date label dashed, as the open end of the timeline.
   */
  readonly first?: boolean;
  /**
   * Ends the timeline: the marker is filled, no line runs beside the card, and plain padding
   * replaces the piece that leads to the next row.
   */
  readonly last?: boolean;
  readonly strings: AppStrings;
  readonly locale: DeviceLocale;
  readonly statusCidMap: StatusCidMap;
  readonly theme: AppThemeBody;
  readonly dispatch?: AppDispatch;
  readonly testID?: string;
}

/**
 * Distance of the line from the left edge. The segments and the marker are both placed from it, so
 * they move together.
 */
const LINE = K.logEntryLineOffset;
const HEAD = K.logEntryHeaderHeigh;
const R = K.logEntryCircleRadius;
const IMG = K.logImageSize;

const styles = StyleSheet.create({
  block: { minHeight: 8 },
  segment: { position: 'absolute', left: LINE, width: 1, top: 0, bottom: 0 },
  dashed: { position: 'absolute', left: LINE, width: 0, top: 8, bottom: 0, borderLeftWidth: 1, borderStyle: 'dashed' },
  caption: { height: HEAD, justifyContent: 'center' },
  captionText: { marginLeft: 36 },
  marker: {
    position: 'absolute',
    left: LINE - R + 0.5,
    top: HEAD / 2 - R,
    width: 2 * R,
    height: 2 * R,
    borderRadius: R,
    borderWidth: 2,
  },
  card: { marginLeft: 24, marginRight: 4, borderRadius: 2 },
  who: { height: 48, padding: 8, flexDirection: 'row', alignItems: 'center' },
  avatarPlace: { width: K.logEntryAvatarSize, height: K.logEntryAvatarSize },
  whoText: { marginLeft: 10, flex: 1 },
  change: { height: 24, flexDirection: 'row', alignItems: 'center', paddingBottom: 4 },
  changeIcon: { width: IMG, height: IMG, marginHorizontal: 16 },
  changeText: { flex: 1, marginRight: 8 },
  after: { height: 12 },
  lastPadding: { height: 16 },
});

/** A solid line segment of the timeline, cut to half the caption block for the last entry. */
function segmentStyle(color: string, half: boolean): ViewStyle {
  // Callers put this after styles.segment, so it overrides that style. The explicit height wins
  // over the stretch from top to bottom, and in the caption row the line stops at the middle of
  // the marker. The full version only adds the colour.
  return half
    ? { position: 'absolute', left: LINE, width: 1, top: 0, height: HEAD / 2, backgroundColor: color }
    : { backgroundColor: color };
}

/**
 * One entry of the task's history on its timeline: the date label, the caption beside its
 * marker, and a card with who changed what when. An entry with nothing to show is not drawn.
 */
export class TaskLog extends React.PureComponent<TaskLogProps> {
  /**
   * One cache for each row, so rows do not push out each other's result. It remembers only the
   * latest arguments and compares them by reference: an equal but new entry or task object is
   * decoded again.
   */
  private readonly decoded = memoizeOne(decodeLogEntry);

  /**
   * The decoder sets at most one of icon, status and activity, so no more than one mark appears.
   * An empty text leaves its label out, but the row keeps its height of 24.
   */
  private renderChange(icon: string | undefined, text: string) {
    const { theme, testID } = this.props;
    // Costs no second decoding, because render has just asked with the same props.
    const decoded = this.decodedEntry();
    return (
      <View style={styles.change} testID={testID && testID + '.change'}>
        {icon ? (
          <StaticIcon source={taskDrawing(icon)} color="textSecondary" size={IMG} viewStyle={styles.changeIcon} />
        ) : null}
        {decoded?.status ? (
          <StatusIcon
            iconImg={decoded.status.iconImg}
            colorCode={decoded.status.colorCode}
            style={styles.changeIcon}
            iconStyle={{ width: IMG, height: IMG }}
          />
        ) : null}
        {decoded?.activity ? (
          <StaticIcon
            source={taskDrawing('point')}
            colorCode={decoded.activity.colorCode ?? theme.palette.text.secondary}
            size={IMG}
            viewStyle={styles.changeIcon}
          />
        ) : null}
        {text ? (
          <Typography
            text={text}
            oneLine
            align="left"
            color="textPrimary"
            style={styles.changeText}
            testID={testID && testID + '.text'}
          />
        ) : null}
      </View>
    );
  }

  /**
   * The one way to the cache for both callers. The order of the arguments must follow the
   * signature of decodeLogEntry.
   */
  private decodedEntry() {
    const { logEntry, task, strings, statusCidMap, locale } = this.props;
    return this.decoded(logEntry, task, strings, statusCidMap, locale);
  }

  override render() {
    const { logEntry, server, dateGroup, first, last, theme, locale, strings, testID } = this.props;
    const decoded = this.decodedEntry();
    // Nothing of the row remains, its date label and its piece of line included.
    if (!decoded) return null;
    const primary = theme.palette.primary.main;
    const half = !!last;
    // The cast checks nothing at run time, so both fields are treated as optional. Without a
    // subject a blank square of the avatar's size keeps the time in its usual place.
    const subject = logEntry.subject as { name?: string; avatar_hash?: string } | null | undefined;
    // Zero stands for an unknown time and is shown as an empty text instead of a date.
    const time = typeof logEntry.log_mtm_at_js === 'number' ? logEntry.log_mtm_at_js : 0;
    // Three blocks follow each other, for date, caption and card, and then the gap to the next
    // row. The line pieces are positioned absolutely and come before the marker and the card, so
    // those are painted over the line.
    return (
      <View testID={testID}>
        <View style={styles.block}>
          {first ? (
            <View style={[styles.dashed, { borderColor: primary }]} />
          ) : (
            <View style={[styles.segment, segmentStyle(primary, half)]} />
          )}
          <GroupSeparator label={dateGroup} testID={testID && testID + '.date'} />
        </View>
        <View style={styles.caption}>
          <View style={[styles.segment, segmentStyle(primary, half)]} />
          <Typography
            text={decoded.caption.toUpperCase()}
            size="small"
            align="left"
            color="textSecondary"
            style={styles.captionText}
            testID={testID && testID + '.caption'}
          />
          <View
            style={[
              styles.marker,
              { borderColor: primary, backgroundColor: last ? primary : theme.palette.background.default },
            ]}
          />
        </View>
        <View>
          {last ? null : <View style={[styles.segment, { backgroundColor: primary }]} />}
          <View style={[styles.card, theme.tstyles.background.paper.background]}>
            <View style={styles.who}>
              {subject ? (
                <Avatar server={server} name={subject.name} hash={subject.avatar_hash} size={K.logEntryAvatarSize} />
              ) : (
                <View style={styles.avatarPlace} />
              )}
              <View style={styles.whoText}>
                <Typography text={subject?.name ?? ''} oneLine align="left" color="textPrimary" />
                <Typography
                  text={time ? LocaleTools.formatTimeHuman(time, locale, strings.str) : ''}
                  size="small"
                  align="left"
                  color="textSecondary"
                />
              </View>
            </View>
            {this.renderChange(decoded.icon, decoded.text)}
          </View>
        </View>
        {last ? (
          <View style={styles.lastPadding} />
        ) : (
          <View style={styles.after}>
            <View style={[styles.segment, { backgroundColor: primary }]} />
          </View>
        )}
      </View>
    );
  }
}
