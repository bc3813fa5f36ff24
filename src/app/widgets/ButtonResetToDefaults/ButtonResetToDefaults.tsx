import { View } from 'react-native';
import { NavChromeStyles } from '../NavChrome/navChromeStyles';
import { PushButton } from '../PushButton/PushButton';
import { StyledView } from '../StyledView/StyledView';

export interface ButtonResetToDefaultsProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** The bar at the bottom edge of a settings frame that puts the screen's values back. */
export function ButtonResetToDefaults({ label, onPress, testID }: ButtonResetToDefaultsProps) {
  return (
    <StyledView backgroundColor="paper" style={NavChromeStyles.resetToDefaultView} testID={testID ?? 'resetToDefaults'}>
      <PushButton
        variant="outlined"
        color="primary"
        label={label}
        onPress={onPress}
        style={NavChromeStyles.resetToDefaultViewButton}
        innerStyle={NavChromeStyles.resetToDefaultViewButton}
      />
    </StyledView>
  );
}

/** The space at the end of scrolled content that the reset bar may cover. */
export function ResetToDefaultsPadding() {
  return <View style={NavChromeStyles.resetToDefaultViewPadding} testID="resetToDefaultsPadding" />;
}
