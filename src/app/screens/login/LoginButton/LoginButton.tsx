import { View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivitySpinner, PushButton } from '@app/widgets';
import { LoginSlops, loginStyles } from '../loginStyles';

export interface LoginButtonProps<D = unknown> {
  readonly title: string;
  readonly onPress: (data: D) => void;
  readonly data?: D;
  readonly disabled?: boolean;
  /** While set the label gives way to a spinner: the request the button started is running. */
  readonly showSpinner?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The main button of a login screen: contained, in the primary colour, 44 high. While its
 * request runs it shows a spinner in place of its label and tells assistive technology it is
 * busy; it keeps its name, so a screen reader still knows which button it is.
 */
export function LoginButton<D = unknown>({
  title,
  onPress,
  data,
  disabled,
  showSpinner,
  style,
  testID,
}: LoginButtonProps<D>) {
  const id = testID ?? 'loginButton';
  return (
    <View style={style} aria-busy={!!showSpinner} testID={id + '.box'}>
      <PushButton<D>
        testID={id}
        color="primary"
        label={showSpinner ? '' : title}
        accessibilityLabel={title}
        onPress={onPress}
        data={data}
        disabled={disabled}
        style={loginStyles.button}
        hitSlop={LoginSlops.button}
      />
      {/* The button carries the busy state; the spinner is only its picture. */}
      <View style={loginStyles.spinnerOver} pointerEvents="none" aria-hidden>
        <ActivitySpinner active={!!showSpinner} simple size="small" testID={id + '.spinner'} />
      </View>
    </View>
  );
}
