import React from 'react';
import { Animated, Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import { withTheme, type ThemedProps } from '@app/themes';
import { consts, knobOffset, switchStyles as styles } from './switchStyles';

export interface SwitchProps<D = unknown> {
  /** On, off, or absent for the undetermined middle. */
  readonly value?: boolean | null;
  /** Asked for the negation of `value`, so an undetermined switch asks for true. */
  readonly onChange?: (value: boolean, data: D) => void;
  readonly disabled?: boolean;
  readonly data?: D;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** What assistive technology reads for the switch; the check box gives its label. */
  readonly accessibilityLabel?: string;
}

// The web has no native animation driver and warns when asked for one.
const useNativeDriver = Platform.OS !== 'web';

/** The on/off control: it reports the wanted value and moves only when the owner passes it back. */
export class Switch<D = unknown> extends React.PureComponent<SwitchProps<D> & ThemedProps> {
  private readonly offset = new Animated.Value(knobOffset(this.props.value));

  private readonly slide = () => {
    Animated.timing(this.offset, {
      toValue: knobOffset(this.props.value),
      duration: consts.durationSwitch,
      useNativeDriver,
    }).start();
  };

  private readonly press = () => {
    const { disabled, onChange, value, data } = this.props;
    if (disabled) return;
    onChange?.(!value, data as D);
  };

  override render() {
    const { value, disabled, style, tstyles, testID, accessibilityLabel } = this.props;
    // A switch has no middle state for assistive technology; a check box has, so the undetermined
    // switch is announced as a partly checked box.
    const undetermined = value !== true && value !== false;
    const knobColor = disabled
      ? tstyles.action.disabledBackground.background
      : value === true
        ? tstyles.primary.main.background
        : tstyles.neutral.backAccent.background;
    return (
      // The track clips its sliding knob, so the touch area around it is the pressable's own
      // padding, which its margins take back from the layout.
      <Pressable
        testID={testID}
        onPress={this.press}
        disabled={disabled}
        accessibilityRole={undetermined ? 'checkbox' : 'switch'}
        accessibilityLabel={accessibilityLabel}
        aria-checked={undetermined ? 'mixed' : value}
        aria-disabled={!!disabled}
        style={[styles.touch, style]}
      >
        <View
          style={[styles.track, tstyles.background.contrast.background, tstyles.neutral.backAccent.borderColor]}
          testID={testID ? testID + '.track' : undefined}
        >
          <RefreshEmiter scalars={[value]} refreshOnMount={false} onRefresh={this.slide} />
          <Animated.View style={[styles.inner, { transform: [{ translateX: this.offset }] }]}>
            <View style={[styles.knob, knobColor]} testID={testID ? testID + '.knob' : undefined} />
          </Animated.View>
        </View>
      </Pressable>
    );
  }
}

export const SwitchThemed = withTheme(Switch) as <D = unknown>(props: SwitchProps<D>) => React.ReactElement;
