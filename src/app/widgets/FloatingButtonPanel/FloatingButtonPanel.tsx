import { StyleSheet } from 'react-native';
import { PushButton, type PushButtonProps } from '../PushButton/PushButton';
import { StyledView } from '../StyledView/StyledView';
import { MIN_TOUCH, touchSlop } from '../TouchSlop/TouchSlop';

/** The bar's height: list owners add it below their last row, so that the bar covers none. */
export const heightPanel = MIN_TOUCH;

/** The drawn height of a button on the bar; its touch area is the bar's whole height. */
const BUTTON_HEIGHT = 32;
// Across, the buttons share the bar and are wide enough: only the height gets slop.
const BUTTON_SLOP = Object.freeze({ ...touchSlop(MIN_TOUCH, BUTTON_HEIGHT), left: 0, right: 0 });

export interface FloatingButtonPanelProps {
  /** Anything but a list draws nothing; disabled entries are left out of the bar. */
  readonly buttons?: readonly PushButtonProps[] | null;
  readonly testID?: string;
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: heightPanel,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  button: { flex: 1, height: BUTTON_HEIGHT, marginLeft: 8, marginRight: 8 },
});

/** A bar of buttons floating over the bottom of a list. */
export function FloatingButtonPanel({ buttons, testID }: FloatingButtonPanelProps) {
  if (!Array.isArray(buttons)) return null;
  return (
    <StyledView backgroundColor="transparent" style={styles.bar} testID={testID}>
      {buttons
        .filter((button) => !button.disabled)
        .map((button, i) => (
          <PushButton
            key={button.testID ?? i}
            hitSlop={BUTTON_SLOP}
            {...button}
            style={[styles.button, button.style]}
          />
        ))}
    </StyledView>
  );
}
