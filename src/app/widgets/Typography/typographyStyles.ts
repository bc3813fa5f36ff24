import { StyleSheet } from 'react-native';
import { AppS } from '@app/themes';

const s = AppS.styles;

/** Size and alignment atoms by size, then alignment. */
export const textSizeAlign = {
  small: { left: s.textSmallLeft, center: s.textSmallCenter, right: s.textSmallRight },
  normal: { left: s.textNormalLeft, center: s.textNormalCenter, right: s.textNormalRight },
  big: { left: s.textBigLeft, center: s.textBigCenter, right: s.textBigRight },
} as const;

export const typographyStyles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  // A text cut to several lines may shrink below its longest word: a name of thousands of
  // letters without a space then breaks within its lines instead of widening its row.
  clamped: { minWidth: 0, flexShrink: 1 },
});
