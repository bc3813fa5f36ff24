/*
 * Turns the task hits of a search into task tiles. The rows pass on as they are, together with a
 * tile renderer and a function giving the least height of each row, which depends on whether the
 * task has a parent path.
 */
import { useCallback, useMemo } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import type { RxRecord, RxShortTask, StatusCidMap } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import type { AppStrings } from '@app/strings';
import type { AppThemeBody } from '@app/themes';
import { tileStyles } from '@app/widgets';
import { TaskTile } from '../../lists/TaskTile';
import { SearchPage } from './SearchPage';
import { taskParamsOf } from './searchPages';

export interface SearchTabTasksProps {
  readonly rows: readonly RxRecord[];
  readonly strings: AppStrings;
  readonly theme: AppThemeBody;
  readonly statusCidMap: StatusCidMap;
  readonly currentRequestActivity: number;
}

/**
 * Only the task is given, with no message or file uid as the other tabs add. Being outside the
 * component it never changes, so `renderRow` need not depend on it.
 */
const openTask = (task: RxShortTask) => Navigation.goTaskProps(taskParamsOf(task));

/**
 * The space one line of path takes, with the margin under it; a path that wraps takes more.
 */
const PATH_LINE = tileStyles.taskListPathText.lineHeight + tileStyles.taskListPathText.marginBottom;

/** A tile's row, and under it the line of its parent path when it has one: at least one line of it. */
const leastTileHeight = (row: RxRecord) => tileStyles.taskEntryHeight + (row.task.parent_path ? PATH_LINE : 0);

/** The task hits as task tiles; a tap opens the task. */
export function SearchTabTasks({ rows, strings, theme, statusCidMap, currentRequestActivity }: SearchTabTasksProps) {
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<RxRecord>) => (
      <TaskTile
        rx={item}
        onOpen={openTask}
        strings={strings}
        theme={theme}
        statusCidMap={statusCidMap}
        testID={'search.tasks.row.' + item.key}
      />
    ),
    [strings, theme, statusCidMap],
  );
  // The same three values `renderRow` depends on: the array is replaced exactly when the renderer
  // is.
  const extraData = useMemo(() => [strings, theme, statusCidMap], [strings, theme, statusCidMap]);
  return (
    <SearchPage
      page="Tasks"
      rows={rows}
      renderRow={renderRow}
      extraData={extraData}
      leastRowHeight={leastTileHeight}
      currentRequestActivity={currentRequestActivity}
      notFound={strings.astr.searchTaskNotFound}
      testID="search.tasks"
    />
  );
}
