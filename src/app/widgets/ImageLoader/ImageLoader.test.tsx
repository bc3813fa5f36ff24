/*
 * Checks the image box through the props and events of the image view inside it, found as the
 * box's test id plus ".image". No picture is really loaded: a test fires the load or error event
 * itself, then reads the state from the overlay's text and looks for the fallback's placeholder. A
 * device with the viewer views is installed before each test, since a local file asks it for the
 * address to draw. Redrawing with another source object shows when the state is kept and when it
 * starts over.
 */
import React, { Profiler } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installDevice } from '@framework/device/deviceRegistry';
import { createViewerViewsNode } from '@framework/device/viewerViews/viewerViews.node';
import { renderThemed } from '@testkit/widgetKit';
import { ImageLoader, type ImageLoadState } from '.';

const load = () => act(() => fireEvent(screen.getByTestId('img.image'), 'load', { nativeEvent: {} }));
const fail = () => act(() => fireEvent(screen.getByTestId('img.image'), 'error', { nativeEvent: { error: 'x' } }));

/**
 * Draws a loader with both render hooks. `again` redraws the same element with another source, so
 * the component instance and its load state live on between the calls.
 */
function renderLoader(uri = 'https://srv.test/c1/thumba.php?hash=AA&pid=1') {
  const states: ImageLoadState[] = [];
  const overlay = (state: ImageLoadState) => {
    states.push(state);
    return <Text>{'overlay:' + state}</Text>;
  };
  const ui = (source: { uri: string } | null) => (
    <ImageLoader
      source={source}
      style={{ width: 100, height: 56 }}
      renderNoImage={() => <Text>placeholder</Text>}
      renderOverlay={overlay}
      testID="img"
    />
  );
  const utils = renderThemed(ui({ uri }));
  return { ...utils, states, again: (source: { uri: string } | null) => utils.rerenderThemed(ui(source)) };
}

/**
 * The overlay draws one string, so its children can be read back as the whole text.
 */
const overlayText = () => screen.getByText(/^overlay:/).props.children as string;

describe('ImageLoader', () => {
  beforeEach(() => installDevice({ viewerViews: createViewerViewsNode() }));

  test('a local file is drawn from the address the device gives it; a remote address as it is', () => {
    const views = createViewerViewsNode();
    installDevice({ viewerViews: { ...views, displayUri: (uri) => uri.replace('file:///', 'blob:held/') } });
    const source = () => (screen.getByTestId('img.image').props as { source: unknown }).source;
    const { rerenderThemed } = renderThemed(<ImageLoader source={{ uri: 'file:///cache/a.png' }} testID="img" />);
    expect(source()).toEqual([{ uri: 'blob:held/cache/a.png' }]);
    rerenderThemed(<ImageLoader source={{ uri: 'https://srv.test/a.png' }} testID="img" />);
    expect(source()).toEqual([{ uri: 'https://srv.test/a.png' }]);
  });

  test('loading, then failed with the fallback over the box; a later success keeps the failure', () => {
    renderLoader();
    expect(overlayText()).toBe('overlay:loading');
    expect(screen.queryByText('placeholder')).toBeNull();
    fail();
    expect(overlayText()).toBe('overlay:failed');
    expect(screen.getByText('placeholder')).toBeTruthy();
    // The load handler returns early once the state is set, so this late success changes nothing.
    load();
    expect(overlayText()).toBe('overlay:failed');
  });

  test('a load shows ok and no fallback', () => {
    renderLoader();
    load();
    expect(overlayText()).toBe('overlay:ok');
    expect(screen.queryByText('placeholder')).toBeNull();
  });

  test('without an overlay a load draws nothing again, and an overlay given later shows it loaded', () => {
    // The profiler records a phase for each commit below it, so a needless redraw would show as a
    // further "update" entry.
    const commits: string[] = [];
    const ui = (overlay?: (state: ImageLoadState) => React.ReactNode) => (
      <Profiler id="loader" onRender={(_id, phase) => commits.push(phase)}>
        <ImageLoader source={{ uri: 'https://srv.test/a' }} renderOverlay={overlay} testID="img" />
      </Profiler>
    );
    const { rerenderThemed } = renderThemed(ui());
    expect(commits).toEqual(['mount']);
    load();
    // With no overlay the load is noted in an instance field instead of the state, hence still the
    // one commit.
    expect(commits).toEqual(['mount']);
    rerenderThemed(ui((state) => <Text>{'overlay:' + state}</Text>));
    // No second load event was fired: the drawing reads the noted load and reports ok.
    expect(overlayText()).toBe('overlay:ok');
    // A failure does reach the state after a load, and the state wins over the noted load.
    fail();
    expect(overlayText()).toBe('overlay:failed');
  });

  test('the state starts over only when the JSON text of the source changes', () => {
    const { again } = renderLoader('https://srv.test/a');
    fail();
    // A new object with equal JSON text: the key compared after the update is the same, so the
    // failure stays.
    again({ uri: 'https://srv.test/a' });
    expect(overlayText()).toBe('overlay:failed');
    // The address differs, so the update resets the state, which also takes the fallback away.
    again({ uri: 'https://srv.test/b' });
    expect(overlayText()).toBe('overlay:loading');
    expect(screen.queryByText('placeholder')).toBeNull();
    load();
    // The same holds for a success: an equal source does not send the box back to loading.
    again({ uri: 'https://srv.test/b' });
    expect(overlayText()).toBe('overlay:ok');
  });

  test.each([
    ['null', null],
    ['an object without an address', {}],
    ['an empty address', { uri: '' }],
  ])('a source that is %s draws nothing', (_what, source) => {
    // The overlay is given on purpose: without a drawable source even the caller's overlay is not
    // drawn.
    renderThemed(<ImageLoader source={source} renderOverlay={() => <Text>o</Text>} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('the image fills the box with the image style and the resize mode; cover by default', () => {
    const { rerenderThemed } = renderThemed(
      <ImageLoader source={{ uri: 'file:///x.jpg' }} imageStyle={{ borderRadius: 18 }} testID="img" />,
    );
    const image = () => screen.getByTestId('img.image');
    // No resize mode was given, so this is the default.
    expect(image().props.contentFit).toBe('cover');
    expect(image().props).toMatchObject({ width: '100%', height: '100%', borderRadius: 18 });
    rerenderThemed(<ImageLoader source={{ uri: 'file:///x.jpg' }} resizeMode="contain" testID="img" />);
    expect(image().props.contentFit).toBe('contain');
  });

  test('with onPress the box is a touchable that hands back data', () => {
    const onPress = jest.fn();
    renderThemed(<ImageLoader source={{ uri: 'file:///x.jpg' }} onPress={onPress} data={{ id: 7 }} testID="img" />);
    // The press lands on the outer box, which takes the bare test id; the handler gets `data` and
    // not the press event.
    fireEvent.press(screen.getByTestId('img'));
    expect(onPress).toHaveBeenCalledWith({ id: 7 });
  });
});
