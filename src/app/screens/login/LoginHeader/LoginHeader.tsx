/*
 * Draws a back button and a support button from the texts and callbacks it is given; it keeps no
 * state and does no navigation itself, so each screen decides what its presses do.
 */
import { View } from 'react-native';
import { withTheme, type ThemedProps } from '@app/themes';
import { DrawingBack, IconButton, PushButton, StaticIcon } from '@app/widgets';
import { DrawingSupport } from '../loginDrawings';
import { LoginConsts, LoginSlops, loginColors, loginStyles } from '../loginStyles';

export interface LoginHeaderProps {
  readonly backText: string;
  readonly onBack: () => void;
  /**
   * The support button shows just an icon, so this text serves as its spoken name.
   */
  readonly supportText: string;
  readonly onSupport: () => void;
  /** Prefix of the buttons' test ids. */
  readonly testID: string;
}

/** The header row of the login stack's inner screens: Back at the left, the support button at the right. */
export function LoginHeaderClass({
  backText,
  onBack,
  supportText,
  onSupport,
  testID,
  palette,
}: LoginHeaderProps & ThemedProps) {
  const colors = loginColors(palette);
  // A `testID` of "loginSettings" gives the buttons the ids "loginSettings.back" and
  // "loginSettings.support", which the tests press.
  return (
    <View style={loginStyles.header}>
      <PushButton
        testID={testID + '.back'}
        variant="plain"
        color="primary"
        label={backText}
        labelStyle={colors.accent}
        imageNode={<StaticIcon source={DrawingBack} size={LoginConsts.inputIconSize} colorCode={colors.accentColor} />}
        onPress={onBack}
        hitSlop={LoginSlops.back}
      />
      <View style={loginStyles.flex} />
      <IconButton
        icon={DrawingSupport}
        iconSize={LoginConsts.iconButtonSize}
        color="neutral"
        onPress={onSupport}
        accessibilityLabel={supportText}
        style={loginStyles.headerButton}
        hitSlop={LoginSlops.icon}
        testID={testID + '.support'}
      />
    </View>
  );
}

/**
 * Screens use this wrapped form, which supplies `palette`; the bare class needs it passed in.
 */
export const LoginHeader = withTheme(LoginHeaderClass);
