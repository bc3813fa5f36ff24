/*
 * Drives the video player, its viewer form and the time and volume helpers through touches and
 * native video events, then reads the outcome from the test platform's record of each video and
 * from the drawn controls. A typical case draws the player, reports a load with a duration, makes
 * a gesture and checks the record. The clock is fake, so taps, fades and idle hiding progress only
 * when a test advances it. The platform is installed anew for each test, which keeps recorded
 * seeks and videos from carrying over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installNodePlatform } from '@testkit/nodePlatform';
import { renderThemed } from '@testkit/widgetKit';
import { VideoPlayer, type VideoPlayerProps } from './VideoPlayer';
import { VideoPlayerNativeView } from './VideoPlayerNative';
import { formatPlayerTime, volumeOfPosition } from './videoTime';

const URI = 'http://127.0.0.1/fs/s1/get/video?hash=AB&thumb=3';
let platform: ReturnType<typeof installNodePlatform>;

// The clock is replaced before anything is drawn, so timers the player starts are under the test's
// control.
beforeEach(() => {
  jest.useFakeTimers();
  platform = installNodePlatform();
});
afterEach(() => {
  // Leftover timers run while the fake clock is still in place, inside `act` because they may
  // update a mounted player.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  platform.files.dispose();
});

/**
 * Looked up anew on each call, so it gives the current record; there is none for `URI` until a
 * player has been drawn.
 */
const video = () => platform.viewerViews.state.videos.get(URI)!;
const videoView = () => screen.getByTestId('vp.video');
const timer = () => screen.getByTestId('vp.timer');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function draw(props: Partial<VideoPlayerProps> = {}) {
  return renderThemed(<VideoPlayer source={{ uri: URI }} testID="vp" {...props} />);
}

/**
 * `duration` is in seconds, while `advance` takes milliseconds.
 */
function load(duration: number) {
  fireEvent(videoView(), 'loadStart');
  fireEvent(videoView(), 'load', { duration });
}

// The time as a person reads it: the one text inside the time control.
function textOf(id: string): string {
  // Keeps only host `Text` elements with a plain string child, because the tree also holds the
  // components wrapping them. If none is found, the result is the string 'undefined', which fails
  // the comparison.
  const texts = screen
    .getByTestId(id)
    .findAll((n) => String(n.type) === 'Text' && typeof n.props.children === 'string');
  return String(texts[0]?.props.children);
}

describe('time', () => {
  // Time is clamped to 0 and to the duration, so 30 s of 10 s reads 00:10. Fractions are cut, not
  // rounded (65.9 gives 65 s, 01:05), and minutes run past 59 without an hours field.
  test.each([
    [0, 0, '00:00'],
    [-3, 10, '00:00'],
    [65.9, 100, '01:05'],
    [7200, 7200, '120:00'],
    [30, 10, '00:10'],
  ])('%p s of %p s reads %p', (time, duration, text) => {
    expect(formatPlayerTime(time, duration)).toBe(text);
  });

  // The control starts with the remaining time, marked by the minus sign; after the tap, 61 s of
  // progress reads 01:01.
  test('reads "-00:00" before the load and "-120:00" for a two-hour video; a tap shows the elapsed time', () => {
    draw();
    expect(textOf('vp.timer')).toBe('-00:00');
    load(7200);
    expect(textOf('vp.timer')).toBe('-120:00');
    fireEvent(videoView(), 'progress', { currentTime: 61 });
    fireEvent.press(timer());
    expect(textOf('vp.timer')).toBe('01:01');
  });
});

describe('taps and bars', () => {
  const barsShown = () => screen.getByTestId('vp.bottomBar');

  // The second tap must cancel the pending single-tap action, or the bars would fade. The third
  // tap comes 200 ms after the second and so starts a new pair, which switches the scale back.
  test('two taps 100 ms apart switch the scale and leave the bars', () => {
    draw();
    load(10);
    fireEvent.press(screen.getByTestId('vp'));
    advance(100);
    fireEvent.press(screen.getByTestId('vp'));
    advance(200);
    expect(video().resizeMode).toBe('cover');
    expect(barsShown()).toHaveStyle({ opacity: 1 });
    fireEvent.press(screen.getByTestId('vp'));
    advance(100);
    fireEvent.press(screen.getByTestId('vp'));
    expect(video().resizeMode).toBe('contain');
  });

  // After 200 ms a lone tap is settled and reported; the further 600 ms let the fade finish. The
  // unchanged scale shows that the later tap was not paired with the first.
  test('two taps 200 ms apart hide the bars and show them again', () => {
    const onHideControls = jest.fn();
    const onShowControls = jest.fn();
    draw({ onHideControls, onShowControls });
    load(10);
    fireEvent.press(screen.getByTestId('vp'));
    advance(200);
    expect(onHideControls).toHaveBeenCalledTimes(1);
    advance(600);
    expect(barsShown()).toHaveStyle({ opacity: 0 });
    fireEvent.press(screen.getByTestId('vp'));
    advance(200);
    expect(onShowControls).toHaveBeenCalledTimes(1);
    expect(video().resizeMode).toBe('contain');
  });

  // The 20 s before the load exceed the limit, yet the bars stay, so the count starts at the load.
  // The last step is 1 ms to reach 15 s plus 500 ms for the fade. Hiding by timeout does not call
  // `onHideControls`, unlike hiding by a tap.
  test('the bars fade 15 s after the load without a touch', () => {
    const onHideControls = jest.fn();
    draw({ onHideControls });
    advance(20000);
    load(10);
    advance(14999);
    expect(barsShown()).toHaveStyle({ opacity: 1 });
    advance(1 + 500);
    expect(barsShown()).toHaveStyle({ opacity: 0 });
    expect(onHideControls).not.toHaveBeenCalled();
  });
});

describe('volume', () => {
  // Full volume lies at 150, so 75 gives 0.5, while the handle itself may travel on to 159 with
  // the volume held at 1.
  test.each([
    [-10, 0],
    [0, 0],
    [75, 0.5],
    [150, 1],
    [159, 1],
    [200, 1],
  ])('a handle dragged to %p gives the volume %p, muted only at 0', (x, volume) => {
    expect(volumeOfPosition(x)).toBe(volume);
    // Volume 0 puts the handle at the left end, so the dragged distance equals its final position.
    draw({ volume: 0, disableVolume: false });
    const handle = screen.getByTestId('vp.volume.handle');
    // The drag is the change in `pageX`, from 100 to 100 + x; `locationX` stays 0 throughout.
    fireEvent(handle, 'responderGrant', { nativeEvent: { pageX: 100, locationX: 0 } });
    fireEvent(handle, 'responderMove', { nativeEvent: { pageX: 100 + x, locationX: 0 } });
    fireEvent(handle, 'responderRelease', { nativeEvent: { pageX: 100 + x, locationX: 0 } });
    expect(video().volume).toBe(volume);
    expect(screen.getByTestId('vp.volume.handle')).toHaveStyle({ left: Math.min(159, Math.max(0, x)) });
  });
});

describe('seek bar', () => {
  function drag(toX: number, width = 300) {
    const bar = screen.getByTestId('vp.seekbar');
    // No real layout runs in tests, so the track width is reported by hand; the bar needs it to
    // turn a position into seconds.
    fireEvent(screen.getByTestId('vp.seekbar.track'), 'layout', { nativeEvent: { layout: { width, height: 1 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { pageX: 20, locationX: 0 } });
    fireEvent(bar, 'responderMove', { nativeEvent: { pageX: 20 + toX, locationX: toX } });
    fireEvent(bar, 'responderRelease', { nativeEvent: { pageX: 20 + toX, locationX: toX } });
  }

  // 150 of 300 is half the track, hence 5 s of a 10 s video.
  test('a release before the end seeks there and keeps playing', () => {
    draw();
    load(10);
    drag(150);
    expect(platform.viewerViews.state.seeks).toEqual([{ uri: URI, seconds: 5 }]);
    expect(video().paused).toBe(false);
  });

  // 400 lies beyond the 300 wide track and counts as its end. The pause must be reported as well
  // as the end, since the owner controls `paused` and would otherwise keep passing false.
  test('a release at the end pauses and reports it as a pause; a redraw keeps the pause', () => {
    const onPause = jest.fn();
    const onEnd = jest.fn();
    const { rerenderThemed } = draw({ onPause, onEnd, paused: false });
    load(10);
    drag(400);
    expect([video().paused, onPause.mock.calls.length, onEnd.mock.calls.length]).toEqual([true, 1, 1]);
    // The viewer hears the pause and draws the player paused: nothing resumes.
    rerenderThemed(<VideoPlayer source={{ uri: URI }} testID="vp" onPause={onPause} onEnd={onEnd} paused />);
    expect(video().paused).toBe(true);
  });
});

describe('the viewer form', () => {
  // Drawn paused and with sound unless a case says otherwise; `onLoad` is created here and handed
  // back for checking.
  function drawNative(props: { paused?: boolean; mute?: boolean; onMute?: (m: boolean) => void } = {}) {
    const onLoad = jest.fn();
    const view = renderThemed(
      <VideoPlayerNativeView
        source={{ uri: URI }}
        paused={props.paused ?? true}
        mute={props.mute ?? false}
        onMute={props.onMute ?? jest.fn()}
        onLoad={onLoad}
        testID="vn"
      />,
    );
    return { ...view, onLoad };
  }

  // A very short clip is slowed to rate 0.05 and loses its seek bar and time, while one of 1 s
  // plays normally with both. Either way it repeats, and `onLoad` is called without the duration.
  test.each([
    [0.6, 0.05, false],
    [1, 1, true],
  ])('a clip of %p s plays at rate %p, with seek bar and time: %p', (duration, rate, bar) => {
    const { onLoad } = drawNative({ paused: false });
    fireEvent(screen.getByTestId('vn.player.video'), 'load', { duration });
    expect(onLoad).toHaveBeenCalledWith();
    expect(video().rate).toBe(rate);
    expect(video().repeat).toBe(true);
    expect(screen.queryByTestId('vn.player.seekbar') !== null).toBe(bar);
    expect(screen.queryByTestId('vn.player.timer') !== null).toBe(bar);
  });

  // The button only asks: `onMute` receives false while `mute` is still true, and the sound
  // follows once the owner passes the new value.
  test('the mute button shows only while paused, follows `mute` and asks for the opposite', () => {
    const onMute = jest.fn();
    const { rerenderThemed } = drawNative({ paused: true, mute: true, onMute });
    expect(video().muted).toBe(true);
    fireEvent.press(screen.getByTestId('vn.mute'));
    expect(onMute).toHaveBeenCalledWith(false);
    rerenderThemed(
      <VideoPlayerNativeView source={{ uri: URI }} paused={false} mute={false} onMute={onMute} testID="vn" />,
    );
    expect(screen.queryByTestId('vn.mute')).toBeNull();
    expect(video().muted).toBe(false);
  });
});
