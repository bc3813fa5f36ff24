import { StyleSheet } from 'react-native';
import { AppS } from '@app/themes';
import { NavChromeConsts } from '@app/widgets';

/** The browse list's styles, with the header bar and title the browser's header shares. */
export const browseListStyles = StyleSheet.create({
  headerBar: { flexDirection: 'row', alignItems: 'center', height: NavChromeConsts.NAV_BAR_HEIGHT, width: '100%' },
  headerTitle: {
    ...AppS.styles.textBigLeft,
    flex: 1,
    fontWeight: 'bold',
    lineHeight: NavChromeConsts.NAV_BAR_HEIGHT,
  },
  // The row's menu button in its top right corner.
  menuIndicator: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { flex: 1 },
});
