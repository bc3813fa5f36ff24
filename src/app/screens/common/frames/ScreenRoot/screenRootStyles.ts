import { StyleSheet } from 'react-native';
import { NavChromeConsts } from '@app/widgets';

export const screenRootStyles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: NavChromeConsts.NAV_BAR_HEIGHT,
    paddingHorizontal: 4,
  },
  // The title takes what the two slots leave, so a long one is cut instead of pushing them out.
  title: { flex: 1, marginHorizontal: 8 },
  slot: { flexDirection: 'row', alignItems: 'center' },
});
