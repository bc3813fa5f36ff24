import type React from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppS } from '@app/themes';

export interface ButtonOverlayProps<D = unknown> {
  readonly overlay: React.ReactNode;
  /** Without it the overlay is a plain view. */
  readonly onPress?: (data: D) => void;
  readonly data?: D;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/** Makes an overlay over a thumbnail pressable; a press hands back `data`. */
export function ButtonOverlay<D = unknown>({
  overlay,
  onPress,
  data,
  style,
  testID,
  accessibilityLabel,
}: ButtonOverlayProps<D>) {
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {overlay}
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={style}
      testID={testID}
      activeOpacity={AppS.consts.touchInctiveOpacity}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => onPress(data as D)}
    >
      {overlay}
    </TouchableOpacity>
  );
}
