import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppS, pickThemeTextColor, withTheme, type ThemedProps } from '@app/themes';
import type { ForegroundColorName } from '../StyledView/colorNameStyles';

export interface ActivitySpinnerProps {
  /** Spins while true, shows nothing while false; callers keep it mounted and switch this. */
  readonly active?: boolean;
  /** The bare indicator; without it the indicator sits on a small paper card. */
  readonly simple?: boolean;
  /** Fills the parent and centres the indicator in it. */
  readonly centered?: boolean;
  /** The primary colour by default. */
  readonly color?: ForegroundColorName;
  /** "large" by default. */
  readonly size?: 'small' | 'large';
  /** What assistive technology reads for the running indicator: what it waits for. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

const styles = StyleSheet.create({
  card: { padding: 12, borderRadius: 8, opacity: 0.9 },
});

/** The busy indicator laid over buttons, thumbnails and the viewer; it never takes a touch. */
export function ActivitySpinnerClass({
  active,
  simple,
  centered,
  color,
  size = 'large',
  accessibilityLabel,
  testID,
  palette,
  tstyles,
}: ActivitySpinnerProps & ThemedProps) {
  if (!active) return null;
  let node = (
    <ActivityIndicator
      animating
      size={size}
      color={pickThemeTextColor(palette, color ?? 'primary')}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
  if (!simple) {
    node = (
      <View style={[styles.card, tstyles.background.paper.background]} pointerEvents="none">
        {node}
      </View>
    );
  }
  if (centered) {
    node = (
      <View style={AppS.styles.absoluteFullCenter} pointerEvents="none">
        {node}
      </View>
    );
  }
  return node;
}

export const ActivitySpinner = withTheme(ActivitySpinnerClass);
