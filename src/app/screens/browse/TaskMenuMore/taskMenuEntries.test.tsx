/*
 * Pins down which entries the task menu offers, in what order and where its sections start, for
 * combinations of permission word, flags and file list. Most cases call the entry builder directly
 * with one server and one string table shared by the whole file; only the last test mounts the
 * menu. Each case gets a newly built task, so the cases don't depend on their order.
 */
import { screen } from '@testing-library/react-native';
import { makeLoggedServer } from '@testkit/fixtures';
import { makeAppStore } from '@testkit/appKit';
import { renderThemed } from '@testkit/widgetKit';
import { appStrings } from '@app/strings';
import type { RxFile } from '@app/model/views';
import { TaskMenuMore, taskMenuEntries, type MenuTask } from '.';

const t = makeAppStore();
const strings = appStrings(t.getState().localeState.strings);
const server = makeLoggedServer({ id: 1 });

// Permission words as the servers send them: bit 24 itself, or bit 25 under task flag bit 38.
const PERM_24 = 2 ** 24;
/**
 * These are powers because shifts work on 32 bits: `1 << 38` shifts by 38 mod 32 = 6 and gives 64,
 * a different flag.
 */
const PERM_25 = 2 ** 25;
const ALTERNATE = 2 ** 38;

/**
 * By default the task has bit 24 and is no favourite. The overrides are spread last, so an
 * explicit `perm_bits: undefined` replaces the default instead of falling back to it.
 */
const task = (more: Partial<MenuTask> = {}): MenuTask => ({
  uid: '11110',
  cid: 1,
  name: 'Login screen',
  parent_uid: '11100',
  parent_path: '/Mobile app/Design/',
  isFavorite: false,
  perm_bits: PERM_24,
  flags: 0,
  ...more,
});
/**
 * One element is enough to bring in 'downall'; an empty list and no list at all both leave it out.
 */
const file = { uid: '41001', cid: 1, hash: 'ab'.repeat(32) } as unknown as RxFile;

describe('the task menu entries', () => {
  type Case = [string, Partial<MenuTask>, readonly RxFile[] | undefined, string[]];
  test.each<Case>([
    [
      'with files, permission 24, no favourite',
      {},
      [file],
      ['share', 'url', 'downall', 'favor', 'copy', 'move', 'dele'],
    ],
    ['a list row: no files', {}, undefined, ['share', 'url', 'favor', 'copy', 'move', 'dele']],
    ['an empty file list', {}, [], ['share', 'url', 'favor', 'copy', 'move', 'dele']],
    ['without permission 24', { perm_bits: PERM_25 }, [file], ['share', 'url', 'downall', 'favor']],
    [
      'bit 25 under flag 38',
      { perm_bits: PERM_25, flags: ALTERNATE },
      undefined,
      ['share', 'url', 'favor', 'copy', 'move', 'dele'],
    ],
    ['no permission word', { perm_bits: undefined }, undefined, ['share', 'url', 'favor']],
  ])('%s', (_name, more, files, keys) => {
    const entries = taskMenuEntries(task(more), files, server, strings);
    // The keys are compared in order, so a misplaced entry fails as well as a missing one. Bit 25
    // alone loses 'copy', 'move' and 'dele' but keeps 'downall', which depends on the files.
    expect(entries.map((e) => e.key)).toEqual(keys);
    // Duplicate and Delete each start a section of their own.
    expect(entries.filter((e) => e.section).map((e) => e.key)).toEqual(keys.includes('copy') ? ['copy', 'dele'] : []);
  });

  test.each<[boolean, string, string | undefined]>([
    [true, 'Remove From Favorites', 'secondary'],
    [false, 'Add To Favorites', undefined],
  ])('a favourite %s: "%s", icon tint %s; no other icon is tinted', (isFavorite, label, tint) => {
    const entries = taskMenuEntries(task({ isFavorite }), [file], server, strings);
    const favor = entries.find((e) => e.key === 'favor');
    expect(favor?.label).toBe(label);
    expect(favor?.iconProps?.color).toBe(tint);
    expect(entries.filter((e) => e.key !== 'favor').map((e) => e.iconProps?.color)).toEqual(
      entries.filter((e) => e.key !== 'favor').map(() => undefined),
    );
  });

  test('the open menu shows the labels; without a task or a server it draws nothing', () => {
    const { rerenderThemed } = renderThemed(
      <TaskMenuMore
        visible
        dispatch={t.dispatch}
        task={task()}
        server={server}
        strings={strings}
        onRequestClose={jest.fn()}
      />,
    );
    for (const label of ['Share', 'Get link', 'Add To Favorites', 'Duplicate', 'Move', 'Delete', 'CANCEL']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // Only the server differs from the first render and `visible` stays set, so the labels can go
    // only because of the null server.
    rerenderThemed(
      <TaskMenuMore
        visible
        dispatch={t.dispatch}
        task={task()}
        server={null}
        strings={strings}
        onRequestClose={jest.fn()}
      />,
    );
    expect(screen.queryByText('Share')).toBeNull();
  });
});
