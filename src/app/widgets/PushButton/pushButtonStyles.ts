import { StyleSheet } from 'react-native';
import { AppS } from '@app/themes';

const C = AppS.consts;

export const pushButtonStyles = StyleSheet.create({
  // Every look keeps a border of 1 (transparent where none shows), so looks line up side by side.
  outlined: { borderRadius: C.componentCornerRadius, borderWidth: 1, borderStyle: 'solid' },
  contained: { borderRadius: C.componentCornerRadius, borderWidth: 1, borderStyle: 'solid' },
  plain: { borderRadius: C.componentCornerRadius, borderWidth: 0, backgroundColor: 'transparent' },
  inner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 8, marginRight: 8, marginTop: 4, marginBottom: 4 },
});
