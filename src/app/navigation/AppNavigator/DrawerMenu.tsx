/*
 * Draws the drawer's panel. `mapDrawerState` picks the needed parts of the store,
 * `styledConnected` connects them to `DrawerMenuClass`, and the class draws the header, a
 * `DrawerMenuItem` for each route of the navigator and the account tile. Gaps, badge text and
 * transfer figures come from the helpers in `drawerMenuItems`; the item decides which row shows
 * which. Values derived from the brand and the login are memoized per panel, and the actions that
 * move to a section close the drawer first.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, TouchableHighlight, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { Map as IMap, OrderedMap } from 'immutable';
import memoizeOne from 'memoize-one';
import { LocaleTools } from '@framework/locale/LocaleTools';
import type { LoggedServer } from '@framework/login';
import type { ThemedProps } from '@framework/themes/QuibThemeProvider';
import type { ThemesState } from '@framework/themes/themesState';
import { styledConnected } from '@framework/wrappers/connectionWrappers';
import { numberOfUnseenTotal, type BluePoints } from '@app/model/notify';
import type { UpdownTask } from '@app/model/updown';
import { getBrandCustomizedValue, type BrandChoice, type BrandCustomization } from '@app/session/brand';
import { serverForProfile } from '@app/session/multihome';
import { UserTile } from '@app/screens/profiles/UserTile';
import { DrawingClose, IconButton, NavChromeStyles, StaticIcon, Typography } from '@app/widgets';
import { Navigation } from '../Navigation';
import type { DrawerSectionName } from '../routes';
import {
  drawerIcon,
  hasDrawerRow,
  rowSeparator,
  transferPercent,
  transferText,
  transferTotals,
  unseenBadge,
} from './drawerMenuItems';
import { titleOf, type RouteNameStrings } from './routeTitles';

/** The title of the drawer when the brand in force names none. */
export const DEFAULT_DRAWER_TITLE = 'Tolvane';

/**
 * Both tables and the `Close` text are optional, so a reader needs a fallback: the close button is
 * then labelled `Close`.
 */
interface DrawerStrings {
  readonly routeName?: RouteNameStrings;
  readonly str?: { readonly Close?: string };
}

/**
 * Describes just the parts of the store that the panel reads. A further value used in
 * `mapDrawerState` has to be declared here too.
 */
interface DrawerSlices {
  readonly localeState: { readonly strings: DrawerStrings; readonly locale: { readonly lang: string } };
  readonly notifyState: { readonly bluePointsCidMap: IMap<number, BluePoints> };
  readonly updownState: { readonly updownTaskOMap: OrderedMap<string, UpdownTask> };
  readonly loginState: { readonly loggedServeres: readonly LoggedServer[] | null };
  readonly themesState: ThemesState;
  readonly uiPersistState: {
    readonly brandCustomizations: readonly BrandCustomization[];
    readonly selectedCustomization?: BrandChoice;
  };
}

/**
 * Hands over references from the store and builds no new values inside. An array or map made here
 * would differ on each run and defeat both the shallow comparison of the `PureComponent` and the
 * memoized functions that take these values.
 */
const mapDrawerState = (state: DrawerSlices) => ({
  strings: state.localeState.strings,
  bluePointsCidMap: state.notifyState.bluePointsCidMap,
  updownTaskOMap: state.updownState.updownTaskOMap,
  loggedServeres: state.loginState.loggedServeres,
  lang: state.localeState.locale.lang,
  themesState: state.themesState,
  brandCustomizations: state.uiPersistState.brandCustomizations,
  selectedCustomization: state.uiPersistState.selectedCustomization,
});

/**
 * Derived from the function, so a field added there reaches the panel's props without a second
 * declaration.
 */
type DrawerMapped = ReturnType<typeof mapDrawerState>;
type DrawerState = DrawerContentComponentProps['state'];
/**
 * Narrowed to the two calls that a row makes, so a row can be drawn with a small object in place
 * of the drawer's full navigation.
 */
type DrawerNavigation = Pick<DrawerContentComponentProps['navigation'], 'navigate' | 'closeDrawer'>;
type DrawerRoute = DrawerState['routes'][number];

export interface DrawerMenuItemProps {
  readonly route: Pick<DrawerRoute, 'key' | 'name'>;
  readonly focused: boolean;
  readonly strings: DrawerStrings;
  readonly theme?: ThemedProps['theme'];
  readonly palette: ThemedProps['palette'];
  readonly bluePointsCidMap: IMap<number, BluePoints>;
  readonly updownTaskOMap: OrderedMap<string, UpdownTask>;
  readonly state?: Pick<DrawerState, 'index' | 'routes'>;
  readonly navigation: DrawerNavigation;
}

const S = NavChromeStyles;

/**
 * One row of the drawer: the section's drawing and label, the unseen badge on Incoming, the
 * transfer sizes and bar on Downloads. The accounts section draws nothing. A press closes the
 * drawer, then moves to the section, whose stack keeps where it was.
 */
export function DrawerMenuItem({
  route,
  focused,
  strings,
  palette,
  bluePointsCidMap,
  updownTaskOMap,
  navigation,
}: DrawerMenuItemProps) {
  // The route list also holds sections without a row, such as `ProfilesStack`. They end here,
  // before a label, an icon or a separator is looked up for them.
  if (!hasDrawerRow(route.name)) return null;
  const name = route.name as DrawerSectionName;
  // A row that ends a group has a margin below it and no line; the other rows have the line and no
  // margin. This one flag switches both.
  const gap = rowSeparator(name) === 'gap';
  const label = titleOf(strings.routeName, name);
  // Null on the other rows and when nothing is unseen, and then no badge is drawn. The count is
  // summed over the clusters: 98 on one and 5 on another give `+103`.
  const badge = name === 'IncomingStack' ? unseenBadge(numberOfUnseenTotal(bluePointsCidMap)) : null;
  // On the Downloads row the totals exist even for an empty queue, while the text is then null. So
  // the bar stays mounted at 0% and only the sizes disappear. With 1.5 MB done of 12 the text is
  // `1.5 MB / 12.0 MB` and the bar's width 12%.
  const totals = name === 'IOLoadsStack' ? transferTotals(updownTaskOMap) : null;
  const transfers = totals && transferText(totals);
  const extraColor = focused ? 'textPrimary' : 'textSecondary';
  const press = () => {
    navigation.closeDrawer();
    navigation.navigate(name);
  };
  // The line between rows is a border on the icon cell and the label cell. The icon cell's border
  // has the paper colour, which is also the ground of an unfocused row, so there the line is seen
  // only under the label. The transfer bar comes after the touchable and is no part of its press
  // area.
  return (
    <View style={gap ? S.drawerMenuItemMargin : undefined} testID={'drawer.row.' + name}>
      <TouchableHighlight
        style={S.drawerMenuItemTouch}
        underlayColor={palette.action.pressedBackground}
        onPress={press}
        accessibilityRole="button"
        accessibilityState={{ selected: focused }}
        testID={'drawer.item.' + name}
      >
        <View
          style={[styles.row, { backgroundColor: focused ? palette.primary.main : palette.background.paper }]}
          testID={'drawer.row.' + name + '.ground'}
        >
          <View style={[S.drawerIconView, !gap && S.drawerItemBorder, { borderColor: palette.background.paper }]}>
            <StaticIcon source={drawerIcon(name)} color={focused ? 'textContrast' : 'primary'} size={24} />
          </View>
          <View
            style={[S.drawerLabelView, !gap && S.drawerItemBorder, { borderColor: palette.background.default }]}
            testID={'drawer.row.' + name + '.label'}
          >
            <Typography
              text={label}
              size="normal"
              align="left"
              color={focused ? 'textContrast' : 'textPrimary'}
              oneLine
              style={styles.label}
            />
            {badge ? (
              <View style={[S.drawerIncomingCountViewX, { backgroundColor: palette.background.default }]}>
                <Typography
                  text={badge}
                  size="small"
                  color={extraColor}
                  style={S.drawerIncomingCountTextX}
                  testID="drawer.badge"
                />
              </View>
            ) : null}
            {transfers ? (
              <View style={S.drawerProgressInfoView}>
                <Typography text={transfers} size="small" align="right" color={extraColor} testID="drawer.transfers" />
              </View>
            ) : null}
          </View>
        </View>
      </TouchableHighlight>
      {totals ? (
        <View
          style={[
            S.drawerProgressViewX,
            { width: `${transferPercent(totals)}%`, backgroundColor: palette.primary.main },
          ]}
          testID="drawer.transfersBar"
        />
      ) : null}
    </View>
  );
}

// Only addresses an image view may load: the brand record comes from a server.
function brandImage(value: unknown): string | null {
  // The prefix must stand at the very start, in upper or lower case. An address beginning with
  // `data:image/` passes, while `javascript:alert(1)`, other `data:` types, relative paths and
  // values that are not strings give null, and the header then leaves out the logo.
  return typeof value === 'string' && /^(https?:\/\/|data:image\/)/i.test(value) ? value : null;
}

type DrawerMenuProps = DrawerContentComponentProps & DrawerMapped & ThemedProps;

/**
 * The drawer's panel: the brand's logo and title with the close button, one row per section in
 * the drawer's order, and the account tile of the session, which opens the accounts section.
 */
export class DrawerMenuClass extends React.PureComponent<DrawerMenuProps> {
  /**
   * Remembers the last arguments and their result, so a render caused by transfer progress or new
   * unseen marks does not resolve the brand again. Whatever the result depends on must be an
   * argument: without `lang` the title would stay in the old language after a switch.
   */
  private readonly brandHead = memoizeOne(
    (
      list: readonly BrandCustomization[],
      choice: BrandChoice,
      themes: ThemesState,
      lang: string,
    ): { logo: string | null; title: string } => {
      const title = getBrandCustomizedValue(list, choice, themes, 'drawerTitle');
      // A title that is missing, not a string or empty in the chosen language falls through `||`
      // to the default. With `??` an empty string would pass and leave the header blank.
      return {
        logo: brandImage(getBrandCustomizedValue(list, choice, themes, 'drawerIcon')),
        title: (typeof title === 'string' && LocaleTools.ml(title, lang)) || DEFAULT_DRAWER_TITLE,
      };
    },
  );

  /**
   * Null for a null or empty list, which removes the tile. Otherwise `serverForProfile` picks the
   * record whose user is shown, and that need not be the first one.
   */
  private readonly account = memoizeOne((servers: readonly LoggedServer[] | null) =>
    Array.isArray(servers) && servers.length > 0 ? serverForProfile(servers) : null,
  );

  /**
   * An arrow function in a field keeps `this` and stays the same function for the life of the
   * panel, so the button gets an unchanged handler on each render.
   */
  private readonly close = () => this.props.navigation.closeDrawer();

  /**
   * The accounts section has no row to press, so the tile is its way in from this panel.
   */
  private readonly openProfiles = () => {
    this.props.navigation.closeDrawer();
    Navigation.goProfiles();
  };

  override render() {
    const { state, navigation, strings, palette, theme, bluePointsCidMap, updownTaskOMap, loggedServeres } = this.props;
    const { brandCustomizations, selectedCustomization, themesState, lang } = this.props;
    const head = this.brandHead(brandCustomizations, selectedCustomization, themesState, lang);
    const account = this.account(loggedServeres);
    // Focus goes by position: `state.index` counts in the full route list, so the routes are
    // mapped unfiltered and one without a row draws null by itself. Filtering them first would
    // shift the indexes and could highlight the wrong row. The header and the account tile lie
    // outside the scroll view and stay in place while the rows scroll.
    return (
      <SafeAreaView
        style={[styles.panel, { backgroundColor: palette.background.default }]}
        edges={['top', 'bottom', 'left']}
        testID="drawer.menu"
      >
        <View style={S.drawerHeaderView}>
          {head.logo ? (
            <Image
              source={{ uri: head.logo, cache: 'force-cache' }}
              style={S.drawerLogoIcon}
              accessibilityIgnoresInvertColors
              testID="drawer.logo"
            />
          ) : null}
          <Typography
            text={head.title}
            size="big"
            align="left"
            color="textPrimary"
            oneLine
            accessibilityRole="header"
            style={styles.title}
            testID="drawer.title"
          />
          <IconButton
            icon={DrawingClose}
            variant="plain"
            color="primary"
            textColor="textPrimary"
            style={S.drawerBackButton}
            innerStyle={S.drawerBackButton}
            onPress={this.close}
            accessibilityLabel={strings.str?.Close ?? 'Close'}
            testID="drawer.close"
          />
        </View>
        <ScrollView style={styles.rows}>
          {state.routes.map((route, index) => (
            <DrawerMenuItem
              key={route.key}
              route={route}
              focused={index === state.index}
              strings={strings}
              theme={theme}
              palette={palette}
              bluePointsCidMap={bluePointsCidMap}
              updownTaskOMap={updownTaskOMap}
              state={state}
              navigation={navigation}
            />
          ))}
        </ScrollView>
        {account ? (
          <UserTile user={account.user} avatarServer={account} onPress={this.openProfiles} testID="drawer.account" />
        ) : null}
      </SafeAreaView>
    );
  }
}

/**
 * Runs while the module loads, so the class has to be defined above it. `styles` may stand below,
 * as it is read only during a render.
 */
export const DrawerMenu = styledConnected(mapDrawerState, DrawerMenuClass);

/**
 * `flex: 1` gives the label the width left over by the badge or the transfer sizes, and gives
 * `rows` the height left between the header and the account tile.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  title: { flex: 1, marginRight: 48 },
  rows: { flex: 1 },
  row: { flexDirection: 'row', flex: 1 },
  label: { flex: 1 },
});
