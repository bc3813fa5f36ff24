import React from 'react';
import { TouchableOpacity, View } from 'react-native';
import { G } from '@app/G';
import { getTaskThumbURL } from '@app/model/tasks';
import type { RxRecord, RxShortTask, StatusCidMap } from '@app/model/views';
import type { AppStrings } from '@app/strings';
import { AppS, type AppThemeBody } from '@app/themes';
import { ImageLoader, StaticIcon, StatusTask, TaskPath, Typography, tileStyles } from '@app/widgets';
import { BlinkOpacity } from '../BlinkOpacity';
import {
  DrawingDot,
  DrawingDotOutline,
  DrawingFolderMark,
  DrawingInfo,
  DrawingLinkMark,
  DrawingNoImage,
  DrawingSelectedMark,
  DrawingUnselectedMark,
} from './taskTileDrawings';
import { taskTileStyles as styles } from './taskTileStyles';

/** The exact height of a tile without the parent path line: a list of such tiles lays rows out at 80 × n. */
export const defaultTaskTileHeight = tileStyles.taskEntryHeight;

/** Task flag bit 32: the task holds subtasks to browse into. */
export const FOLDER_BIT = 32;

/**
 * Where a tile is drawn: absent or "other" outside the browser, "browse" in it, "selectOff" and
 * "selectOn" in the destination picker (the row is not / is the chosen one).
 */
export type TaskTileVariant = 'other' | 'browse' | 'selectOff' | 'selectOn';

/** A tile's tap callback: the row's task and the row. */
export type TaskTileHandler = (task: RxShortTask, rx: RxRecord) => void;

export interface TaskTileProps {
  readonly rx: RxRecord;
  readonly variant?: TaskTileVariant;
  readonly onOpen: TaskTileHandler;
  /** Given by lists that can open a task's subtasks. */
  readonly onOpenTree?: TaskTileHandler;
  /** Makes the parent path line tappable. */
  readonly onBrowsePath?: TaskTileHandler;
  /** Watched by the main area's blinking border. */
  readonly blink?: unknown;
  /** The swipeable row's test of a drag under way: a press that ends a drag opens nothing. */
  readonly isSwiping?: () => boolean;
  readonly strings: AppStrings;
  readonly theme: AppThemeBody;
  readonly statusCidMap: StatusCidMap;
  readonly testID?: string;
}

/** What a tile shows beside its task's texts. */
export interface TaskTileFlags {
  /** The row links another task. */
  readonly link: boolean;
  readonly folder: boolean;
  readonly selector: boolean;
  readonly sideButton: boolean;
  readonly pathLine: boolean;
}

/** Whether the task is a folder: flag bit 32, and not a link to another task. */
export function isFolderTask(task: Pick<RxShortTask, 'uid' | 'task_id' | 'flags'>): boolean {
  return !isLinkTask(task) && G.testBit(task.flags, FOLDER_BIT);
}

/** Whether the row stands for a link: its `task_id` differs from its uid. */
export function isLinkTask(task: Pick<RxShortTask, 'uid' | 'task_id'>): boolean {
  return task.task_id !== undefined && task.task_id !== null && String(task.task_id) !== String(task.uid);
}

export function taskTileFlags(
  task: RxShortTask,
  variant: TaskTileVariant | undefined,
  hasOpenTree: boolean,
): TaskTileFlags {
  const link = isLinkTask(task);
  const folder = !link && G.testBit(task.flags, FOLDER_BIT);
  const selector = variant === 'selectOn' || variant === 'selectOff';
  return {
    link,
    folder,
    selector,
    sideButton: hasOpenTree && (folder || selector) && !link,
    pathLine: (variant === undefined || variant === 'other') && !!task.parent_path,
  };
}

const DOT_SIZE = 8;

/**
 * The row of every task list: thumbnail with its link or folder mark, name, status line and unseen
 * dots in a blinking touchable, the side button where the list asks for it, and the parent path
 * line under the card outside the browser. A pure component: it draws again only for a new
 * property, and the lists keep unchanged rows as the same records.
 */
export class TaskTile extends React.PureComponent<TaskTileProps> {
  private flags(): TaskTileFlags {
    const { rx, variant, onOpenTree } = this.props;
    return taskTileFlags(rx.task, variant, !!onOpenTree);
  }

  private readonly onMain = () => {
    const { rx, onOpen, onOpenTree, isSwiping } = this.props;
    if (isSwiping?.()) return;
    if (onOpenTree && this.flags().folder) onOpenTree(rx.task, rx);
    else onOpen(rx.task, rx);
  };

  private readonly onSide = () => {
    const { rx, onOpen, isSwiping } = this.props;
    if (isSwiping?.()) return;
    onOpen(rx.task, rx);
  };

  private readonly onPath = () => {
    const { rx, onBrowsePath } = this.props;
    onBrowsePath?.(rx.task, rx);
  };

  private renderNoImage(id: string | undefined) {
    const { theme } = this.props;
    return (
      <View
        style={[AppS.styles.absoluteFull, styles.noImage, theme.tstyles.background.contrast.background]}
        testID={id && id + '.noImage'}
      >
        <StaticIcon source={DrawingNoImage} color="textSecondary" size={32} />
      </View>
    );
  }

  private renderThumb(id: string | undefined) {
    const { rx } = this.props;
    const task = rx.task;
    const url = task.prj_id === undefined ? undefined : getTaskThumbURL(task.thumb, task.prj_id, rx.server);
    return (
      <View style={[tileStyles.taskListThumbImage, styles.thumbBox]}>
        {url ? (
          <ImageLoader
            source={{ uri: url }}
            style={AppS.styles.absoluteFull}
            resizeMode="cover"
            renderNoImage={() => this.renderNoImage(id)}
            // The picture is the task's: it is read as the task's name.
            accessibilityLabel={task.name}
            testID={id && id + '.thumb'}
          />
        ) : (
          this.renderNoImage(id)
        )}
      </View>
    );
  }

  private renderCornerMark(flags: TaskTileFlags, id: string | undefined) {
    if (!flags.link && !flags.folder) return null;
    const { theme } = this.props;
    return (
      <View
        style={[tileStyles.taskListFolderImage, styles.cornerMark, theme.tstyles.background.paper.background]}
        testID={id && id + (flags.link ? '.link' : '.folder')}
      >
        <StaticIcon source={flags.link ? DrawingLinkMark : DrawingFolderMark} color="primary" size={20} />
      </View>
    );
  }

  private renderDots(flags: TaskTileFlags, id: string | undefined) {
    const value = this.props.rx.bluePointFlags;
    const filled = (value & 1) !== 0;
    const outlined = (value & 2) !== 0;
    if (!filled && !outlined) return null;
    const place = flags.sideButton ? tileStyles.taskListBlueDot : tileStyles.taskListBlueDotWithPadding;
    return (
      <View style={place} pointerEvents="none" testID={id && id + '.dots'}>
        {filled ? (
          <View style={AppS.styles.absoluteFull} testID={id && id + '.dot'}>
            <StaticIcon source={DrawingDot} color="primary" size={DOT_SIZE} />
          </View>
        ) : null}
        {outlined ? (
          <View style={AppS.styles.absoluteFull} testID={id && id + '.dotOutline'}>
            <StaticIcon source={DrawingDotOutline} color="primary" size={DOT_SIZE} />
          </View>
        ) : null}
      </View>
    );
  }

  private renderSideButton(flags: TaskTileFlags, id: string | undefined) {
    if (!flags.sideButton) return null;
    const { variant, strings, theme, rx } = this.props;
    const selected = variant === 'selectOn';
    let icon = <StaticIcon source={DrawingInfo} color="textPrimary" size="normal" />;
    if (variant === 'selectOn') icon = <StaticIcon source={DrawingSelectedMark} color="primary" size="normal" />;
    else if (variant === 'selectOff')
      icon = <StaticIcon source={DrawingUnselectedMark} color="primary" size="normal" />;
    return (
      <TouchableOpacity
        style={[tileStyles.taskListSubtreeInfoView, styles.sideButton]}
        onPress={this.onSide}
        activeOpacity={AppS.consts.touchInctiveOpacity}
        accessibilityRole="button"
        accessibilityLabel={
          (flags.selector ? strings.str.Select : strings.routeName.Task) + ': ' + (rx.task.name ?? '')
        }
        accessibilityState={flags.selector ? { selected } : undefined}
        testID={id && id + '.side'}
      >
        <View style={[tileStyles.taskSubtreeDivider, theme.tstyles.background.default.background]} />
        {icon}
      </TouchableOpacity>
    );
  }

  private renderPath(flags: TaskTileFlags, id: string | undefined) {
    if (!flags.pathLine) return null;
    const { rx, onBrowsePath } = this.props;
    const line = (
      <TaskPath path={rx.task.parent_path} textStyle={tileStyles.taskListPathText} testID={id && id + '.path'} />
    );
    if (!onBrowsePath) return line;
    return (
      <TouchableOpacity
        style={styles.pathTouch}
        onPress={this.onPath}
        activeOpacity={AppS.consts.touchInctiveOpacity}
        accessibilityRole="link"
        testID={id && id + '.pathTouch'}
      >
        {line}
      </TouchableOpacity>
    );
  }

  override render() {
    const { rx, blink, strings, theme, statusCidMap, testID } = this.props;
    const flags = this.flags();
    const task = rx.task;
    return (
      <View testID={testID}>
        <View
          style={[tileStyles.taskListCard, styles.card, theme.tstyles.background.paper.background]}
          testID={testID && testID + '.card'}
        >
          <BlinkOpacity
            style={styles.main}
            blink={blink}
            onPress={this.onMain}
            activeOpacity={AppS.consts.touchInctiveOpacity}
            blinkColor={theme.palette.secondary.backAccent}
            testID={testID && testID + '.main'}
          >
            {this.renderThumb(testID)}
            {this.renderCornerMark(flags, testID)}
            <View style={tileStyles.taskListInfoView}>
              <Typography
                text={task.name}
                size="big"
                align="left"
                color="textPrimary"
                numberOfLines={2}
                testID={testID && testID + '.name'}
              />
              <StatusTask
                task={task}
                statusCidMap={statusCidMap}
                strings={strings}
                theme={theme}
                style={tileStyles.taskListInfoStatusLine}
                testID={testID && testID + '.status'}
              />
            </View>
            {this.renderDots(flags, testID)}
          </BlinkOpacity>
          {this.renderSideButton(flags, testID)}
        </View>
        {this.renderPath(flags, testID)}
      </View>
    );
  }
}
