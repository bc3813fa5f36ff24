/*
 * Draws the top block of the task screen and turns taps on it into navigation or store requests.
 * The only local state is whether the rename editor is open; what is shown of the task comes from
 * props. Handlers read the props when they run, because the task can change or vanish between
 * opening a screen or editor and its answer. Edits go out through dispatch, and the header shows a
 * new value once the task prop brings it. Rejections of the rename, status and watch requests are
 * swallowed here without a message.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import { G } from '@app/G';
import type { AppDispatch } from '@app/appState';
import {
  dispatchGetTasksSubTree,
  dispatchSetTaskStatus,
  dispatchTaskRename,
  dispatchUserSetTaskInterrest,
  getTaskThumbURL,
} from '@app/model/tasks';
import type { RxTask, StatusCidMap } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import type { RouteReference } from '@app/navigation/routes';
import type { AppStrings } from '@app/strings';
import { AppS, type AppThemeBody } from '@app/themes';
import { ImageLoader, ModalEditor, PushButton, StaticIcon, StatusTask, TaskPath, Typography } from '@app/widgets';
import { taskDrawing } from '../taskImages/taskImages';
import { taskScreenConsts as K } from '../TaskScreen/taskScreenConsts';
import { AvatrsCrew } from './AvatrsCrew';

export interface TaskHeaderProps {
  /** The screen's task view; absent while the task is not in the store. */
  readonly task?: RxTask | null;
  readonly dispatch: AppDispatch;
  readonly statusCidMap: StatusCidMap;
  readonly strings: AppStrings;
  readonly theme: AppThemeBody;
  /** The layout of the upper block (thumbnail, name, path, status): the screen keeps its scroll by its height. */
  readonly onLayout?: (e: LayoutChangeEvent) => void;
  /**
   * Prefix for the ids of the inner parts. The outer view gets it as it is, so without it the
   * container has no id while the parts still get one.
   */
  readonly testID?: string;
}

/**
 * The editor is mounted only while this is true, so each opening starts a new editor with the name
 * the task has then.
 */
interface TaskHeaderState {
  readonly renameEditorOpen: boolean;
}

/**
 * Shared by the top corners of the inner block and the bottom corners of the button bar, so that
 * the two read as one card.
 */
const R = AppS.consts.componentCornerRadius;

/**
 * The upper block and the bar share a side margin of 12, which lines up their edges. The inner
 * minHeight is the card height less its own marginTop of 12, so both together fill the minimum of
 * the upper block; change one 12 and the other must follow. These are minimums, so a name of two
 * lines can make the block taller.
 */
const styles = StyleSheet.create({
  upper: { minHeight: K.headerCardHeight, overflow: 'hidden' },
  inner: {
    marginTop: 12,
    marginHorizontal: 12,
    borderTopLeftRadius: R,
    borderTopRightRadius: R,
    overflow: 'hidden',
    minHeight: K.headerCardHeight - 12,
  },
  innerGround: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: 0.75 },
  name: { fontSize: 24, lineHeight: 28, marginTop: 30, marginHorizontal: 8 },
  path: { margin: 4, alignSelf: 'center' },
  status: { marginVertical: 8, alignSelf: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginBottom: 8,
    borderBottomLeftRadius: R,
    borderBottomRightRadius: R,
    overflow: 'hidden',
  },
  barButton: { flex: 1, height: 48 },
  divider: { width: 2, height: 32 },
});

/** A line feed or carriage return in a typed or pasted name: the name is one line. */
const LINE_BREAKS = /[\r\n]/g;

/** The name the rename editor hands back, as it is sent: one line, each line break a blank. */
export function renamedName(text: string): string {
  // Characters are replaced one by one, so "a\nb" becomes "a b", while "a\r\nb" gets two blanks.
  return text.replace(LINE_BREAKS, ' ');
}

/**
 * Row 0 of the task screen: the task's thumbnail behind its name, path and status, the buttons
 * "Browse In Tree" and the watch toggle, and the crew strip. The name opens the rename editor,
 * the status line the status selector, the strip the crew screen.
 */
export class TaskHeaderClass extends React.PureComponent<TaskHeaderProps, TaskHeaderState> {
  override state: TaskHeaderState = { renameEditorOpen: false };

  /**
   * The part "name" gives "taskHeader.name" without a testID and "log.name" with the testID "log".
   */
  private readonly id = (part: string) => (this.props.testID ?? 'taskHeader') + '.' + part;

  /**
   * Needs no task: without one the editor opens on an empty value and onRenameClose sends nothing.
   */
  private readonly openRename = () => this.setState({ renameEditorOpen: true });

  /**
   * The editor is closed before the text is looked at, so a cancel, an unchanged name and a sent
   * name all leave it closed. Null means there is no text to send.
   */
  private readonly onRenameClose = (text: string | null) => {
    this.setState({ renameEditorOpen: false });
    if (text === null) return;
    // Line breaks go first, so the checks below judge the same text that would be sent.
    const name = renamedName(text);
    const { task, dispatch } = this.props;
    // The server keeps the name trimmed: a name of blanks is no name, one differing only in blanks no change.
    if (!G.simplified(name) || !task || !task.parent_uid || G.simplified(name) === task.name) return;
    // The simplified form only decides whether to send; the request carries the name with its
    // blanks as typed. The empty catch keeps a refusal from becoming an unhandled rejection, and
    // the old name stays visible because nothing was changed locally.
    dispatchTaskRename(dispatch, task.parent_uid, task.uid, name, task.cid, task.unid).promise.catch(() => undefined);
  };

  /**
   * Hands the selector string ids and gets the choice back through onStatusChange. A task without
   * a status passes undefined, so no status is marked as selected.
   */
  private readonly openStatus = () => {
    const { task } = this.props;
    if (!task) return;
    Navigation.selectStatus({
      cid: task.cid,
      prj_id: task.prj_id ?? '',
      task_uid: String(task.uid),
      selected_uid: task.status_uid ? String(task.status_uid) : undefined,
      onChange: this.onStatusChange,
    });
  };

  /**
   * Leaves the selector before checking the task, so it closes even if the task has gone from the
   * props meanwhile. The cid and parent_uid are taken before the request, so the later reload goes
   * to the parent the task had when the status was chosen.
   */
  private readonly onStatusChange = (status: RouteReference) => {
    Navigation.goBack();
    const { task, dispatch } = this.props;
    if (!task) return;
    const { cid, parent_uid } = task;
    // Both outcomes become undefined, so this promise does not reject and one follow-up serves
    // both. The reload has to wait for it: asked for at the same time, it could read the child
    // list before the new status is in it.
    const settled = dispatchSetTaskStatus(dispatch, cid, task.uid, status.uid).promise.then(
      () => undefined,
      () => undefined,
    );
    // The lists show the task's status from its parent's child list, refused change or not.
    void settled.then(() => {
      // A task without a parent has no child list to refresh.
      if (parent_uid) dispatchGetTasksSubTree(dispatch, cid, parent_uid, true).promise.catch(() => undefined);
    });
  };

  private readonly browseInTree = () => {
    const { task, dispatch } = this.props;
    if (task) void Navigation.browseTaskInParentFolder(dispatch, { cid: task.cid, uid: String(task.uid) });
  };

  /**
   * The value to send is the opposite of what the task prop says, not of a local flag, so two taps
   * before the prop changes send the same value twice.
   */
  private readonly toggleWatch = () => {
    const { task, dispatch } = this.props;
    if (!task) return;
    // An absent or null interest counts as not watching, so the first tap sends 1. The test in
    // renderBar must stay the same, or the label and the action would disagree.
    const watching = G.parseBoolen(task.interest) === true;
    dispatchUserSetTaskInterrest(dispatch, task.cid, null, task.uid, watching ? 0 : 1).promise.catch(() => undefined);
  };

  private readonly openCrew = () => {
    const { task } = this.props;
    if (task) Navigation.selectTaskCrew({ cid: task.cid, uid: String(task.uid), unid: String(task.unid ?? '') });
  };

  /**
   * Later siblings are painted over earlier ones, so the order is thumbnail, ground, texts. The
   * ground has an opacity of 0.75, which lets a quarter of the picture through and keeps the name
   * readable. Without a task the name is a single blank and the status line is left out.
   */
  private renderUpper() {
    const { task, statusCidMap, strings, theme, onLayout } = this.props;
    // The URL is built for the task's server, so without one the picture is skipped and the ground
    // stands alone.
    const thumb = task?.server ? getTaskThumbURL(task.thumb, task.prj_id ?? '', task.server) : null;
    return (
      <View style={styles.upper} onLayout={onLayout} testID={this.id('upper')}>
        {thumb ? (
          <ImageLoader
            source={{ uri: thumb }}
            style={AppS.styles.absoluteFull}
            resizeMode="cover"
            accessibilityLabel={task?.name}
          />
        ) : null}
        <View style={styles.inner}>
          <View style={[styles.innerGround, theme.tstyles.background.contrast.background]} />
          <TouchableOpacity
            onPress={this.openRename}
            accessibilityRole="button"
            accessibilityLabel={task?.name || strings.str.Edit}
            accessibilityHint={strings.str.Edit}
            testID={this.id('name')}
          >
            <Typography
              text={task?.name ?? ' '}
              align="center"
              color="textPrimary"
              numberOfLines={2}
              style={styles.name}
            />
          </TouchableOpacity>
          <TaskPath path={task?.parent_path ?? ''} primaryColor style={styles.path} testID={this.id('path')} />
          {task ? (
            <StatusTask
              task={task}
              statusCidMap={statusCidMap}
              strings={strings}
              theme={theme}
              labelProps={{ color: 'textPrimary' }}
              style={styles.status}
              onPress={this.openStatus}
              testID={this.id('status')}
            />
          ) : null}
        </View>
      </View>
    );
  }

  /**
   * Both buttons have flex 1 and share the width equally. The watch button shows the present
   * state, not what a tap will do.
   */
  private renderBar() {
    const { task, strings, theme } = this.props;
    const watching = G.parseBoolen(task?.interest) === true;
    const icon = (name: string) => <StaticIcon source={taskDrawing(name)} color="textContrast" size={24} />;
    return (
      <View style={[styles.bar, theme.tstyles.primary.main.background]}>
        <PushButton
          label={strings.routeName.BrowseInTree}
          imageNode={icon('BrowseInTree')}
          color="primary"
          style={styles.barButton}
          onPress={this.browseInTree}
          testID={this.id('browse')}
        />
        <View style={[styles.divider, { backgroundColor: theme.palette.primary.backAccent }]} />
        <PushButton
          label={watching ? strings.str.WatchOn : strings.str.WatchOff}
          imageNode={icon(watching ? 'Universal--NotificationsOn' : 'Universal--NotificationsOff')}
          color="primary"
          style={styles.barButton}
          onPress={this.toggleWatch}
          testID={this.id('watch')}
        />
      </View>
    );
  }

  /**
   * Tolerates a missing task throughout: the crew strip gets an empty list and the upper block its
   * placeholders, so the row keeps its place while the task loads.
   */
  override render() {
    const { task, strings } = this.props;
    return (
      <View testID={this.props.testID}>
        {this.renderUpper()}
        {this.renderBar()}
        <AvatrsCrew
          users={task?.workers ?? []}
          strings={strings}
          server={task?.server}
          onPress={this.openCrew}
          testID={this.id('crew')}
        />
        {this.state.renameEditorOpen ? (
          <ModalEditor
            visible
            singleLine
            authorServer={task?.server}
            value={task?.name ?? ''}
            autoCapitalize="none"
            onRequestClose={this.onRenameClose}
            dialogLabel={strings.str.Edit}
            testID={this.id('rename')}
          />
        ) : null}
      </View>
    );
  }
}

/**
 * A plain alias without a wrapper: both exported names are the same class.
 */
export const TaskHeader = TaskHeaderClass;
