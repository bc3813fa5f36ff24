/*
 * Checks both variants of the popup menu: which reports a tap produces, in what order, and what is
 * drawn around the entries. The menu never closes itself; it reports an entry or null and stays
 * until its owner passes `open={false}`. `renderMenu` plays an owner that only records, so several
 * taps can be made on one open menu and the whole sequence compared.
 */
import { FlatList, Modal, StyleSheet, Text, type Insets } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { DrawingStar } from '../drawings';
import { PopupMenu, type MenuItem } from '.';

const palette = themeBody('cobalt').palette;

/**
 * One plain entry, one disabled and one that starts a section. All three share `onEntry`, so a
 * disabled entry that wrongly fired would be noticed.
 */
function menuOf(onEntry = jest.fn()): MenuItem[] {
  return [
    { key: 'copy', label: 'Copy', icon: DrawingStar, onPress: onEntry },
    { key: 'off', label: 'Off limits', disabled: true, onPress: onEntry },
    { key: 'share', label: 'Share', section: true, onPress: onEntry },
  ];
}

/** Renders a menu whose owner records every report and keeps it open. */
function renderMenu(props: Partial<React.ComponentProps<typeof PopupMenu>> = {}) {
  // Both mocks write to this one list, which is what lets a test compare the order between them;
  // separate call counts could not show it.
  const calls: string[] = [];
  const onEntry = jest.fn((item: MenuItem) => calls.push('entry:' + item.key));
  const onPress = jest.fn((item: MenuItem | null) => calls.push('menu:' + (item?.key ?? 'null')));
  const menu = props.menu ?? menuOf(onEntry);
  // `props` is spread last, so a test can override the defaults, including `open` and `onPress`.
  const utils = renderThemed(<PopupMenu open menu={menu} onPress={onPress} {...props} />);
  return { ...utils, calls, onPress, menu };
}

describe('PopupMenu, vertical', () => {
  test('a tap on an enabled entry reports it to the menu and then to the entry, once each', () => {
    const { calls, onPress, menu } = renderMenu();
    fireEvent.press(screen.getByText('Copy'));
    // The exact list proves three things at once: the menu hears first, the entry second, and
    // neither twice.
    expect(calls).toEqual(['menu:copy', 'entry:copy']);
    expect(onPress).toHaveBeenCalledWith(menu[0]);
  });

  // The disabled entry has its own `onPress` here, so the empty list shows that neither callback
  // ran.
  test('a tap on a disabled entry does nothing and the menu stays', () => {
    const { calls } = renderMenu();
    fireEvent.press(screen.getByText('Off limits'));
    expect(calls).toEqual([]);
    expect(screen.getByText('Off limits')).toBeVisible();
    expect(screen.getByTestId('popupMenu.item.off')).toBeDisabled();
    expect(StyleSheet.flatten(screen.getByText('Off limits').props.style).color).toBe(palette.action.disabled);
  });

  // Three ways to cancel with one result: a single null to the menu and nothing to any entry.
  test.each([
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['a tap on the dimmed area', () => fireEvent.press(screen.getByTestId('popupMenu.dim'))],
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }))],
  ])('%s reports null and the menu stays open until its owner closes it', (_how, cancel) => {
    const { calls, rerenderThemed, menu, onPress } = renderMenu();
    cancel();
    expect(calls).toEqual(['menu:null']);
    // Still visible after the report, because `open` has not changed; the rerender with false is
    // what removes it.
    expect(screen.getByText('Copy')).toBeVisible();
    rerenderThemed(<PopupMenu open={false} menu={menu} onPress={onPress} />);
    expect(screen.queryByText('Copy')).toBeNull();
  });

  // The same menu is rendered again with a text, so only `cancelText` can account for the new
  // label. Upper-casing must work beyond Latin letters.
  test('the cancel label is the upper-cased cancelText, "CANCEL" without one', () => {
    const { rerenderThemed, menu, onPress } = renderMenu();
    expect(screen.getByText('CANCEL')).toBeTruthy();
    rerenderThemed(<PopupMenu open menu={menu} onPress={onPress} cancelText="Отмена" />);
    expect(screen.getByText('ОТМЕНА')).toBeTruthy();
  });

  test('entries stand in menu order from top to bottom above the heading-less end, a section has its gap', () => {
    renderMenu({ title: 'Choose' });
    const list = screen.UNSAFE_getByType(FlatList);
    // The list is drawn bottom-up: its data runs from the last entry to the heading.
    expect(list.props.inverted).toBe(true);
    // An inverted list puts its first row at the bottom. The menu copy, off, share is therefore
    // reversed to share, off, copy, and the heading comes last to stand on top.
    expect(list.props.data.map((row: { key: string }) => row.key)).toEqual(['share', 'off', 'copy', '\u0000heading']);
    expect(screen.getByText('Choose')).toBeTruthy();
    // Only `share` is marked as a section, so it alone gets the gap of 12.
    expect(StyleSheet.flatten(screen.getByTestId('popupMenu.section.share').props.style).height).toBe(12);
    expect(screen.queryByTestId('popupMenu.section.copy')).toBeNull();
  });

  // The search is limited to the heading, so text drawn elsewhere in the menu would not satisfy
  // it.
  test('renderTitle is drawn in the heading', () => {
    renderMenu({ title: 'File', renderTitle: () => <Text>3 MB</Text> });
    const heading = within(screen.getByTestId('popupMenu.heading'));
    expect(heading.getByText('File')).toBeTruthy();
    expect(heading.getByText('3 MB')).toBeTruthy();
  });
});

describe('PopupMenu, horizontal', () => {
  // `Close` would appear as `CLOSE` in the vertical menu, so that is the text looked for.
  test('ignores title, renderTitle and cancelText; reports picks and cancels the same way', () => {
    const renderTitle = jest.fn(() => null);
    const { calls } = renderMenu({ variant: 'horizontal', title: 'T', renderTitle, cancelText: 'Close' });
    expect(screen.queryByText('T')).toBeNull();
    expect(screen.queryByText('CLOSE')).toBeNull();
    expect(renderTitle).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Share'));
    fireEvent.press(screen.getByText('Off limits'));
    fireEvent.press(screen.getByTestId('popupMenu.dim'));
    // The middle tap, on the disabled entry, leaves no trace between the pick and the cancel.
    expect(calls).toEqual(['menu:share', 'entry:share', 'menu:null']);
  });
});

describe('PopupMenu, its name for assistive technology', () => {
  // `dialogLabel` wins over `title`; a horizontal menu with neither has no name at all.
  test.each([
    ['vertical', { title: 'Language' }, 'Language'],
    ['vertical', { title: 'Language', dialogLabel: 'Interface language' }, 'Interface language'],
    ['horizontal', { dialogLabel: 'Incoming menu' }, 'Incoming menu'],
    ['horizontal', {}, undefined],
  ] as const)('the %s menu %p is the dialog named %p', (variant, props, name) => {
    renderMenu({ variant, ...props });
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name);
  });
});

test("the vertical menu's cancel button is touched over a finger's height within its area", () => {
  renderMenu();
  // A side left out counts as 0. From a base of 31 the top and bottom insets must add up to at
  // least 17 to reach 48.
  const { top = 0, bottom = 0 } = screen.getByTestId('popupMenu.cancel').props.hitSlop as Insets;
  expect(31 + top + bottom).toBeGreaterThanOrEqual(48);
});
