import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ThemeStyles } from '../StyledView/colorNameStyles';
import { Typography } from '../Typography/Typography';

/** A quoted text is drawn from its first this many characters. */
export const REPLY_TEXT_LIMIT = 512;

const styles = StyleSheet.create({
  pinLine: { width: 16, alignItems: 'center', paddingTop: 6, paddingBottom: 6 },
  bar: { width: 2, flex: 1 },
  root: { flexDirection: 'row', paddingTop: 6, paddingBottom: 6 },
  column: { flex: 1, flexDirection: 'column' },
});

export interface PinLineProps {
  readonly tstyles: ThemeStyles;
  readonly style?: StyleProp<ViewStyle>;
}

/** The vertical bar in the primary colour before a quote. */
export function PinLine({ tstyles, style }: PinLineProps) {
  return (
    <View style={[styles.pinLine, style]}>
      <View style={[styles.bar, tstyles.primary.main.background]} />
    </View>
  );
}

export interface ReplyMsgTileProps {
  readonly replyUser?: string | null;
  readonly replyText?: string | null;
  /** 2 by default. */
  readonly replyLines?: number;
  readonly tstyles: ThemeStyles;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A quoted message: the bar, then the author and the beginning of the text. */
export function ReplyMsgTile({ replyUser, replyText, replyLines = 2, tstyles, style, testID }: ReplyMsgTileProps) {
  return (
    <View style={[styles.root, tstyles.background.paper.background, style]} testID={testID}>
      <PinLine tstyles={tstyles} />
      <View style={styles.column}>
        <Typography text={replyUser ?? ''} align="left" color="primary" numberOfLines={1} />
        <Typography
          text={(replyText ?? '').slice(0, REPLY_TEXT_LIMIT)}
          align="left"
          color="textPrimary"
          numberOfLines={replyLines}
        />
      </View>
    </View>
  );
}
