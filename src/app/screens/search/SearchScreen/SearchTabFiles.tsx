/*
 * Turns the file hits of a search into list rows, each a pressable card holding a file tile and
 * the path of its task. The rows pass on unchanged, so what this code adds is the row renderer and
 * its two tap handlers. These are kept until something they read changes, and the same values go
 * along as extra data, so a new theme, server map or row list reaches the drawn cards.
 */
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, type ListRenderItemInfo } from 'react-native';
import { G } from '@app/G';
import type { LoggedServers, RxFile, RxRecord } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import { homeServerForCid_mem } from '@app/session/multihome';
import type { AppStrings } from '@app/strings';
import type { AppThemeBody } from '@app/themes';
import { FileTile, TaskPath } from '@app/widgets';
import { SearchPage } from './SearchPage';
import { taskParamsOf, viewerParamsOf } from './searchPages';

export interface SearchTabFilesProps {
  readonly rows: readonly RxRecord[];
  readonly strings: AppStrings;
  readonly theme: AppThemeBody;
  readonly loggedServeres: LoggedServers;
  readonly currentRequestActivity: number;
}

/** The height of a file hit's card. */
export const FILE_TILE_HEIGHT = 100;

const styles = StyleSheet.create({
  block: { marginBottom: 2 },
  path: { paddingHorizontal: 12, paddingBottom: 6 },
});

/**
 * The file hits, each a file card over its task's path: a tap on the card opens the task at
 * the file, a tap on the thumbnail opens the viewer paging through the file of every row.
 */
export function SearchTabFiles({ rows, strings, theme, loggedServeres, currentRequestActivity }: SearchTabFilesProps) {
  const paper = useMemo(() => ({ backgroundColor: theme.palette.background.paper }), [theme]);
  // The viewer pages over the whole list, so a new `rows` array gives a new callback, and through
  // it a new `renderRow` and `extraData`.
  const openViewer = useCallback(
    // The card hands back its `data`: the row.
    (data: unknown) => {
      // Without a row, or when no viewer parameters come of it, the tap does nothing.
      const params = data ? viewerParamsOf(data as RxRecord, rows) : undefined;
      if (params) Navigation.pushViewer(params);
    },
    [rows],
  );
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<RxRecord>) => {
      const file = item.file as RxFile | undefined;
      // A record without its file draws nothing; the reads of `file` below rely on this.
      if (!file) return null;
      const { task } = item;
      // May be undefined: the row is still drawn and the tile gets no server.
      const server = homeServerForCid_mem(loggedServeres, task.cid) as RxRecord['server'] | undefined;
      return (
        <Pressable
          style={[styles.block, paper]}
          onPress={() => Navigation.goTaskProps(taskParamsOf(task, String(file.uid)))}
          accessibilityRole="button"
          testID={'search.files.row.' + item.key}
        >
          <FileTile
            filename={file.filename}
            filesize={file.filesize}
            isFinal={G.testBit(file.flags, 0)}
            isLink={!file.hash}
            hasReview={!!file.hash_review}
            prj_id={file.prj_id}
            thumbHash={file.thumbHash}
            server={server}
            height={FILE_TILE_HEIGHT}
            data={item}
            onPress={openViewer}
            testID={'search.files.row.' + item.key + '.tile'}
          />
          <TaskPath path={task.parent_path ? task.parent_path : task.name} style={styles.path} />
        </Pressable>
      );
    },
    [loggedServeres, openViewer, paper],
  );
  // `theme` is not listed because it reaches the rows only through `paper`, which changes with it.
  const extraData = useMemo(() => [openViewer, paper, loggedServeres], [openViewer, paper, loggedServeres]);
  return (
    <SearchPage
      page="Files"
      rows={rows}
      renderRow={renderRow}
      extraData={extraData}
      currentRequestActivity={currentRequestActivity}
      notFound={strings.astr.searchFilesNotFound}
      testID="search.files"
    />
  );
}
