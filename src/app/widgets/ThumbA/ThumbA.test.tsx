/*
 * Renders the attachment thumbnail with and without an image source and checks which layers
 * appear: image, placeholder, play mark, caller overlay and progress. The tests spread one
 * complete file record and override single props, so each case differs from a loadable thumbnail
 * in one respect. Layers are found by test IDs built from the "thumb" prefix. Load failures are
 * simulated by firing the image's error event, since the switch to the placeholder depends on it.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { Circle } from 'react-native-svg';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { makeTestStore } from '@testkit/storeKit';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { ThumbA, type ThumbState } from '.';

/**
 * 64 hexadecimal digits in lower case, so the address test can see the change to upper case.
 */
const HASH = 'ab'.repeat(32);
const server = { id: 1, jrpc_main: 'https://north.test/c1' };
const file = { server, prj_id: '5001', hash: HASH, fileName: 'mock.png', fileSize: 2048 };
const palette = themeBody('cobalt').palette;

beforeAll(() => {
  makeTestStore();
});

/**
 * The source prop is a list here, which is why the expectations wrap the single address in an
 * array.
 */
const imageUri = () => screen.getByTestId('thumb.image').props.source;
const fail = () => act(() => fireEvent(screen.getByTestId('thumb.image'), 'error', { nativeEvent: { error: 'x' } }));

describe('ThumbA', () => {
  test('the image is the attachment thumbnail of the server, the hash in upper case', () => {
    renderThemed(<ThumbA {...file} style={{ width: 160, height: 90 }} testID="thumb" />);
    expect(imageUri()).toEqual([{ uri: `https://north.test/c1/thumba.php?hash=${HASH.toUpperCase()}&pid=5001` }]);
    expect(screen.queryByTestId('thumb.noImage')).toBeNull();
  });

  // The first three cases stop in imageURL's own check for missing values. The hash "zz" passes
  // that check, so there the placeholder depends on the configured address builder giving back
  // nothing.
  test.each([
    ['no hash', { hash: undefined }],
    ['no project id', { prj_id: undefined }],
    ['no server', { server: undefined }],
    ['a hash that is no hash', { hash: 'zz' }],
  ])('%s: the placeholder at once, no image asked for', (_what, missing) => {
    renderThemed(<ThumbA {...file} {...missing} showFileName testID="thumb" />);
    expect(screen.queryByTestId('thumb.image')).toBeNull();
    expect(screen.getByTestId('thumb.noImage')).toBeTruthy();
    expect(screen.getByText('mock.png')).toBeTruthy();
  });

  test('a failed thumbnail shows the placeholder over the box and the caller overlay receives "failed"', () => {
    // Every render pushes its state, so only the last entry is compared and the number of renders
    // does not matter.
    const states: ThumbState[] = [];
    const onPressOverlay = jest.fn();
    renderThemed(
      <ThumbA
        {...file}
        showFileSize
        data="file-1"
        renderOverlay={(state) => {
          states.push(state);
          return <Text>mark</Text>;
        }}
        onPressOverlay={onPressOverlay}
        testID="thumb"
      />,
    );
    expect(states.at(-1)).toBe('loading');
    fail();
    expect(states.at(-1)).toBe('failed');
    // The size comes from the placeholder: 2048 bytes are 2 × 1024.
    expect(screen.getByText('2.0 KB')).toBeTruthy();
    // The press starts on the caller's text and reaches the overlay's touchable around it, which
    // passes on the thumbnail's data.
    fireEvent.press(screen.getByText('mark'));
    expect(onPressOverlay).toHaveBeenCalledWith('file-1');
  });

  test('without an image the caller overlay receives "noimage"', () => {
    const renderOverlay = jest.fn(() => <Text>mark</Text>);
    renderThemed(<ThumbA fileName="a.txt" renderOverlay={renderOverlay} testID="thumb" />);
    // The second argument is undefined because no data prop was given.
    expect(renderOverlay).toHaveBeenCalledWith('noimage', undefined);
    expect(screen.getByText('mark')).toBeTruthy();
  });

  test('a local source takes the place of the server thumbnail', () => {
    renderThemed(<ThumbA {...file} localSource={{ uri: 'file:///cache/up.jpg' }} testID="thumb" />);
    expect(imageUri()).toEqual([{ uri: 'file:///cache/up.jpg' }]);
  });

  test('a video gets the play mark over its image, not over a placeholder without an image source', () => {
    const { rerenderThemed } = renderThemed(<ThumbA {...file} fileName="clip.mp4" testID="thumb" />);
    expect(screen.getByTestId('thumb.play')).toBeTruthy();
    // Without server, project and hash there is no source, so the play mark must come from the
    // placeholder, under its own test ID.
    rerenderThemed(<ThumbA fileName="clip.mp4" testID="thumb" />);
    expect(screen.queryByTestId('thumb.play')).toBeNull();
    expect(screen.getByTestId('thumb.noImage.play')).toBeTruthy();
  });

  test('progress 0.456: a ring 40 across filled to 45.6 % in the secondary colour, reading 45%', () => {
    renderThemed(<ThumbA {...file} showProgress={0.456} testID="thumb" />);
    // The ring draws two circles, a faint full one and the arc; only the arc carries a test ID.
    const arc = screen.UNSAFE_getAllByType(Circle).find((c) => c.props.testID === 'thumb.ring.arc')!;
    // Half of the size less the line width: (40 - 2) / 2 = 19, which keeps the stroke inside the
    // box.
    const r = 19;
    const circumference = 2 * Math.PI * r;
    expect(arc.props.r).toBe(r);
    expect(arc.props.strokeWidth).toBe(2);
    expect(arc.props.stroke).toBe(palette.secondary.main);
    // The dash offset is the unfilled part of the circumference: about 119.4 × 0.544 = 64.9, so
    // one minus its share gives back 0.456.
    expect(1 - arc.props.strokeDashoffset / circumference).toBeCloseTo(0.456, 6);
    expect(StyleSheet.flatten(screen.getByTestId('thumb.ring').props.style)).toMatchObject({ width: 40, height: 40 });
    const text = screen.getByText('45%');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: palette.secondary.frontAccent, fontSize: 11 });
    // The layer covers the whole thumbnail, so it must let touches through to what lies under it.
    expect(screen.getByTestId('thumb.progress').props.pointerEvents).toBe('none');
  });

  // False still draws the layer, with its spinner inactive; only null or undefined leaves the
  // layer out.
  test.each([
    [true, 1],
    [false, 0],
  ])('progress %p draws the layer with the spinner active %p times', (progress, spinners) => {
    renderThemed(<ThumbA fileName="a.txt" showProgress={progress} testID="thumb" />);
    expect(screen.getByTestId('thumb.progress')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinners);
  });

  test('no progress without showProgress', () => {
    renderThemed(<ThumbA {...file} showProgress={null} testID="thumb" />);
    expect(screen.queryByTestId('thumb.progress')).toBeNull();
  });

  // The two cases take different branches, the image loader and the plain touchable, and must hand
  // back the same data.
  test.each([
    ['with an image', file],
    ['without one', { fileName: 'a.txt' }],
  ])('onPress %s makes the whole thumbnail a touchable handing back data', (_what, props) => {
    const onPress = jest.fn();
    renderThemed(<ThumbA {...props} onPress={onPress} data={{ uid: '41001' }} testID="thumb" />);
    fireEvent.press(screen.getByTestId('thumb'));
    expect(onPress).toHaveBeenCalledWith({ uid: '41001' });
  });

  // Assistive technology reads the control as it shows: a label that holds only the file's name
  // would read differently from a placeholder that also shows its size or a caller's "+4".
  test.each([
    ['shows the name and size, so its texts name it', { showFileName: true, showFileSize: true }, undefined],
    ['shows only an extension icon, so the label names the file', { showExtensionIcon: true }, 'a.txt'],
  ])('a touchable placeholder that %s', (_what, shown, label) => {
    renderThemed(<ThumbA fileName="a.txt" fileSize={2048} {...shown} onPress={() => undefined} testID="thumb" />);
    expect(screen.getByTestId('thumb').props.accessibilityLabel).toBe(label);
  });
});
