import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colord } from 'colord';
import { relativeLuminance } from '@app/themes';
import type { ThemeStyles } from '../StyledView/colorNameStyles';
import { Typography } from '../Typography/Typography';

export interface MoreFilesProps {
  readonly moreFiles: number;
  readonly tstyles: ThemeStyles;
  /** Callers give a 60 × 40 box. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const styles = StyleSheet.create({
  pill: { height: 32, borderRadius: 16, backgroundColor: '#00000099', justifyContent: 'center' },
  text: { marginLeft: 16, marginRight: 16 },
});

/**
 * The pill is dark in every theme (black at 60 %: at half opacity the white label over a light
 * surface falls short of a readable contrast), while the contrast text colour is dark in the dark
 * themes: the label takes the lighter of the contrast and the primary text colours.
 */
export function moreFilesTextColor(tstyles: ThemeStyles): 'textContrast' | 'textPrimary' {
  const contrast = relativeLuminance(colord(tstyles.text.contrast.color.color));
  const primary = relativeLuminance(colord(tstyles.text.primary.color.color));
  return contrast >= primary ? 'textContrast' : 'textPrimary';
}

/** "+" and the number of files a message carries beyond those shown. */
export function MoreFiles({ moreFiles, tstyles, style, testID }: MoreFilesProps) {
  return (
    <View style={style} testID={testID}>
      <View style={styles.pill}>
        <Typography
          text={'+' + moreFiles}
          size="normal"
          align="center"
          oneLine
          color={moreFilesTextColor(tstyles)}
          style={styles.text}
        />
      </View>
    </View>
  );
}
