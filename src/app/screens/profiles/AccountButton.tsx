import { useMemo } from 'react';
import { useThemeBody } from '@framework/themes/QuibThemeProvider';
import { IconButton, readableOn, type Drawing } from '@app/widgets';

export interface AccountButtonProps {
  readonly icon: Drawing;
  readonly label: string;
  readonly color: 'primary' | 'secondary';
  readonly onPress: () => void;
  readonly testID: string;
}

/**
 * A contained button of the account screens. A brand may give a theme an accent the theme's
 * contrast text cannot be read on, so the label and the drawing take the first text colour that
 * can be read on the accent.
 */
export function AccountButton({ icon, label, color, onPress, testID }: AccountButtonProps) {
  const palette = useThemeBody()?.palette;
  const ink = useMemo(() => {
    if (!palette) return undefined;
    const ground = palette[color].main;
    return readableOn(ground, [palette.text.contrast, palette.text.primary, '#ffffff', '#000000']);
  }, [palette, color]);
  const labelStyle = useMemo(() => (ink ? { color: ink } : undefined), [ink]);
  return (
    <IconButton
      icon={icon}
      variant="contained"
      color={color}
      colorCode={ink}
      labelStyle={labelStyle}
      label={label}
      onPress={onPress}
      testID={testID}
    />
  );
}
