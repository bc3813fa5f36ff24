import { act, fireEvent, screen } from '@testing-library/react-native';
import { createWorld } from '../../../../../devserver/world';
import { fullRow } from '../../../../../devserver/taskWorld';
import { VIEWER_SAMPLES, seedViewerSamples } from '../../../../../devserver/viewerSamples';
import { IndicationActions } from '@framework/indication/indicationActions';
import type { ShowMessagePayload } from '@framework/indication/indicationTypes';
import { Catalog } from '@app/session/catalog';
import { renderScreen } from '@testkit/screenKit';
import { advanceTime, settleUntil, standInSession } from '@testkit/standInKit';
import { makeFilesEx, type AttachmentBody } from '@app/model/tasks';
import { UpdownActions, dipatchStartDownloadFile, resolveHashSmart } from '@app/model/updown';
import { Navigation } from '@app/navigation/Navigation';
import type { RouteFile } from '@app/navigation/routes';
import { ShowReviewScreen } from '../ShowReviewScreen/ShowReviewScreen';
import { reviewFileOf } from '../ViewerTab';
import { ViewerScreen } from './ViewerScreen';

const session = standInSession({
  world: () => {
    const world = createWorld();
    seedViewerSamples(world);
    return world;
  },
  // One stand-in for the file: the app keeps found addresses across sessions, by hash.
  store: { overlay: { useSSLFeskoStores: false } },
  // The transfer queue spaces its starts by the wall clock it read at load: fake time runs ahead of it.
  now: Date.now() + 3_600_000,
  drawnStepMs: 10,
});
beforeEach(() => Catalog.prepareCatalog(session.store().dispatch));
/**
 * A function, so that each use reads the session's store at that moment instead of one captured at
 * load.
 */
const t = () => session.store();
const F = VIEWER_SAMPLES.files;
const TASK_URL = '/Mobile app/Viewer samples';

/** The samples' records as the task model builds them from the task's file rows. */
function records(): (AttachmentBody & RouteFile)[] {
  const rows = fullRow(session.server().world.tasks.get(1)!, VIEWER_SAMPLES.task)?.files;
  // The uid is made a string because record() compares it with a string id by ===.
  return makeFilesEx(rows, 1).map((r) => ({ ...r, uid: String(r.uid) }));
}
/**
 * An id without a row gives undefined despite the type, so pass ids from F.
 */
const record = (uid: string) => records().find((r) => r.uid === uid)!;

/**
 * The starting file is passed apart from the list and need not be in it; one test relies on that.
 */
function openViewer(files: readonly RouteFile[], file: RouteFile) {
  return renderScreen(ViewerScreen, {
    store: t(),
    route: 'ViewerScreen',
    initialParams: { files, file, taskUrl: TASK_URL },
  });
}

const views = () => t().platform.viewerViews.state;
/**
 * Has to match the testID pattern of the viewer page: uid "7" with part "menu" gives
 * "viewer.page.7.menu".
 */
const page = (uid: string, part?: string) => 'viewer.page.' + uid + (part ? '.' + part : '');
/** The notices sent to the tray, oldest first: scope and detail. */
const notices = () =>
  t()
    .actions.filter((a) => a.type === IndicationActions.showMessage)
    .map((a) => {
      // The filter checks the type at run time but does not narrow it for the compiler, hence the
      // cast.
      const { scope, message } = (a as unknown as { payload: ShowMessagePayload }).payload;
      return { scope: scope.name, message };
    });
const scopes = () => notices().map((e) => e.scope);
const settleFor = (what: string, predicate: () => boolean) => settleUntil(predicate, what);
/**
 * Asks only that the entry is a string, so null or a missing entry does not count; the text itself
 * is not checked.
 */
const resolved = (uid: string) => typeof t().getState().updownState.resolvedUriMap.get(record(uid).hash) === 'string';

describe('pages', () => {
  test('are numbered "i/n", built next to the focused one only, and follow the swipe', async () => {
    const five = [F.png, F.jpg, F.pdf, F.video, F.text].map(record);
    openViewer(five, five[1]!);
    expect(screen.getByTestId(page(F.jpg, 'title'))).toHaveTextContent('2/5');
    // Pages too far from the focused one are plain empty views without a test id, so this query
    // finds the built ones only.
    const built = () => five.filter((f) => screen.queryByTestId(page(f.uid)) !== null).map((f) => f.uid);
    // Focus is on index 1, so indexes 0 to 2 are built.
    expect(built()).toEqual([F.png, F.jpg, F.pdf]);
    fireEvent(screen.getByTestId('viewer.pager'), 'pageSelected', 3);
    // Focus is now on index 3, so 2 to 4 are built; the PDF page belongs to both ranges.
    expect(built()).toEqual([F.pdf, F.video, F.text]);
    expect(screen.getByTestId(page(F.video, 'title'))).toHaveTextContent('4/5');
    // Lets the lookups begun by the mounted pages finish inside this test.
    await session.settled();
  });

  test('one file has no page number; a file missing from the files shows the first page', async () => {
    const { unmount } = openViewer([record(F.pdf)], record(F.pdf));
    expect(screen.queryByTestId(page(F.pdf, 'title'))).toBeNull();
    expect(screen.getByTestId(page(F.pdf, 'fileName'))).toHaveTextContent('Brief.pdf');
    // The first screen has to go before the second is drawn, or both would answer the same test
    // ids.
    unmount();
    // The picture is not in the list, so the index search gives -1 and focusedIndex falls back to
    // 0.
    openViewer([record(F.pdf), record(F.text)], record(F.png));
    expect(screen.getByTestId(page(F.pdf, 'title'))).toHaveTextContent('1/2');
    await session.settled();
  });

  test('open allows every orientation and going away keeps the screen upright again', async () => {
    const { unmount } = openViewer([record(F.text)], record(F.text));
    await session.settled();
    expect(t().platform.orientation.state.calls).toEqual(['unlockAll']);
    unmount();
    expect(t().platform.orientation.state.calls).toEqual(['unlockAll', 'lockPortrait']);
  });
});

describe('files that cannot be shown', () => {
  test('a link attachment: its notice, its pill and a menu without entries', async () => {
    const link = { cid: 1, uid: '49499', hash: '', filename: 'https://example.test/spec' };
    openViewer([link], link);
    await session.settled();
    // Taking the rest apart proves that exactly one notice came.
    const [notice, ...more] = notices();
    expect(more).toEqual([]);
    expect(notice?.scope).toBe('DownloadImpossible');
    expect(notice?.message).toBe('Download Link impossible');
    const text = 'This type of Attachment \u0441an not be downloaded';
    expect(t().getState().localeState.strings.scopeMessages.DownloadImpossible).toBe(text);
    expect(screen.getByTestId(page(link.uid, 'pill.impossible'))).toHaveTextContent(text);
    expect(screen.getByTestId(page(link.uid, 'content')).children).toHaveLength(0);
    fireEvent.press(screen.getByTestId(page(link.uid, 'menu')));
    // The heading proves that the menu is open; without it the empty item list below would also
    // pass for a closed menu.
    expect(screen.getByTestId(page(link.uid, 'menu') + '.heading')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(new RegExp('^' + page(link.uid, 'menu') + '\\.item\\.'))).toHaveLength(0);
  });

  test('a file no store holds: one not-found notice for each lookup, nothing drawn, no download offered', async () => {
    const lost = record(F.lost);
    const looked = () => t().getState().updownState.resolvedUriMap.get(lost.hash) === '';
    const first = openViewer([lost], lost);
    await settleFor('the lookup', looked);
    await session.settled();
    expect(notices()).toEqual([{ scope: 'Download404', message: '' }]);
    expect(screen.getByTestId(page(F.lost, 'content')).children).toHaveLength(0);
    expect(screen.queryByTestId(page(F.lost, 'download'))).toBeNull();
    first.unmount();
    openViewer([lost], lost);
    // Counts notices instead of reading the address map again, since the first visit's outcome may
    // still be in the map and end the wait at once.
    await settleFor('the second lookup', () => scopes().length === 2);
    await session.settled();
    expect(scopes()).toEqual(['Download404', 'Download404']);
  });
});

describe('pictures', () => {
  test('show the preview, then the original after the switch, with its notice', async () => {
    const cover = record(F.png);
    openViewer([cover], cover);
    await settleFor('the address', () => resolved(F.png));
    expect(views().images.at(-1)).toMatch(/&thumb=2&width=1024&height=1024$/);
    fireEvent.press(screen.getByTestId(page(F.png, 'quality')));
    await session.settled();
    // The original is asked for with the hash and thumb=1 alone, without a width and height.
    expect(views().images.at(-1)).toMatch(/\?hash=[0-9A-F]{64}&thumb=1$/);
    const notice = notices().find((e) => e.scope === 'ShowOriginalQuality');
    expect(notice).toBeDefined();
    expect(t().getState().localeState.strings.scopeMessages.ShowOriginalQuality).toBe('Show originals. Better quality');
    expect(t().getState().uiPersistState.showOriginalImage).toBe(true);
  });

  test('one that failed shows the placeholder and its pill, and loads again after the switch', async () => {
    const cover = record(F.png);
    openViewer([cover], cover);
    await settleFor('the address', () => resolved(F.png));
    fireEvent(screen.getByTestId(page(F.png, 'image')), 'loadStart');
    expect(screen.getByTestId(page(F.png, 'spinner'))).toBeOnTheScreen();
    // An error sets the load progress to null, which swaps the picture for the placeholder and
    // adds the pill.
    fireEvent(screen.getByTestId(page(F.png, 'image')), 'error', 'broken');
    expect(screen.queryByTestId(page(F.png, 'image'))).toBeNull();
    expect(screen.getByTestId(page(F.png, 'noImage'))).toBeOnTheScreen();
    expect(screen.getByTestId(page(F.png, 'pill.mediaFail'))).toHaveTextContent('Media file could not be shown');
    // The switch clears the failure mark before it changes the quality, so the picture is mounted
    // again.
    fireEvent.press(screen.getByTestId(page(F.png, 'quality')));
    expect(screen.getByTestId(page(F.png, 'image'))).toBeOnTheScreen();
    expect(screen.queryByTestId(page(F.png, 'pill.mediaFail'))).toBeNull();
    await session.settled();
  });
});

describe('downloads', () => {
  // Counts the transfers put into the queue; a second start for the same file would raise it to 2.
  const registered = () => t().actions.filter((a) => a.type === UpdownActions.register).length;

  test('a tapped card of a file being downloaded starts nothing more and opens once it is in', async () => {
    const notes = record(F.text);
    openViewer([notes], notes);
    await settleFor('the address', () => resolved(F.text));
    const uri = t().getState().updownState.resolvedUriMap.get(notes.hash) as string;
    // Starts the transfer from outside the page, so the page meets a download it did not begin
    // itself.
    act(() => {
      dipatchStartDownloadFile(
        t().dispatch,
        { uri, name: notes.filename ?? '', size: notes.filesize },
        notes,
        TASK_URL,
      );
    });
    expect(screen.queryByTestId(page(F.text, 'download'))).toBeNull();
    // The card stays pressable while the download button is gone. The tap runs the page's own
    // start as well, and the counts below show that no second transfer came of it.
    fireEvent.press(screen.getByTestId(page(F.text, 'card')));
    // The queue starts a transfer a second after the one before at the earliest.
    await act(() => advanceTime(2000, { stepMs: 50 }));
    // The set of local hashes is keyed in upper case.
    await settleFor('the local copy', () => t().getState().catalogState.hashLocalExists.has(notes.hash.toUpperCase()));
    await session.settled();
    expect(registered()).toBe(1);
    // The server's log is a second witness: one registered transfer could still have sent several
    // requests.
    const gets = session.server().fileStorage.log.filter((e) => e.method === 'GET' && e.query.hash === notes.hash);
    expect(gets).toHaveLength(1);
    expect(t().platform.share.calls).toEqual([
      expect.objectContaining({ op: 'openFile', path: expect.stringMatching(/\/catalog3\/[0-9A-F]{64}\.txt$/) }),
    ]);
  });

  test('the review viewer with a known address starts its download once', async () => {
    // reviewFileOf can give nothing, so this sample must have a review.
    const review = reviewFileOf(record(F.png))!;
    // The address is found before the screen is drawn. Both of the page's change callbacks can
    // then see a pending start, and only one may act on it.
    await act(() => resolveHashSmart(t().dispatch, review.hash, 1, review.prj_id, true));
    renderScreen(ShowReviewScreen, {
      store: t(),
      route: 'ShowReviewScreen',
      initialParams: { files: [review], file: review, taskUrl: TASK_URL, autoStartDownload: true },
    });
    // 40 steps of 50 ms, enough to pass the queue's one second between starts.
    await act(() => advanceTime(2000, { stepMs: 50 }));
    await settleFor('the review in the catalog', () =>
      t().getState().catalogState.hashLocalExists.has(review.hash.toUpperCase()),
    );
    await session.settled();
    expect(registered()).toBe(1);
    // The review is drawn as a PDF, so its source picture must not have been shown.
    expect(views().images).toEqual([]);
    expect(screen.getByTestId(page(review.uid, 'pdf'))).toBeOnTheScreen();
    expect(screen.getByTestId(page(review.uid, 'fileName'))).toHaveTextContent('Cover.png.review.pdf');
  });
});

describe('video', () => {
  test('close pauses the playing video before it goes back', async () => {
    const clip = record(F.video);
    const paused: boolean[] = [];
    // Notes the pause state at the very moment of going back, which proves the order and not just
    // the final state.
    jest.spyOn(Navigation, 'goBack').mockImplementation(() => {
      paused.push([...views().videos.values()].every((v) => v.paused));
    });
    openViewer([clip, record(F.text)], clip);
    await settleFor('the address', () => resolved(F.video));
    // Looked up anew for each check, so that it gives the current entry.
    const video = () => [...views().videos.values()][0]!;
    expect(video().uri).toMatch(/\/get\/video\?hash=[0-9A-F]{64}&thumb=3$/);
    // The play button is drawn only after the video has loaded, so this event has to come before
    // the press.
    fireEvent(screen.getByTestId(page(F.video, 'video.player.video')), 'load', { duration: 1 });
    fireEvent.press(screen.getByTestId(page(F.video, 'play')));
    expect(video().paused).toBe(false);
    fireEvent.press(screen.getByTestId('viewer.close'));
    // A single entry also shows that the screen went back once.
    expect(paused).toEqual([true]);
    await session.settled();
  });
});
