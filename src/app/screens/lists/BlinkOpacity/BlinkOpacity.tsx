import React from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';

/** Milliseconds per phase of a blink. */
export const BLINK_INTERVAL_MS = 500;
/** Milliseconds from the start of a blink to its end. */
export const BLINK_DURATION_MS = 3500;

export interface BlinkOpacityProps {
  /** Any new value (by identity) starts a blink when truthy and stops one when falsy. */
  readonly blink?: unknown;
  /** Without it the touchable is disabled, though it still blinks. */
  readonly onPress?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly activeOpacity?: number;
  /** The border's colour in the lit phases. */
  readonly blinkColor?: string;
  readonly blinkInterval?: number;
  readonly blinkDuration?: number;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  readonly children?: React.ReactNode;
}

interface BlinkOpacityState {
  /** 0 at rest; the border is lit while it is odd. */
  readonly blinkPhase: number;
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: 4, borderColor: 'transparent' },
});

// One style record per colour, so that the touchable sees the same style while the phase holds.
const lit = new Map<string, ViewStyle>();
function litStyle(color: string): ViewStyle {
  let style = lit.get(color);
  if (!style) lit.set(color, (style = { borderColor: color }));
  return style;
}

/**
 * A touchable whose border flashes to draw the eye to it: lit from 500 to 1000, 1500 to 2000 and
 * 2500 to 3000 ms after `blink` takes a new truthy value, dark again from 3500 ms. The same value
 * given again does not restart it; a falsy value or unmounting ends it at once.
 */
export class BlinkOpacity extends React.PureComponent<BlinkOpacityProps, BlinkOpacityState> {
  override state: BlinkOpacityState = { blinkPhase: 0 };

  private phaseTimer: ReturnType<typeof setInterval> | undefined;
  private stopTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.clearTimers();
  }

  private clearTimers(): void {
    if (this.phaseTimer !== undefined) clearInterval(this.phaseTimer);
    if (this.stopTimer !== undefined) clearTimeout(this.stopTimer);
    this.phaseTimer = undefined;
    this.stopTimer = undefined;
  }

  private stop(): void {
    if (this.phaseTimer === undefined && this.stopTimer === undefined) return;
    this.clearTimers();
    if (this.mounted) this.setState({ blinkPhase: 0 });
  }

  private start(): void {
    this.stop();
    const interval = this.props.blinkInterval ?? BLINK_INTERVAL_MS;
    const duration = this.props.blinkDuration ?? BLINK_DURATION_MS;
    let phase = 0;
    this.phaseTimer = setInterval(() => {
      phase += 1;
      // A step due with the end is the end: timers due at the same instant run in no promised
      // order, and the last step must not leave the border lit.
      if (phase * interval >= duration) this.stop();
      else this.setState({ blinkPhase: phase });
    }, interval);
    this.stopTimer = setTimeout(() => this.stop(), duration);
  }

  private readonly onBlink = () => {
    if (this.props.blink) this.start();
    else this.stop();
  };

  override render() {
    const { blink, onPress, style, activeOpacity, blinkColor, accessibilityLabel, testID, children } = this.props;
    const on = this.state.blinkPhase % 2 === 1 && !!blinkColor;
    return (
      <TouchableOpacity
        style={[styles.frame, style, on && blinkColor ? litStyle(blinkColor) : null]}
        activeOpacity={activeOpacity}
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole={onPress ? 'button' : undefined}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {children}
        <RefreshEmiter scalars={[blink]} onRefresh={this.onBlink} />
      </TouchableOpacity>
    );
  }
}
