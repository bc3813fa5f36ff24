import { View } from 'react-native';
import { useThemeBody } from '@framework/themes/QuibThemeProvider';
import { textStyle_mem } from '@app/themes';
import { NavChromeStyles } from '../NavChrome/navChromeStyles';
import { PushButton } from '../PushButton/PushButton';
import { readableTint } from '../readableText/readableText';
import { StyledView } from '../StyledView/StyledView';

export interface ButtonResetToDefaultsProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

/**
 * The bar at the bottom edge of a settings frame that puts the screen's values back. Its label
 * keeps the primary hue, darkened or lightened where it would be too faint on the bar.
 */
export function ButtonResetToDefaults({ label, onPress, testID }: ButtonResetToDefaultsProps) {
  const palette = useThemeBody()?.palette;
  const labelStyle =
    palette && textStyle_mem([{ color: readableTint(palette.primary.main, [palette.background.paper]) }]);
  return (
    <StyledView backgroundColor="paper" style={NavChromeStyles.resetToDefaultView} testID={testID ?? 'resetToDefaults'}>
      <PushButton
        variant="outlined"
        color="primary"
        label={label}
        onPress={onPress}
        style={NavChromeStyles.resetToDefaultViewButton}
        innerStyle={NavChromeStyles.resetToDefaultViewButton}
        labelStyle={labelStyle}
      />
    </StyledView>
  );
}

/** The space at the end of scrolled content that the reset bar may cover. */
export function ResetToDefaultsPadding() {
  return <View style={NavChromeStyles.resetToDefaultViewPadding} testID="resetToDefaultsPadding" />;
}
