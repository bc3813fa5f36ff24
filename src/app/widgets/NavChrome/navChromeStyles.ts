/*
 * Gathers the sizes of the navigation chrome in one object and builds a shared style sheet from
 * them, so that bars, buttons and drawer rows of one kind change together. The bar height, the
 * default button height and the text sizes come from the theme's constants, and the touch size
 * from `MIN_TOUCH`. Both objects are built once, when the module loads, so the sizes do not follow
 * a later change.
 */
import { StyleSheet } from 'react-native';
import { AppS } from '@app/themes';
import { MIN_TOUCH } from '../TouchSlop/TouchSlop';

/** The sizes of navigation bars, header buttons, the reset bar and the drawer rows. */
export const NavChromeConsts = {
  NAV_BAR_HEIGHT: AppS.consts.NAV_BAR_HEIGHT,
  navigationButtonSize: 24,
  drawerItemHeight: 48,
  drawerItemMargin: 12,
  drawerItemBorder: 1,
  drawerProgressWidth: 2,
  buttonSetDefaultHeight: AppS.consts.buttonDefaultHeight,
} as const;

const K = NavChromeConsts;

/**
 * Round buttons take half their side as the radius, so side and radius must change together. The
 * back arrow's margin is negative: with a touch size of 48 it is (24 + 6 - 48) / 2 = -9, and 48 -
 * 18 leaves 30 in the layout. The reset bar is positioned absolutely and takes no room in the
 * flow; `resetToDefaultViewPadding` equals its full height, the button plus 2 above and 2 below.
 * The count's text has equal height and line height, which centres its single line.
 */
export const NavChromeStyles = StyleSheet.create({
  navigationIconButton: { width: K.NAV_BAR_HEIGHT, height: K.NAV_BAR_HEIGHT, borderRadius: K.NAV_BAR_HEIGHT / 2 },
  navigationTextButton: { height: K.NAV_BAR_HEIGHT },
  // A finger's 48 around the arrow, laid out as the stack's own arrow: 24 with 3 around it.
  headerBackImage: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    margin: (K.navigationButtonSize + 2 * 3 - MIN_TOUCH) / 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
  navigationSettingsBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    maxHeight: K.NAV_BAR_HEIGHT,
  },
  navigationSettingsBarShadow: { position: 'absolute', left: 0, right: 0, top: K.NAV_BAR_HEIGHT, height: 12 },
  headerScreenTitle: {
    fontSize: AppS.consts.textBigSize,
    lineHeight: AppS.consts.textBigLine,
    textAlign: 'left',
    fontWeight: 'bold',
  },
  resetToDefaultView: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    paddingLeft: 32,
    paddingRight: 32,
    paddingTop: 2,
    paddingBottom: 2,
  },
  resetToDefaultViewButton: { height: K.buttonSetDefaultHeight },
  resetToDefaultViewPadding: { height: K.buttonSetDefaultHeight + 4 },
  drawerHeaderView: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: K.drawerItemMargin,
    height: K.drawerItemHeight,
  },
  drawerBackButton: {
    position: 'absolute',
    right: 0,
    width: K.drawerItemHeight,
    height: K.drawerItemHeight,
    borderRadius: K.drawerItemHeight / 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
  drawerMenuItemMargin: { marginBottom: K.drawerItemMargin },
  drawerMenuItemTouch: { flexDirection: 'row', flex: 1, maxHeight: K.drawerItemHeight },
  drawerIconView: {
    width: K.drawerItemHeight,
    height: K.drawerItemHeight,
    justifyContent: 'center',
    alignItems: 'center',
  },
  drawerItemBorder: { borderBottomWidth: K.drawerItemBorder },
  drawerIcon: { width: 24, height: 24 },
  drawerLogoIcon: { width: 32, height: 32, marginRight: 8 },
  drawerLabelView: {
    flex: 1,
    height: K.drawerItemHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: K.drawerItemMargin,
  },
  drawerIncomingCountViewX: { marginRight: 16, borderRadius: 12, paddingLeft: 6, paddingRight: 6 },
  drawerIncomingCountTextX: { fontSize: AppS.consts.textSmallSize, textAlign: 'center', height: 24, lineHeight: 24 },
  drawerProgressInfoView: { marginRight: 16 },
  drawerProgressViewX: { height: K.drawerProgressWidth },
});
