import { View } from 'react-native';
import { useThemeBody } from '@framework/themes/QuibThemeProvider';
import { viewStyle_mem } from '@app/themes';
import { NavChromeStyles } from '../NavChrome/navChromeStyles';
import { PushButton } from '../PushButton/PushButton';

export interface ButtonResetToDefaultsProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** The bar's paper at 80 % opacity, written as #RRGGBBAA; a colour in another form stays opaque. */
function translucentBar(paper: string | undefined): string | undefined {
  return paper && /^#[0-9a-f]{6}$/i.test(paper) ? paper + 'CC' : paper;
}

/**
 * The bar at the bottom edge of a settings frame that puts the screen's values back. The content
 * below shows through the bar's paper, while its button stays opaque, so its label keeps the
 * contrast of its colour on paper.
 */
export function ButtonResetToDefaults({ label, onPress, testID }: ButtonResetToDefaultsProps) {
  const paper = useThemeBody()?.palette.background.paper;
  const bar = viewStyle_mem([NavChromeStyles.resetToDefaultView, { backgroundColor: translucentBar(paper) }]);
  return (
    <View style={bar} testID={testID ?? 'resetToDefaults'}>
      <PushButton
        variant="outlined"
        color="primary"
        label={label}
        onPress={onPress}
        style={NavChromeStyles.resetToDefaultViewButton}
        innerStyle={NavChromeStyles.resetToDefaultViewButton}
      />
    </View>
  );
}

/** The space at the end of scrolled content that the reset bar may cover. */
export function ResetToDefaultsPadding() {
  return <View style={NavChromeStyles.resetToDefaultViewPadding} testID="resetToDefaultsPadding" />;
}
