/*
 * Draws a video view with control bars on top and keeps the playback state that both share. Events
 * from the view bring duration, time and loading into the state; pause, volume and scale mode go
 * back to it as properties, while a seek goes through the ref. A drag on the seek bar or the
 * volume handle runs as grant, move and release, and the later steps rely on the start values that
 * the grant stored. One timer hides the bars and a second one tells a single tap from a double
 * tap; unmounting clears both. Pause lives in the state, yet a new drawing by the parent can
 * overrule it.
 */
import React from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { G } from '@app/G';
import { device } from '@framework/device/deviceRegistry';
import type { VideoLoadEvent, VideoTimeEvent, VideoViewHandle } from '@framework/device/viewerViews/viewerViews.types';
import {
  PlayerBack,
  PlayerError,
  PlayerExpand,
  PlayerLoader,
  PlayerPause,
  PlayerPlay,
  PlayerShrink,
  PlayerVolume,
} from './assets/img/playerDrawings';
import { VOLUME_TRACK_WIDTH, playerTimeText, volumeLayout, volumeOfPosition } from './videoTime';
import { videoPlayerStyles as styles } from './videoPlayerStyles';

export type ResizeMode = 'contain' | 'cover';

export interface VideoPlayerProps {
  readonly source: { readonly uri: string };
  readonly paused?: boolean;
  readonly muted?: boolean;
  /**
   * Read once, in the constructor; after that the volume handle alone changes the player's volume.
   */
  readonly volume?: number;
  readonly rate?: number;
  /**
   * Also decides the starting full-screen flag: 'cover' counts as full screen. Later changes of
   * this property are not picked up.
   */
  readonly resizeMode?: ResizeMode;
  readonly repeat?: boolean;
  readonly title?: string;
  readonly showOnStart?: boolean;
  /**
   * Milliseconds without a touch before the bars hide; 0 falls back to the default like a missing
   * value.
   */
  readonly controlTimeout?: number;
  readonly controlAnimationTiming?: number;
  /**
   * Milliseconds a tap is held back to see whether a second one follows, so a larger value makes
   * single taps respond later.
   */
  readonly doubleTapTime?: number;
  /**
   * When false, going full screen flips the flag and calls the callbacks but leaves the scale mode
   * as it is.
   */
  readonly toggleResizeModeOnFullscreen?: boolean;
  /**
   * Takes effect while the controls are shown; with hidden controls a tap still brings them back
   * first.
   */
  readonly tapAnywhereToPause?: boolean;
  /**
   * Milliseconds of video the finger must move away from the current time before the picture
   * follows the drag. At 0 or when left out, the seek waits for the release and the drag does not
   * pause playback.
   */
  readonly scrubbing?: number;
  readonly seekColor?: string;
  readonly disableBack?: boolean;
  readonly disableVolume?: boolean;
  readonly disableFullscreen?: boolean;
  readonly disableTimer?: boolean;
  readonly disableSeekbar?: boolean;
  readonly disablePlayPause?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly videoStyle?: StyleProp<ViewStyle>;
  /**
   * Supplying this replaces the built-in error notice, which is drawn when no handler is given.
   */
  readonly onError?: (message: string) => void;
  readonly onBack?: () => void;
  readonly onEnd?: () => void;
  readonly onLoadStart?: () => void;
  readonly onLoad?: (event: VideoLoadEvent) => void;
  readonly onProgress?: (event: VideoTimeEvent) => void;
  readonly onPlay?: () => void;
  readonly onPause?: () => void;
  readonly onEnterFullscreen?: () => void;
  readonly onExitFullscreen?: () => void;
  readonly onShowControls?: () => void;
  readonly onHideControls?: () => void;
  readonly navigator?: { pop(): void };
  readonly testID?: string;
}

interface VideoPlayerState {
  readonly paused: boolean;
  readonly muted: boolean;
  readonly volume: number;
  readonly resizeMode: ResizeMode;
  readonly isFullscreen: boolean;
  readonly showTimeRemaining: boolean;
  readonly showControls: boolean;
  readonly loading: boolean;
  readonly error: boolean;
  readonly currentTime: number;
  readonly duration: number;
  /**
   * True while a finger holds the seek bar; progress events then leave the handle alone.
   */
  readonly seeking: boolean;
  /**
   * True from a seek sent during a drag until the view reports it done. It holds back further
   * seeks and progress events in between.
   */
  readonly scrubbing: boolean;
  /**
   * The pause state when the drag began, restored after it because the drag itself may pause the
   * video.
   */
  readonly originallyPaused: boolean;
  readonly seekerPosition: number;
  /**
   * Where the handle stood when the drag began. It follows the handle between drags and stays
   * frozen while `seeking` is true.
   */
  readonly seekerOffset: number;
  readonly seekerFillWidth: number;
  readonly volumePosition: number;
  /**
   * The starting position for the next volume drag, updated at mount and on release but not during
   * a move.
   */
  readonly volumeOffset: number;
  readonly volumeFillWidth: number;
  readonly volumeTrackWidth: number;
  /** The properties of the parent's last drawing. */
  readonly drawnWith: VideoPlayerProps;
}

const DEFAULT_TIMEOUT_MS = 15000;
const DEFAULT_ANIMATION_MS = 500;
const DEFAULT_DOUBLE_TAP_MS = 130;
const LOADER_TURN_MS = 1500;
const SCRUB_SEEK_DELAY_MS = 1;
/**
 * Margin that pushes a hidden bar past its edge of the player; 0 brings it back.
 */
const HIDDEN_MARGIN = -100;
/** Below this rate the bottom bar is left out: a slowed clip shows no seek bar or time. */
const BOTTOM_BAR_MIN_RATE = 0.1;

/**
 * The overlay of controls around the platform's video view: seek bar, time, volume, back, full
 * screen and play/pause, a loader and an error notice. The bars hide after a while without a
 * touch; a tap toggles them, a double tap the scale mode.
 */
export class VideoPlayer extends React.Component<VideoPlayerProps, VideoPlayerState> {
  private mounted = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Not null means that a first tap is waiting for a possible second one.
   */
  private tapTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Measured width of the seek track, 0 until its first layout. It converts between handle
   * positions and seconds.
   */
  private seekerWidth = 0;
  /**
   * Page position where the current drag began, shared by the seek bar and the volume handle.
   */
  private touchStartX = 0;
  private readonly video = React.createRef<VideoViewHandle>();
  private readonly topOpacity: Animated.Value;
  private readonly topMargin = new Animated.Value(0);
  private readonly bottomOpacity: Animated.Value;
  private readonly bottomMargin = new Animated.Value(0);
  private readonly loaderRotation = new Animated.Value(0);

  constructor(props: VideoPlayerProps) {
    super(props);
    const showOnStart = props.showOnStart ?? true;
    const resizeMode = props.resizeMode ?? 'contain';
    this.state = {
      paused: props.paused ?? false,
      muted: props.muted ?? false,
      volume: props.volume ?? 1,
      resizeMode,
      isFullscreen: resizeMode === 'cover',
      showTimeRemaining: true,
      showControls: showOnStart,
      loading: false,
      error: false,
      currentTime: 0,
      duration: 0,
      seeking: false,
      scrubbing: false,
      originallyPaused: false,
      seekerPosition: 0,
      seekerOffset: 0,
      seekerFillWidth: 0,
      volumePosition: 0,
      volumeOffset: 0,
      volumeFillWidth: 0,
      volumeTrackWidth: 0,
      drawnWith: props,
    };
    // The opacities start in step with `showControls`, so bars hidden at the start do not flash up
    // before the first animation.
    this.topOpacity = new Animated.Value(showOnStart ? 1 : 0);
    this.bottomOpacity = new Animated.Value(showOnStart ? 1 : 0);
  }

  /**
   * Each drawing by the parent brings a new properties record: then a `paused` property that
   * differs from the player's own pause wins. The player's own changes (the play button, a seek)
   * hold until then.
   */
  static getDerivedStateFromProps(props: VideoPlayerProps, state: VideoPlayerState): Partial<VideoPlayerState> | null {
    // A redraw caused by the player's own setState carries the same properties object, so a pause
    // made with the play button survives it.
    if (props === state.drawnWith) return null;
    // For example, the user pauses while the parent passes `paused={false}`: the next drawing by
    // the parent finds false against true and playback resumes. A parent that wants the pause to
    // last must take it over in onPause.
    if (props.paused !== undefined && props.paused !== state.paused) return { drawnWith: props, paused: props.paused };
    return { drawnWith: props };
  }

  override componentDidMount(): void {
    this.mounted = true;
    // Turns the starting volume into a handle position: a volume of 0.5 puts the handle at half
    // the track width. The same value becomes the offset from which the first drag counts.
    const position = VOLUME_TRACK_WIDTH * this.state.volume;
    this.setState({ ...this.volumeLayoutState(position), volumeOffset: position });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.clearHideTimer();
    if (this.tapTimer) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }

  // ---- timers and bars ----

  private timeout(): number {
    // With `||`, a timeout of 0 also gives 15000 ms, unlike the animation time, where 0 is kept
    // and means no transition.
    return this.props.controlTimeout || DEFAULT_TIMEOUT_MS;
  }

  private clearHideTimer(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private setHideTimer(): void {
    // Clearing first keeps at most one hide timer running, so each restart counts the full time
    // again.
    this.clearHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (!this.mounted) return;
      // Hiding by timeout does not call onHideControls; that callback belongs to the tap in
      // toggleControls.
      this.hideAnimation();
      this.setState({ showControls: false });
    }, this.timeout());
  }

  private readonly resetHideTimer = () => this.setHideTimer();

  private animate(opacity: number, margin: number): void {
    const duration = this.props.controlAnimationTiming ?? DEFAULT_ANIMATION_MS;
    // The margins are layout properties, which the native driver cannot animate, so these
    // animations run in JavaScript.
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration, useNativeDriver: false });
    Animated.parallel([
      to(this.topOpacity, opacity),
      to(this.topMargin, margin),
      to(this.bottomOpacity, opacity),
      to(this.bottomMargin, margin),
    ]).start();
  }

  private showAnimation(): void {
    this.animate(1, 0);
  }

  private hideAnimation(): void {
    this.animate(0, HIDDEN_MARGIN);
  }

  private toggleControls(): void {
    // The new value is worked out once and used for the state, the animation, the timer and the
    // callback, because `this.state` may still hold the old one after setState.
    const showControls = !this.state.showControls;
    this.setState({ showControls });
    if (showControls) {
      this.showAnimation();
      this.setHideTimer();
      this.props.onShowControls?.();
    } else {
      this.hideAnimation();
      this.clearHideTimer();
      this.props.onHideControls?.();
    }
  }

  private toggleFullscreen(): void {
    const isFullscreen = !this.state.isFullscreen;
    const toggle = this.props.toggleResizeModeOnFullscreen ?? true;
    // With the default setting, a player in 'contain' goes to 'cover' and calls onEnterFullscreen;
    // the next toggle goes back to 'contain' and calls onExitFullscreen. The player's own size
    // does not change here.
    this.setState((s) => ({ isFullscreen, resizeMode: toggle ? (isFullscreen ? 'cover' : 'contain') : s.resizeMode }));
    if (isFullscreen) this.props.onEnterFullscreen?.();
    else this.props.onExitFullscreen?.();
  }

  private togglePlayPause(): void {
    // The callbacks report the new state, so a parent that mirrors them passes back a matching
    // `paused` and getDerivedStateFromProps has nothing to overrule.
    const paused = !this.state.paused;
    this.setState({ paused });
    if (paused) this.props.onPause?.();
    else this.props.onPlay?.();
  }

  private readonly onScreenTouch = () => {
    // A second tap within the waiting time cancels the pending single tap, so a double tap changes
    // the scale mode without also toggling the bars.
    if (this.tapTimer) {
      clearTimeout(this.tapTimer);
      this.tapTimer = null;
      this.toggleFullscreen();
      if (this.state.showControls) this.setHideTimer();
      return;
    }
    // With the default of 130 ms, a tap at 0 ms acts at 130 ms unless another arrives first. The
    // state is read when the timer fires, so it reflects changes made during the wait.
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      if (this.props.tapAnywhereToPause && this.state.showControls) {
        this.togglePlayPause();
        this.setHideTimer();
      } else {
        this.toggleControls();
      }
    }, this.props.doubleTapTime ?? DEFAULT_DOUBLE_TAP_MS);
  };

  // ---- video events ----

  private readonly onLoadStart = () => {
    // The loader starts in the setState callback because turnLoader stops at once unless `loading`
    // is already true in the state.
    this.setState({ loading: true }, () => this.turnLoader());
    this.props.onLoadStart?.();
  };

  private readonly onLoad = (event: VideoLoadEvent) => {
    this.setState({ duration: event.duration, loading: false });
    // Bars shown from the start begin their countdown here, so they stay up while the video loads
    // if nobody touches the controls.
    if (this.state.showControls) this.setHideTimer();
    this.props.onLoad?.(event);
  };

  private readonly onProgress = (event: VideoTimeEvent) => {
    // During a seek sent by a drag, reported times could still belong to the old position; they
    // are dropped, and the parent does not hear of them either.
    if (this.state.scrubbing) return;
    this.setState({ currentTime: event.currentTime });
    if (!this.state.seeking && this.state.duration > 0) {
      // Places the handle in proportion: 15 s of a 60 s video on a 300 wide track gives 75. The
      // check for a duration above 0 keeps a division by zero out of the layout.
      this.setSeekerPosition((this.seekerWidth * event.currentTime) / this.state.duration);
    }
    this.props.onProgress?.(event);
  };

  private readonly onSeek = (event: VideoTimeEvent) => {
    // Seeks sent on release do not set `scrubbing`, so their reports are ignored; onSeekRelease
    // has already updated the state for them.
    if (!this.state.scrubbing) return;
    this.setState({ scrubbing: false, currentTime: event.currentTime });
    // The finger left the bar while this seek was under way, so the work that onSeekRelease put
    // off is done now: restart the hide timer and restore the pause state. With the finger still
    // down, clearing `scrubbing` just lets the next move seek again.
    if (!this.state.seeking) {
      this.setHideTimer();
      this.setState((s) => ({ paused: s.originallyPaused }));
    }
  };

  private readonly onEnd = () => {
    this.props.onEnd?.();
  };

  private readonly onError = (message: string) => {
    if (this.props.onError) {
      // The parent takes over completely here: the player's own state is left unchanged.
      this.props.onError(message);
      return;
    }
    this.setState({ error: true, loading: false });
  };

  private turnLoader(): void {
    // Each finished turn calls this method again, so the rotation repeats until `loading` turns
    // false; a turn already begun runs to its end.
    if (!this.state.loading) return;
    this.loaderRotation.setValue(0);
    Animated.timing(this.loaderRotation, {
      toValue: 1,
      duration: LOADER_TURN_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => {
      if (this.mounted) this.turnLoader();
    });
  }

  // ---- seek bar ----

  private setSeekerPosition(position: number): void {
    // Keeps the handle on the track: on a 300 wide track, -20 becomes 0 and 340 becomes 300.
    // Before the first layout everything becomes 0.
    const clamped = Math.min(Math.max(0, position), this.seekerWidth);
    this.setState((s) => ({
      seekerPosition: clamped,
      seekerFillWidth: clamped,
      seekerOffset: s.seeking ? s.seekerOffset : clamped,
    }));
  }

  private seekTime(position: number): number {
    // The inverse of the calculation in onProgress: position 75 of 300 in a 60 s video is 15 s. An
    // unmeasured track gives 0 instead of a division by zero.
    return this.seekerWidth > 0 ? (this.state.duration * position) / this.seekerWidth : 0;
  }

  private readonly onSeekerLayout = (e: LayoutChangeEvent) => {
    this.seekerWidth = e.nativeEvent.layout.width;
  };

  private readonly onSeekGrant = (e: GestureResponderEvent) => {
    this.clearHideTimer();
    this.touchStartX = e.nativeEvent.pageX;
    // Must come before `seeking` is set: the offset is taken over from the touch position only
    // while `seeking` is false. locationX counts from the view touched, which works because the
    // track starts at the bar's left edge and the handle takes no touches.
    this.setSeekerPosition(e.nativeEvent.locationX);
    // Remembers the pause state before the next line may change it; the other way round, a playing
    // video would stay paused after the drag.
    this.setState((s) => ({ seeking: true, originallyPaused: s.paused, scrubbing: false }));
    if ((this.props.scrubbing ?? 0) > 0) this.setState({ paused: true });
  };

  private readonly onSeekMove = (e: GestureResponderEvent) => {
    // Counts from the frozen offset, so moves do not add up: an offset of 75 and a finger moved
    // from 200 to 230 give 105, however many events came between.
    const position = this.state.seekerOffset + (e.nativeEvent.pageX - this.touchStartX);
    this.setSeekerPosition(position);
    const step = this.props.scrubbing ?? 0;
    if (step > 0 && !this.state.loading && !this.state.scrubbing) {
      const time = this.seekTime(Math.min(Math.max(0, position), this.seekerWidth));
      // A step of 500 with the video at 10 s seeks from 10.5 s on or from 9.5 s back. The very end
      // is left to the release, which treats it as the end of the video.
      if (time < this.state.duration && Math.abs(time - this.state.currentTime) * 1000 >= step) {
        this.setState({ scrubbing: true });
        // The ref is looked up when the timer fires, so an unmounted view is skipped. The step is
        // passed on in seconds.
        setTimeout(() => this.video.current?.seek(time, step / 1000), SCRUB_SEEK_DELAY_MS);
      }
    }
  };

  private readonly onSeekRelease = (e: GestureResponderEvent) => {
    // Recalculated from the release event, since the finger may have moved since the last move
    // event.
    const position = Math.min(
      Math.max(0, this.state.seekerOffset + (e.nativeEvent.pageX - this.touchStartX)),
      this.seekerWidth,
    );
    // Releasing at the right edge gives the full duration: 60 × 300 / 300 = 60, which takes the
    // end branch below instead of a seek.
    const time = this.seekTime(position);
    if (time >= this.state.duration && !this.state.loading) {
      // The end reached by hand is a pause the viewer hears of, so its own pause state agrees.
      this.setState({ paused: true, seeking: false });
      this.props.onPause?.();
      this.onEnd();
      return;
    }
    // A seek is still under way, so clearing `seeking` is enough: onSeek then restores the pause
    // state and restarts the hide timer.
    if (this.state.scrubbing) {
      this.setState({ seeking: false });
      return;
    }
    this.video.current?.seek(time);
    this.setHideTimer();
    // Sets the time at once so that the time text does not wait for the next progress event.
    this.setState((s) => ({ currentTime: time, paused: s.originallyPaused, seeking: false }));
  };

  // ---- volume ----

  private volumeLayoutState(position: number) {
    const layout = volumeLayout(position);
    return { volumePosition: layout.position, volumeFillWidth: layout.fillWidth, volumeTrackWidth: layout.trackWidth };
  }

  private readonly onVolumeGrant = (e: GestureResponderEvent) => {
    // Holds the bars in place for as long as the drag lasts; the release starts the countdown
    // again.
    this.clearHideTimer();
    this.touchStartX = e.nativeEvent.pageX;
  };

  private readonly onVolumeMove = (e: GestureResponderEvent) => {
    // An offset of 75 and a finger moved from 200 to 220 give position 95, from which both the
    // drawing and the volume are derived.
    const position = this.state.volumeOffset + (e.nativeEvent.pageX - this.touchStartX);
    const volume = volumeOfPosition(position);
    this.setState({ ...this.volumeLayoutState(position), volume, muted: volume <= 0 });
  };

  private readonly onVolumeRelease = () => {
    // Takes the position that the layout produced, not the raw finger position, as the start of
    // the next drag.
    this.setState((s) => ({ volumeOffset: s.volumePosition }));
    this.setHideTimer();
  };

  // ---- drawing ----

  private control(key: string, disabled: boolean | undefined, onPress: () => void, child: React.ReactNode) {
    // A disabled control leaves an empty padded view, so the row keeps an element in that place.
    if (disabled) return <View key={key} style={styles.control} />;
    return (
      <TouchableOpacity
        key={key}
        style={styles.control}
        onPress={() => {
          // Restarts the countdown before the action, so using a control keeps the bars visible
          // for a full timeout.
          this.resetHideTimer();
          onPress();
        }}
        accessibilityRole="button"
        testID={this.testID(key)}
      >
        {child}
      </TouchableOpacity>
    );
  }

  private testID(part: string): string | undefined {
    // Without a testID on the player, its parts get none; with 'clip', the seek bar becomes
    // 'clip.seekbar'.
    return this.props.testID === undefined ? undefined : this.props.testID + '.' + part;
  }

  private readonly onBack = () => {
    // The onBack handler comes first and the navigator is the fallback, so with both given the
    // player does not pop the screen itself.
    if (this.props.onBack) this.props.onBack();
    else if (this.props.navigator) this.props.navigator.pop();
    else G.log('VideoPlayer: no back action');
  };

  private renderTopBar() {
    // The bar uses `box-none`, so it is not a touch target itself while its buttons are. The
    // volume handle claims the touch, which keeps a drag on it from counting as a tap on the
    // screen.
    const { disableBack, disableVolume, disableFullscreen } = this.props;
    const s = this.state;
    return (
      <Animated.View
        style={[styles.top, { opacity: this.topOpacity, marginTop: this.topMargin }]}
        pointerEvents="box-none"
      >
        <View style={styles.vignetteTop} pointerEvents="none" />
        <View style={styles.topRow} pointerEvents="box-none">
          {this.control('back', disableBack, this.onBack, <PlayerBack fill="white" width={24} height={24} />)}
          <View style={styles.topRight} pointerEvents="box-none">
            {disableVolume ? (
              <View style={styles.control} />
            ) : (
              <View style={styles.volume} testID={this.testID('volume')}>
                <View style={[styles.volumeFill, { width: s.volumeFillWidth }]} />
                <View style={[styles.volumeTrack, { width: s.volumeTrackWidth }]} />
                <View
                  style={[styles.volumeHandle, { left: s.volumePosition }]}
                  onStartShouldSetResponder={() => true}
                  onMoveShouldSetResponder={() => true}
                  onResponderGrant={this.onVolumeGrant}
                  onResponderMove={this.onVolumeMove}
                  onResponderRelease={this.onVolumeRelease}
                  testID={this.testID('volume.handle')}
                >
                  <PlayerVolume fill="white" width={20} height={20} />
                </View>
              </View>
            )}
            {this.control(
              'fullscreen',
              disableFullscreen,
              () => this.toggleFullscreen(),
              s.isFullscreen ? (
                <PlayerShrink fill="white" width={24} height={24} />
              ) : (
                <PlayerExpand fill="white" width={24} height={24} />
              ),
            )}
          </View>
        </View>
      </Animated.View>
    );
  }

  private renderBottomBar() {
    // The seek bar claims touches over its whole height, not just on the thin track, so a tap on
    // it jumps there. Turning off play/pause or the timer leaves a placeholder of fixed width,
    // which keeps the title centred.
    const { disableSeekbar, disablePlayPause, disableTimer, title, seekColor = '#FFF' } = this.props;
    const s = this.state;
    return (
      <Animated.View
        style={[styles.bottom, { opacity: this.bottomOpacity, marginBottom: this.bottomMargin }]}
        pointerEvents="box-none"
        testID={this.testID('bottomBar')}
      >
        <View style={styles.vignetteBottom} pointerEvents="none" />
        {disableSeekbar ? null : (
          <View
            style={styles.seekbar}
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderGrant={this.onSeekGrant}
            onResponderMove={this.onSeekMove}
            onResponderRelease={this.onSeekRelease}
            testID={this.testID('seekbar')}
          >
            <View style={styles.seekTrack} onLayout={this.onSeekerLayout} testID={this.testID('seekbar.track')}>
              <View style={[styles.seekFill, { width: s.seekerFillWidth, backgroundColor: seekColor }]} />
            </View>
            <View
              style={[styles.seekHandle, { left: s.seekerPosition, backgroundColor: seekColor }]}
              pointerEvents="none"
            />
          </View>
        )}
        <View style={styles.bottomRow} pointerEvents="box-none">
          {disablePlayPause ? (
            <View style={styles.playPause} />
          ) : (
            this.control(
              'playPause',
              false,
              () => this.togglePlayPause(),
              s.paused ? (
                <PlayerPlay fill="white" width={24} height={24} />
              ) : (
                <PlayerPause fill="white" width={24} height={24} />
              ),
            )
          )}
          <View style={styles.titleBox}>
            {title ? (
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
            ) : null}
          </View>
          {disableTimer ? (
            <View style={styles.timer} />
          ) : (
            <TouchableOpacity
              style={styles.timer}
              onPress={() => {
                this.resetHideTimer();
                this.setState((st) => ({ showTimeRemaining: !st.showTimeRemaining }));
              }}
              accessibilityRole="button"
              testID={this.testID('timer')}
            >
              <Text style={styles.timerText}>{playerTimeText(s.currentTime, s.duration, s.showTimeRemaining)}</Text>
            </TouchableOpacity>
          )}
        </View>
      </Animated.View>
    );
  }

  override render() {
    // Everything below sits inside one touchable that feeds onScreenTouch. The order of the
    // children matters: the error notice and the loader cover the video, and the bars come last so
    // that they stay on top.
    const { VideoView } = device('viewerViews');
    const { source, muted = false, rate, repeat = false, style, videoStyle } = this.props;
    const s = this.state;
    // Maps the loader's progress to an angle, so 0.25 is 90 degrees; 0 and 1 look the same, which
    // hides the jump between turns.
    const spin = this.loaderRotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    const playRate = rate ?? 1;
    return (
      <TouchableWithoutFeedback onPress={this.onScreenTouch} accessible={false}>
        <View style={[styles.container, style]} testID={this.props.testID}>
          <VideoView
            ref={this.video}
            uri={source.uri}
            paused={s.paused}
            muted={muted}
            volume={s.volume}
            rate={playRate}
            repeat={repeat}
            resizeMode={s.resizeMode}
            onLoadStart={this.onLoadStart}
            onLoad={this.onLoad}
            onProgress={this.onProgress}
            onSeek={this.onSeek}
            onEnd={this.onEnd}
            onError={this.onError}
            style={[StyleSheet.absoluteFill, videoStyle]}
            testID={this.testID('video')}
          />
          {s.error ? (
            <View style={styles.error} testID={this.testID('error')}>
              <PlayerError fill="white" width={48} height={48} />
              <Text style={styles.errorText}>Video unavailable</Text>
            </View>
          ) : null}
          {s.loading ? (
            <View style={styles.loader} pointerEvents="none" testID={this.testID('loader')}>
              <Animated.View style={{ transform: [{ rotate: spin }] }}>
                <PlayerLoader fill="white" width={48} height={48} />
              </Animated.View>
            </View>
          ) : null}
          {this.renderTopBar()}
          {playRate < BOTTOM_BAR_MIN_RATE ? null : this.renderBottomBar()}
        </View>
      </TouchableWithoutFeedback>
    );
  }
}
