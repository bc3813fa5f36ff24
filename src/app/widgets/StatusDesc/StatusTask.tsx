import type React from 'react';
import { StyleSheet, Text, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { G } from '@app/G';
import type { TaskShortBody } from '@app/model/tasks';
import { extractDoneStat, statCounts, statusRenderDescEx, type StatusCidMap, type ViewTexts } from '@app/model/views';
import type { AppPalette, AppThemeBody } from '@app/themes';
import doneImage from '@img/Event--Progress--4Done.png';
import almostDoneImage from '@img/Event--Progress--3almostDone.png';
import aboutHalfImage from '@img/Event--Progress--2AboutHalf.png';
import startedImage from '@img/Event--Progress--1lessThan30.png';
import zeroImage from '@img/Event--Progress--0Zero.png';
import { readableTint } from '../readableText/readableText';
import { StaticIcon } from '../StaticIcon/StaticIcon';
import type { TextTruncatedProps } from '../Typography/TextTruncated';
import { textSizeAlign } from '../Typography/typographyStyles';
import { StatusIconLabel, StatusRow } from './StatusDesc';

/** Bit 55 of a task's flags: its subtree's progress is not shown. */
export const HIDE_PROGRESS_BIT = 55;

type ProgressColor = keyof AppPalette['statusProgress'];

/** The colour and image of a progress of `percent`. */
export function progressLook(percent: number): { readonly color: ProgressColor; readonly image: number } {
  if (percent >= 100) return { color: 'done', image: doneImage };
  if (percent >= 90) return { color: 'done', image: almostDoneImage };
  if (percent >= 55) return { color: 'halfDone', image: aboutHalfImage };
  if (percent >= 12) return { color: 'started', image: startedImage };
  return { color: 'empty', image: zeroImage };
}

/** The texts the status line reads. */
export interface StatusTaskTexts extends ViewTexts {
  readonly str: ViewTexts['str'] & { readonly Done?: string; readonly of?: string };
}

/** What the status line reads of a task. */
export type StatusTaskRecord = Pick<TaskShortBody, 'cid' | 'flags' | 'cc_status_stat' | 'unid' | 'status_uid'>;

export interface StatusTaskProps {
  readonly task: StatusTaskRecord;
  readonly statusCidMap: StatusCidMap;
  readonly strings: StatusTaskTexts;
  readonly theme: AppThemeBody;
  readonly iconStyle?: StyleProp<ViewStyle & ImageStyle>;
  readonly labelProps?: Partial<TextTruncatedProps>;
  readonly style?: StyleProp<ViewStyle>;
  readonly onPress?: () => void;
  readonly testID?: string;
}

const styles = StyleSheet.create({
  progressIcon: { marginRight: 6 },
});

function ProgressLine({
  done,
  total,
  strings,
  theme,
  testID,
}: {
  readonly done: number;
  readonly total: number;
  readonly strings: StatusTaskTexts;
  readonly theme: AppThemeBody;
  readonly testID?: string;
}) {
  const look = progressLook((done / total) * 100);
  const tint = theme.appPalette.statusProgress[look.color];
  const grounds = theme.palette.background;
  const color = readableTint(tint, [grounds.default, grounds.paper]);
  return (
    <>
      <StaticIcon
        source={look.image}
        size={20}
        colorCode={tint}
        viewStyle={styles.progressIcon}
        testID={testID && testID + '.progressIcon'}
      />
      <Text
        style={[textSizeAlign.normal.left, theme.tstyles.text.secondary.color]}
        testID={testID && testID + '.progress'}
      >
        {strings.str.Done ?? ''}
        {': '}
        <Text style={{ color }}>{done}</Text>
        {' ' + (strings.str.of ?? '') + ' ' + total}
      </Text>
    </>
  );
}

/**
 * The status line of a task: the progress of its subtree when its statistic counts statuses, else
 * its own status. A statistic whose status counts add up to no task (all of unknown statuses or
 * zero) shows an empty row, not the status in its place. The
 * done count takes the progress colour, darkened or lightened where it would be too faint to read.
 */
export function StatusTask({
  task,
  statusCidMap,
  strings,
  theme,
  iconStyle,
  labelProps,
  style,
  onPress,
  testID,
}: StatusTaskProps) {
  // A leaf's statistic arrives as a text too ("" or activities only): it counts no status, so the
  // task's own status is what there is to show.
  const stat =
    G.testBit(task.flags, HIDE_PROGRESS_BIT) || statCounts(task.cc_status_stat).statuses.length === 0
      ? undefined
      : extractDoneStat(task.cc_status_stat, statusCidMap.get(task.cid));
  let content: React.ReactNode = null;
  if (stat) {
    if (stat.total > 0) {
      content = <ProgressLine done={stat.done} total={stat.total} strings={strings} theme={theme} testID={testID} />;
    }
  } else {
    const status = statusRenderDescEx(strings, statusCidMap, task.cid, task.unid, task.status_uid);
    if (status) content = <StatusIconLabel status={status} iconStyle={iconStyle} labelProps={labelProps} />;
  }
  return (
    <StatusRow style={style} onPress={onPress} testID={testID}>
      {content}
    </StatusRow>
  );
}
