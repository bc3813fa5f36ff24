/*
 * Draws the task screen's tab bar and, beneath it, the control that adds something to the selected
 * tab. The selected tab comes in as a prop and is not kept here: a press tells the owner and
 * dispatches the choice to the store, and the bar changes when a new selector is passed down. The
 * composer's text goes out through postComment, whose promise tells the composer whether to drop
 * or keep what was typed. Both ways of adding a file end in the same owner callback.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { AppDispatch } from '@app/appState';
import { dispatchPostMessage } from '@app/model/tasks';
import type { RxTask } from '@app/model/views';
import { dispatchSetTaskPropsTab } from '@app/session/ui';
import type { AppStrings } from '@app/strings';
import type { AppThemeBody } from '@app/themes';
import { PushButton, Shadow, StaticIcon } from '@app/widgets';
import { taskDrawing } from '../taskImages/taskImages';
import { taskScreenConsts as K } from '../TaskScreen/taskScreenConsts';
import { AddComment } from './AddComment';

/** The task screen's tabs, in their order on the bar. */
export const TASK_TABS = [
  { tab: 0, image: 'Tabs--Chat' },
  { tab: 1, image: 'Tabs--Files' },
  { tab: 2, image: 'Tabs--Props' },
  { tab: 3, image: 'Tabs--Log' },
] as const;

export interface TaskTabNavigatorProps {
  /** 0 chat, 1 files, 2 properties, 3 log. */
  readonly taskTabSelector: number;
  /**
   * Without a task the tabs are still drawn and can be pressed; only the add element is left out.
   */
  readonly task?: RxTask | null;
  readonly dispatch: AppDispatch;
  readonly strings: AppStrings;
  readonly theme: AppThemeBody;
  /**
   * Called for every press, the tab already selected included.
   */
  readonly onTabSelected?: (tab: number) => void;
  readonly onRequestAddFile?: () => void;
  readonly onInputSelected?: () => void;
  readonly testID?: string;
}

/**
 * The shadow is placed absolutely, below the bar's bottom edge by its own height, so it lies over
 * what follows and adds nothing to the bar's height.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', height: K.tabHeaderHeight },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 3, borderColor: 'transparent' },
  shadow: { position: 'absolute', left: 0, right: 0, bottom: -K.tabShadowHeight, height: K.tabShadowHeight },
  upload: { padding: 8, marginVertical: 8, marginHorizontal: 20 },
});

/** The names assistive technology reads for the tabs, which show only their images. */
function tabLabel(strings: AppStrings, tab: number): string {
  const t = strings.TaskScreen;
  // The position in this list is the tab number, so the order must match TASK_TABS. A number
  // outside 0 to 3 gives an empty name.
  const names = [t.TabChat, t.TabFiles, t.TabProps, t.TabLog];
  return names[tab] ?? '';
}

/**
 * Row 1 of the task screen, which sticks to the top: the four tab buttons and, under them, the
 * selected tab's add element: the composer on the chat, "Upload File" on the files.
 */
export class TaskTabNavigator extends React.PureComponent<TaskTabNavigatorProps> {
  /**
   * Prefixes the bar's own parts, such as 'task.tabs.upload'. The composer is given no testID and
   * keeps its default whatever the bar is called.
   */
  private readonly id = (part: string) => (this.props.testID ?? 'task.tabs') + '.' + part;

  /**
   * The owner hears of the press before the store does, so during the callback the saved selector
   * is still the previous one.
   */
  private readonly selectTab = (tab: number) => {
    this.props.onTabSelected?.(tab);
    dispatchSetTaskPropsTab(this.props.dispatch, tab);
  };

  /**
   * Looks up the callback when pressed, and its identity stays the same across renders, so a new
   * owner callback does not by itself give the composer a new prop.
   */
  private readonly addFile = () => this.props.onRequestAddFile?.();

  private readonly postComment = (text: string): Promise<unknown> => {
    const { task, dispatch } = this.props;
    // An undefined result counts as not taken in the composer, so the text stays in the field if
    // the task is gone by the time it is sent.
    if (!task) return Promise.resolve(undefined);
    // The post goes to the task's own uid, whereas the unsent text is kept under task_id when
    // there is one. For a link task the two can differ.
    return dispatchPostMessage(dispatch, task.cid, task.uid, text, null, []);
  };

  private renderAddElement() {
    const { task, taskTabSelector, dispatch, strings, theme, onInputSelected } = this.props;
    if (!task) return null;
    // The composer's key joins the task and its cid, so switching to another task mounts a new
    // composer instead of handing the old field a different text.
    if (taskTabSelector === 0) {
      return (
        <AddComment
          key={String(task.task_id ?? task.uid) + '-' + task.cid}
          cid={task.cid}
          taskUid={task.task_id ?? task.uid}
          dispatch={dispatch}
          strings={strings}
          theme={theme}
          onAddComment={this.postComment}
          onRequestAddFile={this.addFile}
          onInputSelected={onInputSelected}
        />
      );
    }
    if (taskTabSelector === 1) {
      return (
        <PushButton
          label={strings.str.UploadFile}
          imageNode={<StaticIcon source={taskDrawing('add_attach')} color="textContrast" size={24} />}
          color="primary"
          style={styles.upload}
          onPress={this.addFile}
          testID={this.id('upload')}
        />
      );
    }
    // Properties and log, like any unknown selector, have nothing to add.
    return null;
  }

  override render() {
    const { taskTabSelector, strings, theme } = this.props;
    return (
      <View style={theme.tstyles.background.paper.background} testID={this.props.testID ?? 'task.tabs'}>
        <View style={styles.tabs} accessibilityRole="tablist">
          {TASK_TABS.map(({ tab, image }) => {
            // Compared by number with the prop, so a selector that matches no entry leaves all
            // four tabs unselected.
            const selected = tab === taskTabSelector;
            return (
              <TouchableOpacity
                key={'tabTask_' + tab}
                style={[styles.tab, selected ? theme.tstyles.primary.main.borderColor : null]}
                onPress={() => this.selectTab(tab)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                accessibilityLabel={tabLabel(strings, tab)}
                testID={this.id('tabTask_' + tab)}
              >
                <StaticIcon source={taskDrawing(image)} color={selected ? 'primary' : 'textPrimary'} size="normal" />
              </TouchableOpacity>
            );
          })}
        </View>
        {this.renderAddElement()}
        <Shadow direction="head" style={styles.shadow} />
      </View>
    );
  }
}
