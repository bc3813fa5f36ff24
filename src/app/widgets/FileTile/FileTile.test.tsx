/*
 * Exercises the file card through its rendered output: the thumbnail's size, the texts, the
 * progress display, the marks and the press callback. The tests draw under one theme body,
 * `cobalt`, and read the expected colours from that same body rather than from literals. A store
 * is made once before them all. Lookups go by test ids derived from the tile's own, such as
 * `tile.thumb`, so those suffixes are part of what is checked.
 */
import { ActivityIndicator, Image, StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { makeTestStore } from '@testkit/storeKit';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import finalImage from '@img/Universal--TaskIndicators--FinalVersion.png';
import linkImage from '@img/Universal--TaskIndicators--LocalDisabled.png';
import reviewImage from '@img/Universal--TaskIndicators--CommentsDisabled.png';
import { FileTile } from '.';

const body = themeBody('cobalt');
const server = { id: 1, jrpc_main: 'https://north.test/c1' };
/**
 * 245,760 bytes is 240 × 1024, which is why the size line is expected to read "240.0 KB".
 */
const file = { server, prj_id: '5001', thumbHash: 'cd'.repeat(32), filename: 'Login_mock.png', filesize: 245_760 };

beforeAll(() => {
  makeTestStore();
});

/**
 * Pairs each drawn image with its tint, in tree order. It picks up every `Image` on the screen, so
 * the test using it passes no server, hash or local source.
 */
const marks = () =>
  screen.UNSAFE_queryAllByType(Image).map((i) => [i.props.source, StyleSheet.flatten(i.props.style).tintColor]);

describe('FileTile', () => {
  test('the thumbnail is the height less 16, at 16:9, beside the name in two lines and the size', () => {
    // With a height of 100 the side is 100 − 16 = 84 and the width 84 / 0.5625, about 149.3.
    renderThemed(<FileTile {...file} height={100} style={{ marginTop: 3 }} testID="tile" />);
    expect(StyleSheet.flatten(screen.getByTestId('tile.thumb').props.style)).toMatchObject({
      height: 84,
      width: 84 / 0.5625,
    });
    const name = screen.getByText('Login_mock.png');
    expect(name.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(screen.getByText('240.0 KB')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('tile').props.style)).toMatchObject({
      padding: 8,
      backgroundColor: body.palette.background.paper,
      marginTop: 3,
    });
  });

  // 0 has to behave as `true` here, because the tile turns it into `true` before handing it on.
  test.each([
    [0, 1],
    [true, 1],
    [false, 0],
  ])('progress %p shows the spinner active %p times, no ring', (progress, spinners) => {
    renderThemed(<FileTile {...file} height={100} showProgress={progress} testID="tile" />);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinners);
    expect(screen.queryByTestId('tile.thumb.ring')).toBeNull();
    expect(screen.getByTestId('tile.thumb.progress')).toBeTruthy();
  });

  test('a moving transfer shows the ring', () => {
    renderThemed(<FileTile {...file} height={100} showProgress={0.25} testID="tile" />);
    expect(screen.getByText('25%')).toBeTruthy();
  });

  test('the marks: none when absent, greyed when false, in the final-version colour when true, in order', () => {
    const { rerenderThemed } = renderThemed(<FileTile filename="a.txt" height={100} />);
    expect(marks()).toEqual([]);
    rerenderThemed(<FileTile filename="a.txt" height={100} isFinal={false} isLink={false} hasReview={false} />);
    const grey = body.palette.action.disabled;
    expect(marks()).toEqual([
      [finalImage, grey],
      [linkImage, grey],
      [reviewImage, grey],
    ]);
    // `isLink` is now absent, not false, so its mark disappears and the review mark follows the
    // final one directly.
    rerenderThemed(<FileTile filename="a.txt" height={100} isFinal hasReview={false} />);
    expect(marks()).toEqual([
      [finalImage, body.appPalette.taskProps.iconFinal],
      [reviewImage, grey],
    ]);
  });

  test('a press on the thumbnail hands back data', () => {
    const onPress = jest.fn();
    renderThemed(<FileTile {...file} height={100} onPress={onPress} data="f1" testID="tile" />);
    fireEvent.press(screen.getByTestId('tile.thumb'));
    expect(onPress).toHaveBeenCalledWith('f1');
  });
});
