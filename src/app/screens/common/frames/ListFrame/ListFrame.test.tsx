/*
 * Renders the list frame with two rows and checks its slots, empty view, floating buttons, pull
 * and end events, row redrawing and row heights. `frame` builds a full set of props plus a `drawn`
 * log that `renderItem` appends to, which is how redraws are counted. Tests that rerender spread
 * the same `props` again, so the row function and the rows keep their identity and only the named
 * prop differs.
 */
import { Text } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { translatedStrings } from '@framework/locale/localeState';
import { appStrings, stringsUntranslated } from '@app/strings';
import { installNodePlatform } from '@testkit/nodePlatform';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { RowHeights, type RowEnvironment } from '../../list';
import { ListFrame, type ListFrameProps } from '.';

interface Row {
  readonly id: string;
}
const ROWS: readonly Row[] = Object.freeze([{ id: 'a' }, { id: 'b' }]);

/**
 * Every call returns a new object with equal contents, which the redraw test relies on to change
 * the environment by identity alone.
 */
const environment = (): RowEnvironment =>
  Object.freeze({
    dispatch: jest.fn(),
    strings: appStrings(translatedStrings('en', stringsUntranslated)),
    locale: { lang: 'en', timeIs24h: true, timeFormat: 'HH:mm', dateFormat: 'DD.MM.YYYY' },
    theme: themeBody(),
  });

/**
 * `over` is spread last, so a test can replace any default, `renderItem` included; `drawn` then
 * stays empty unless the replacement fills it.
 */
function frame(over: Partial<ListFrameProps<Row>> = {}) {
  const drawn: string[] = [];
  const props: ListFrameProps<Row> = {
    route: 'IncomingScreen',
    rows: ROWS,
    keyExtractor: (row) => row.id,
    renderItem: ({ item }) => {
      drawn.push(item.id);
      return <Text testID={'list.row.' + item.id}>{item.id}</Text>;
    },
    environment: environment(),
    refreshing: false,
    listTestID: 'list',
    selectionTestID: 'list.selection',
    ...over,
  };
  return { props, drawn };
}

beforeAll(() => installNodePlatform());

describe('ListFrame', () => {
  test("the route's root holds the screen's own id, the header and search slots above the list, then the overlays", () => {
    const { props } = frame({
      bodyTestID: 'section.Incoming',
      header: <Text testID="slot.header">tabs</Text>,
      searchBar: <Text testID="slot.search">search</Text>,
      children: <Text testID="slot.overlay">menu</Text>,
    });
    renderThemed(<ListFrame {...props} />);
    const body = within(screen.getByTestId('screen.IncomingScreen')).getByTestId('section.Incoming');
    // The pattern takes ids starting with "slot." and the exact id "list"; the `$` keeps out
    // "list.row.a" and the like. Matches come back in tree order, so the array shows the drawing
    // order.
    const order = within(body)
      .getAllByTestId(/^(slot\.|list$)/)
      .map((n) => String(n.props.testID));
    expect(order).toEqual(['slot.header', 'slot.search', 'list', 'slot.overlay']);
    expect(screen.getByTestId('list.row.a')).toBeOnTheScreen();
    expect(screen.getByTestId('list.row.b')).toBeOnTheScreen();
  });

  test('without rows the empty view stands in their place; with rows it is not drawn', () => {
    const empty = <Text testID="list.empty">nothing</Text>;
    const { props } = frame({ rows: [], emptyView: empty });
    const { rerenderThemed } = renderThemed(<ListFrame {...props} />);
    expect(screen.getByTestId('list.empty')).toBeOnTheScreen();
    // Going from no rows to some on the same mounted list shows that the empty view is taken away,
    // not just left out at first.
    rerenderThemed(<ListFrame {...props} rows={ROWS} />);
    expect(screen.queryByTestId('list.empty')).toBeNull();
  });

  test('the floating buttons only while the screen gives some; a press reaches their handler', () => {
    const onPress = jest.fn();
    const { props } = frame({ selectionButtons: null });
    const { rerenderThemed } = renderThemed(<ListFrame {...props} />);
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    rerenderThemed(<ListFrame {...props} selectionButtons={[{ label: 'Remove', onPress, testID: 'list.remove' }]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a pull calls the refresh and the end of the list calls the load', () => {
    const onRefresh = jest.fn();
    const onEndReached = jest.fn();
    const { props } = frame({ onRefresh, onEndReached, refreshing: true });
    renderThemed(<ListFrame {...props} />);
    const list = screen.getByTestId('list');
    // The spinner flag has to reach the list itself; the two events below are then fired on that
    // same element.
    expect(list.props.refreshing).toBe(true);
    fireEvent(list, 'refresh');
    fireEvent(list, 'endReached');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  test('rows are drawn again when the environment or the row state changes, not when the screen merely draws again', () => {
    const marks = new Map([['a', true]]);
    const { props, drawn } = frame({ rowState: [marks, 1] });
    const { rerenderThemed } = renderThemed(<ListFrame {...props} />);
    expect(drawn).toEqual(['a', 'b']);
    // Emptied in place because `renderItem` holds this very array; a new one would never be
    // filled.
    drawn.length = 0;
    // The `rowState` array is new but its entries are the same, and entries are what counts: no
    // row is drawn, though the search bar changed.
    rerenderThemed(<ListFrame {...props} rowState={[marks, 1]} searchBar={<Text>other</Text>} />);
    expect(drawn).toEqual([]);
    // A copied map has equal contents but a new identity, and that is enough to draw both rows
    // again. State that rows read must therefore be replaced, not changed in place.
    rerenderThemed(<ListFrame {...props} rowState={[new Map(marks), 1]} />);
    expect(drawn).toEqual(['a', 'b']);
    drawn.length = 0;
    rerenderThemed(<ListFrame {...props} environment={environment()} />);
    expect(drawn).toEqual(['a', 'b']);
  });

  test("with heights the list lays its rows out from them, and each drawn row's height is kept", () => {
    // The function is the estimate, 100 for any row until something is measured.
    const heights = new RowHeights<Row>(() => 100);
    const { props } = frame({ heights });
    renderThemed(<ListFrame {...props} />);
    // Calls the layout function the list was given, so the numbers are those the list itself would
    // work with.
    const layout = (index: number) =>
      (screen.getByTestId('list').props as { getItemLayout: (rows: unknown, index: number) => unknown }).getItemLayout(
        ROWS,
        index,
      );
    // Row b at index 1 starts below row a's estimated 100.
    expect(layout(1)).toEqual({ length: 100, offset: 100, index: 1 });
    // The row's own drawing reports the height it was laid out at.
    const rowBox = screen.getByTestId('list.row.a').parent?.parent;
    if (!rowBox) throw new Error('the row has no box of its own');
    // The height 64 goes through `MeasuredRow` to `heights.measure` for row a at index 0; the
    // width in the event is not used.
    fireEvent(rowBox, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 64 } } });
    // The offset is now row a's measured 64. The length of row b is 64 as well, although b was
    // never measured: a measurement also moves the estimate for rows still without one.
    expect(layout(1)).toEqual({ length: 64, offset: 64, index: 1 });
  });
});
