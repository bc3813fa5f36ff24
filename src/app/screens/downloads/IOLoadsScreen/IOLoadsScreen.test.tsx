import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { G } from '@app/G';
import { Router } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import {
  actionRegister,
  actionRegisterTask,
  actionSetProgress,
  actionSetStatus,
} from '@app/model/updown/updownActions';
import { screenLoaders } from '@app/navigation/AppNavigator/screenLoaders';
import type { AppRouteParams } from '@app/navigation/routes';
import { Catalog, CatalogActions, type CatalogFileDesc } from '@app/session/catalog';
import { PopupMenuClass, type MenuItem } from '@app/widgets';
import { settleUntil, standInSession } from '@testkit/standInKit';

/**
 * The session's clock and the file times both start from this value, so a file's age does not
 * depend on when the tests run.
 */
const NOW = Date.UTC(2026, 0, 15, 15, 0);
// Three files of 1.2 MB in all (powers of 1024); the third was downloaded by an account not logged in.
const PART = 419_430;

const { store, settled } = standInSession({ now: NOW });

const Stack = createStackNavigator<Pick<AppRouteParams, 'IOLoadsScreen' | 'Task' | 'ViewerScreen'>>();
const Nothing = () => null;

/**
 * Repeats one hex letter 64 times in upper case. The file id pattern below accepts only 0-9 and
 * A-F, so the letters passed must be hex digits.
 */
const hash = (c: string) => c.repeat(64).toUpperCase();

/**
 * A description aged by `minutesAgo`: 0.2 gives a time 12 seconds before `NOW`. The letter also
 * ends the file name and the uid, so 'a' gives file-a.pdf and uid 4100a unless overridden.
 */
function desc(c: string, minutesAgo: number, overrides: Partial<CatalogFileDesc> = {}): CatalogFileDesc {
  return {
    hash: hash(c),
    prj_id: '5001',
    filename: 'file-' + c + '.pdf',
    cid: 1,
    taskid: '11110',
    uid: '4100' + c,
    url: '/Mobile app/Login screen',
    mtm: NOW - minutesAgo * 60_000,
    filesize: PART,
    ...overrides,
  };
}

/**
 * Deliberately not in time order: newest first gives b (0.2 min), c (0.5 min), then a (two days).
 * The file d belongs to cluster 7, which is not logged in, so it is left out of the list but still
 * counted by the clean-up dialog.
 */
const FILES = [
  desc('a', 2 * 24 * 60, { filename: 'old.pdf' }),
  desc('b', 0.2),
  desc('c', 0.5, { cid: 2, taskid: '21220', url: '/Research/Reviewer replies', uid: '4200' }),
  desc('d', 1, { cid: 7 }),
];

/**
 * Registers a transfer and then brings it to its state: 0 is a running one, given a progress of
 * 0.4, while -1 (failed) and 1 are set as a status. The task must be registered first, as the
 * later actions refer to it by its key.
 */
function transfer(key: string, download: boolean, status: -1 | 0 | 1, name: string) {
  const t = actionRegister(
    key,
    download,
    { name, size: 2048 },
    '5001',
    download ? '41001' : '11110',
    '0',
    1,
    '11110',
    download ? '/Mobile app/Login screen' : undefined,
    [],
    download ? hash('e') : null,
    null,
  );
  store().dispatch(actionRegisterTask(t));
  if (status !== 0) store().dispatch(actionSetStatus(key, status));
  else store().dispatch(actionSetProgress(key, 0.4));
}

/**
 * The store is filled before the render because the screen looks for files without a description
 * once, when it mounts.
 */
async function openDownloads({ files = FILES, transfers = true } = {}) {
  await act(async () => {
    await Catalog.prepareCatalog(store().dispatch);
    for (const d of files)
      store().dispatch(G.actionSimple(CatalogActions.appendCatalogInfo, { hash: d.hash, desc: d }));
    if (transfers) {
      transfer('download:running', true, 0, 'running.pdf');
      transfer('download:failed', true, -1, 'failed.pdf');
      transfer('upload:file:///done.png', false, 1, 'done.png');
    }
  });
  render(
    <QuibStateProvider appStateDef={{ store: store().store }}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="IOLoadsScreen" component={screenLoaders.IOLoadsScreen()} />
        <Stack.Screen name="Task" component={Nothing} />
        <Stack.Screen name="ViewerScreen" component={Nothing} />
      </Stack.Navigator>
    </QuibStateProvider>,
  );
  await settled();
}

/**
 * Gives the matching test ids in the order they are drawn, so comparing arrays checks the order of
 * the rows too.
 */
const ids = (pattern: RegExp) => screen.queryAllByTestId(pattern).map((n) => String(n.props.testID));
const dialogInfo = () => screen.getByTestId('downloads.cleanDialog.info');
const openDialog = () => fireEvent.press(screen.getByTestId('downloads.clean'));

describe('IOLoadsScreen lists', () => {
  test('transfers first, then the logged accounts\' files newest first; "just now" shared by two', async () => {
    await openDownloads();
    // A transfer key may hold dots itself, as 'done.png' does, so the pattern has to accept them.
    // The filter then removes the ids of the parts inside a row.
    expect(ids(/^downloads\.transfer\.[^.]+(\.[^.]+)*$/).filter((id) => !/\.(tile|failed|path)/.test(id))).toEqual([
      'downloads.transfer.download:running',
      'downloads.transfer.download:failed',
      'downloads.transfer.upload:file:///done.png',
    ]);
    const keyOf = (d: CatalogFileDesc) => 'downloads.file.' + d.hash + d.prj_id;
    expect(ids(/^downloads\.file\.[0-9A-F]+5001$/)).toEqual([keyOf(FILES[1]!), keyOf(FILES[2]!), keyOf(FILES[0]!)]);
    // The labels come only from b and a: c falls in the same 'just now' group as b, and a label is
    // drawn only above the first file of a group.
    expect(ids(/\.label$/)).toEqual([keyOf(FILES[1]!) + '.label', keyOf(FILES[0]!) + '.label']);
    expect(screen.getByTestId(keyOf(FILES[1]!) + '.label')).toHaveTextContent('just now');
  });

  test('only a failed transfer carries the failure mark, in the words as they stand', async () => {
    await openDownloads();
    expect(ids(/\.failed$/)).toEqual(['downloads.transfer.download:failed.failed']);
    expect(screen.getByTestId('downloads.transfer.download:failed.failed')).toHaveTextContent(
      'Operation Download has failed',
    );
  });

  // Only the failed download offers Retry; the upload has status 1 and offers Abort alone.
  test.each([
    [
      'a download',
      'download:failed',
      [
        ['retry', 'Retry'],
        ['abort', 'Abort'],
      ],
    ],
    ['an upload', 'upload:file:///done.png', [['abort', 'Abort']]],
  ])('the menu of %s', async (_what, key, entries) => {
    await openDownloads();
    // The menu opens from the thumbnail; a press elsewhere on the row would open the task instead.
    fireEvent.press(screen.getByTestId(`downloads.transfer.${key}.tile.thumb`));
    const menu = screen.UNSAFE_getByType(PopupMenuClass).props.menu as readonly MenuItem[];
    expect(menu.map((m) => [m.key, m.label])).toEqual(entries);
  });

  test('Abort removes the transfer; Cancel leaves it', async () => {
    await openDownloads();
    fireEvent.press(screen.getByTestId('downloads.transfer.download:failed.tile.thumb'));
    fireEvent.press(screen.getByTestId('updownMenu.cancel'));
    expect(store().getState().updownState.updownTaskOMap.has('download:failed')).toBe(true);
    fireEvent.press(screen.getByTestId('downloads.transfer.download:failed.tile.thumb'));
    fireEvent.press(screen.getByTestId('updownMenu.item.abort'));
    await settled();
    expect(store().getState().updownState.updownTaskOMap.has('download:failed')).toBe(false);
  });

  // The files given to the viewer follow the list order b, c, a, not the order in which they were
  // stored.
  test('a row opens its task at the file, a thumbnail the viewer with every listed file', async () => {
    await openDownloads();
    fireEvent.press(screen.getByTestId('downloads.file.' + FILES[2]!.hash + '5001'));
    await settled();
    expect(Router.currentRouteName()).toBe('Task');
    expect(Router.currentRouteParams()).toMatchObject({
      cid_uid: { cid: 2, uid: '21220' },
      title: 'Reviewer replies',
      focusUid: '4200',
    });
    // The list has to be on top again before its thumbnail is pressed.
    act(() => Router.pop());
    fireEvent.press(screen.getByTestId('downloads.file.' + FILES[0]!.hash + '5001.tile.thumb'));
    await settled();
    expect(Router.currentRouteName()).toBe('ViewerScreen');
    expect(Router.currentRouteParams()).toEqual({
      file: { cid: 1, uid: '4100a', hash: FILES[0]!.hash },
      files: [FILES[1]!, FILES[2]!, FILES[0]!].map((d) => ({ cid: d.cid, uid: d.uid, hash: d.hash })),
      taskUrl: '/Mobile app/Login screen',
    });
  });

  test('a transfer row opens the task of the transfer at its attachment', async () => {
    await openDownloads();
    fireEvent.press(screen.getByTestId('downloads.transfer.download:running'));
    await settled();
    expect(Router.currentRouteParams()).toMatchObject({
      cid_uid: { cid: 1, uid: '11110' },
      title: 'Login screen',
      focusUid: '41001',
    });
  });
});

describe('IOLoadsScreen clean-up dialog', () => {
  // Four files of 419,430 bytes make 1,677,720, which is 1.6 MB in powers of 1024. The list shows
  // only three of them.
  test('counts every file it deletes, those of accounts not logged in too', async () => {
    await openDownloads();
    openDialog();
    expect(dialogInfo()).toHaveTextContent('There are 4 files of 1.6 MB downloaded');
    expect(screen.getByText(/Clear downloads\?/)).toBeTruthy();
  });

  // Clean All needs something to delete and no scan running, so each case lacks at least one of
  // these. Three files make 1,258,290 bytes, or 1.2 MB.
  test.each([
    ['nothing downloaded', [], false, 'No any downloads'],
    ['nothing listed while the first scan runs', [], true, 'Calculating...'],
    ['files listed while a scan runs', FILES.slice(0, 3), true, 'There are 3 files of 1.2 MB downloaded'],
  ])('%s: only Cancel', async (_what, files, scanning, text) => {
    await openDownloads({ files, transfers: false });
    // The flag is raised after the screen has settled, so the dialog opens while a scan counts as
    // running.
    if (scanning) act(() => void store().dispatch(G.actionSimple(CatalogActions.initialScanInProgress, true)));
    openDialog();
    expect(dialogInfo()).toHaveTextContent(text);
    expect(screen.queryByTestId('downloads.cleanDialog.cleanAll')).toBeNull();
    fireEvent.press(screen.getByTestId('downloads.cleanDialog.cancel'));
    expect(screen.queryByTestId('downloads.cleanDialog.info')).toBeNull();
  });

  test('Clean All closes the dialog and clears the transfers before the catalog is cleaned', async () => {
    await openDownloads();
    const seen: [number, boolean][] = [];
    // Records the number of transfers and the scan flag at each store change, so the order of the
    // two steps can be read afterwards.
    const unsubscribe = store().store.subscribe(() => {
      const s = store().getState();
      seen.push([s.updownState.updownTaskOMap.size, s.catalogState.initialScanInProgress]);
    });
    openDialog();
    fireEvent.press(screen.getByTestId('downloads.cleanDialog.cleanAll'));
    expect(screen.queryByTestId('downloads.cleanDialog.info')).toBeNull();
    // The folder is deleted and scanned on the file system, not over a request.
    await settleUntil(() => !store().getState().catalogState.initialScanInProgress, 'the clean-up');
    unsubscribe();
    // The first state with the scan flag set must come after at least one other change, and by
    // then no transfer may be left. `findIndex` gives -1 when no scan was seen, which fails the
    // check as well.
    const firstScan = seen.findIndex(([, scanning]) => scanning);
    expect(firstScan).toBeGreaterThan(0);
    expect(seen[firstScan]![0]).toBe(0);
    const catalog = store().getState().catalogState;
    expect([catalog.hashLocalExists.size, catalog.downloadsFileDesc.size, catalog.initialScanInProgress]).toEqual([
      0,
      0,
      false,
    ]);
    expect(ids(/^downloads\.(file|transfer)\./)).toEqual([]);
  });
});
