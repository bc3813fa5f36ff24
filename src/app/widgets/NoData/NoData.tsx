import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ToolsPlatformNative } from '@framework/device/tools';
import { PushButton, type PushButtonProps } from '../PushButton/PushButton';
import { Typography } from '../Typography/Typography';

/** The hold of a `coldTime` that is true but no number. */
export const NO_DATA_COLD_MS = 2000;

export interface NoDataProps {
  readonly message?: string;
  /** One button; shown only together with `buttonMessage`. */
  readonly onButton?: () => void;
  readonly buttonMessage?: string;
  /** A row of buttons. */
  readonly buttons?: readonly PushButtonProps[] | null;
  readonly style?: StyleProp<ViewStyle>;
  /** Hold the block back after it is created: a number gives the ms, any other true value 2000 ms. */
  readonly coldTime?: number | boolean | null;
  readonly testID?: string;
}

interface NoDataState {
  readonly cold: boolean;
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'column', justifyContent: 'center', alignItems: 'center' },
  message: { padding: 12 },
  button: { marginTop: 12 },
  inner: { padding: 8 },
  row: { flexDirection: 'row', marginTop: 12 },
  next: { marginLeft: 12 },
});

/**
 * The empty state of a list: a message and a button or a row of them. With `coldTime` it stays
 * hidden for a while after it is created, so that a list still loading does not flash it; it
 * goes cold only once, whatever its message does later.
 */
export class NoData extends React.PureComponent<NoDataProps, NoDataState> {
  override state: NoDataState = { cold: !!this.props.coldTime };
  private timer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    if (!this.state.cold) return;
    const { coldTime } = this.props;
    const ms = typeof coldTime === 'number' ? coldTime : NO_DATA_COLD_MS;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.setState({ cold: false });
    }, ms);
  }

  override componentWillUnmount(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  override render() {
    if (this.state.cold) return null;
    const { message, onButton, buttonMessage, buttons, style, testID } = this.props;
    const height = ToolsPlatformNative.deviceDimensions().height * 0.6;
    return (
      <View style={[styles.root, { height }, style]} testID={testID}>
        <Typography text={message} size="big" color="textSecondary" style={styles.message} />
        {onButton && buttonMessage ? (
          <PushButton
            label={buttonMessage.toUpperCase()}
            variant="outlined"
            color="primary"
            onPress={onButton}
            style={styles.button}
            innerStyle={styles.inner}
          />
        ) : null}
        {Array.isArray(buttons) ? (
          <View style={styles.row}>
            {buttons.map((button, i) => (
              <PushButton
                key={button.testID ?? i}
                variant="outlined"
                color="primary"
                {...button}
                innerStyle={[styles.inner, button.innerStyle]}
                style={[i > 0 ? styles.next : null, button.style]}
              />
            ))}
          </View>
        ) : null}
      </View>
    );
  }
}
