/*
 * Draws the settings page from props and hands each choice to a dispatch function; the one piece
 * of state held here is the open colour picker. Item lists, row labels and the mapping between
 * picker keys and brand choices come from `settingsItems`. Both accent rows share a single
 * ColorPicker: pressing a row's probe stores which accent is edited and its colours, and `picked`
 * stores the result and closes it. The push state is read on mount, on pull-down and when the
 * profile is copied, but the check box shows `pushAllowed` from the props, not the result of those
 * reads.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { ToolsPlatformNative } from '@framework/device/tools';
import { actionShowMessage } from '@framework/indication/indicationActions';
import { dispatchSetLang, languages } from '@framework/locale/localeState';
import { dispatchChangeTheme, effectiveThemeName, type ThemesState } from '@framework/themes/themesState';
import { G } from '@app/G';
import type { ScreenProps } from '@app/connected';
import { Navigation } from '@app/navigation/Navigation';
import { Scopes } from '@app/Scopes';
import { dispatchGetPushInfo, dispatchSetPushAllowed } from '@app/session/base';
import {
  dispatchSelectBranding,
  dispatchSetUserColor,
  type BrandChoice,
  type BrandCustomization,
} from '@app/session/brand';
import { serversTolvane } from '@app/session/multihome';
import { nativeAppVerision } from '@app/session/persist/persistVersions';
import { CheckBox, DrawingChevronRight, Picker, PickerForm, StaticIcon, Typography, type MenuItem } from '@app/widgets';
// By its own path: the colour wheel's library is drawn only here, so it loads with this screen.
import { ColorPicker, ColorProbe } from '@app/widgets/ColorPicker';
import { ScreenRoot, frameTestID } from '../../common/frames/ScreenRoot';
import {
  brandChoice,
  brandItems,
  brandKey,
  notifyRowLabel,
  pushProfileText,
  themeItems,
  userColorFor,
  type AccentMode,
} from './settingsItems';
import { ACCENT_PROBE_ASPECT, ACCENT_PROBE_SIZE, settingsStyles as styles } from './settingsStyles';

/** What the page reads of the store beside the common screen properties. */
export interface SettingsMapped {
  readonly themesState: ThemesState;
  /**
   * While undefined, the check box is drawn off and disabled, so a user cannot toggle a value that
   * is not known.
   */
  readonly pushAllowed: boolean | undefined;
  /**
   * An empty list hides the brand picker, even if `selectedCustomization` holds a name.
   */
  readonly brandCustomizations: readonly BrandCustomization[];
  /**
   * Three cases: undefined is "by default", null is no brand, a string is a customization's name.
   * Keep undefined and null apart, since `brandKey` gives them different picker keys.
   */
  readonly selectedCustomization: BrandChoice;
}

export type SettingsViewProps = ScreenProps<SettingsMapped, 'SettingsScreen'>;

const ROUTE = 'SettingsScreen';
const id = (...parts: string[]) => frameTestID(ROUTE, ...parts);

/**
 * Built once at module load, which works because these labels come from the language table and not
 * from `strings`; they stay the same when the interface language changes.
 */
const languageItems: readonly MenuItem[] = languages.map((l) => ({ key: l.key, label: l.label }));

/**
 * Colours captured when a probe is pressed, so the picker's starting and default colours stay put
 * while it is open. The state is null when the picker is closed.
 */
interface PickerOpen {
  readonly mode: AccentMode;
  readonly initialColor: string;
  readonly defaultColor: string;
}

/** Reads the push state; a push service that fails leaves the box off, which is all the page can say. */
function readPush(dispatch: SettingsViewProps['dispatch']) {
  // A failure resolves to null instead of rejecting. Callers rely on this: they drop the promise
  // with `void` and would otherwise leave a rejection unhandled.
  return dispatchGetPushInfo(dispatch).catch((e: unknown) => {
    G.trace('sys_trace', '(!) settings: reading the push state failed:', e instanceof Error ? e.message : String(e));
    return null;
  });
}

/**
 * The settings page: interface language, theme, the two accent colours with their picker, the
 * brand (while customizations are loaded), push delivery, one notification entry per server and
 * the app version. Every choice is in force at once; pulling the page down reads the push state
 * again, without a spinner.
 */
export function SettingsView(props: SettingsViewProps) {
  const { dispatch, strings, locale, themesState, pushAllowed, brandCustomizations, selectedCustomization } = props;
  const { loggedServeres, universeCidMap } = props;
  const [picker, setPicker] = useState<PickerOpen | null>(null);
  // May be undefined, so each use needs a fallback: black for the picker, transparent for the
  // probe, no background for the row.
  const palette = themesState.currentThemeBody?.palette;

  useEffect(() => {
    void readPush(dispatch);
  }, [dispatch]);

  const refresh = useCallback(() => void readPush(dispatch), [dispatch]);

  // Runs from the check box's label, not from the box. It reads again because the copied text
  // needs the subscription id and permission, which the props do not carry.
  const copyPushProfile = useCallback(() => {
    void readPush(dispatch).then((info) => {
      // After a failed read nothing is copied and no message appears, so the clipboard keeps what
      // it had.
      if (!info) return;
      ToolsPlatformNative.copyStringToClipboard(pushProfileText(info));
      dispatch(actionShowMessage(Scopes.CopiedClipboard, strings.toolTips.PushInfo));
    });
  }, [dispatch, strings]);

  const openPicker = (mode: AccentMode) => {
    const theme = effectiveThemeName(themesState);
    // The registered definition supplies the default colour, while `palette` supplies the one now
    // shown. Without a registered theme, both picker colours are the one shown.
    const own = theme !== undefined ? G.getOwn(themesState.themeStandarts, theme) : undefined;
    const inForce = palette?.[mode].main ?? '#000000';
    setPicker({ mode, initialColor: inForce, defaultColor: own?.palette[mode].main ?? inForce });
  };

  // Theme and accent are looked up again at the moment of the pick, so the colour goes to the
  // theme in effect then. A null colour stores nothing and just closes the picker.
  const picked = (color: string | null) => {
    const theme = effectiveThemeName(themesState);
    const own = theme !== undefined ? G.getOwn(themesState.themeStandarts, theme) : undefined;
    if (picker && color && theme !== undefined && own) {
      // `userColorFor` turns a near match into null, meaning no user colour. With an accent of
      // #1976d2, picking #1c78d2 differs by 3 and 2, a distance of about 3.6, and gives null;
      // #1f7ad2 differs by 6 and 4, about 7.2, and is kept. Picking the default itself has
      // distance 0 and so also gives null.
      void dispatchSetUserColor(dispatch, theme, picker.mode, userColorFor(own.palette[picker.mode].main, color));
    }
    setPicker(null);
  };

  // Depends on `strings` as well, so the labels follow a change of language.
  const themes = useMemo(() => themeItems(themesState.themeStandarts, strings), [themesState.themeStandarts, strings]);
  const brands = useMemo(() => brandItems(brandCustomizations, strings), [brandCustomizations, strings]);
  // The length matters beyond the number of rows: `notifyRowLabel` names universes only when there
  // are several servers.
  const servers = serversTolvane(loggedServeres);

  // A plain function called during render, not a component: a component type created here would be
  // new on each render and React would remount its rows.
  const renderAccent = (mode: AccentMode, label: string) => (
    <View style={[styles.colorRow, palette && { backgroundColor: palette.background.paper }]} testID={id(mode)}>
      <Typography text={label} align="left" color="textSecondary" style={styles.colorLabel} />
      <ColorProbe
        value={palette?.[mode].main ?? 'transparent'}
        size={ACCENT_PROBE_SIZE}
        aspect={ACCENT_PROBE_ASPECT}
        onPress={() => openPicker(mode)}
        accessibilityLabel={label}
        testID={id(mode, 'probe')}
      />
      <StaticIcon source={DrawingChevronRight} size="small" color="textPrimary" viewStyle={styles.trailing} />
    </View>
  );

  return (
    <ScreenRoot route={ROUTE}>
      <ScrollView
        style={styles.scroll}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} testID={id('refresh')} />}
        testID="section.SettingsStack"
      >
        <Picker
          items={languageItems}
          label={strings.Settings.InterfaceLanguage}
          cancelText={strings.str.Cancel}
          value={locale.lang}
          onChange={(item) => {
            // Menu keys need not be strings by type; any other key is ignored and the language
            // stays as it is.
            if (typeof item.key === 'string') dispatchSetLang(dispatch, item.key);
          }}
          testID={id('language')}
        />
        <Picker
          items={themes}
          label={strings.Settings.Theme}
          cancelText={strings.str.Cancel}
          value={themesState.currentThemeName}
          onChange={(item) => dispatchChangeTheme(dispatch, item.key)}
          style={styles.gap2}
          testID={id('theme')}
        />
        {renderAccent('primary', strings.Settings.PrimaryColor)}
        {renderAccent('secondary', strings.Settings.SecondaryColor)}
        <ColorPicker
          open={picker !== null}
          value={picker?.initialColor ?? '#000000'}
          defaultValue={picker?.defaultColor}
          title={
            picker?.mode === 'secondary' ? strings.Settings.SecondaryColorAccent : strings.Settings.PrimaryColorAccent
          }
          OKText={strings.str.Apply}
          defaultText={strings.str.ByDefault}
          closeText={strings.str.Close}
          onSelect={picked}
          testID={id('colorPicker')}
        />
        {brandCustomizations.length > 0 ? (
          <Picker
            items={brands}
            label={strings.Settings.Branding}
            cancelText={strings.str.Cancel}
            value={brandKey(selectedCustomization)}
            onChange={(item) => void dispatchSelectBranding(dispatch, brandChoice(item.key))}
            style={styles.gap2}
            testID={id('branding')}
          />
        ) : null}
        <CheckBox
          label={strings.Settings.pushAllowed}
          value={pushAllowed ?? false}
          disabled={pushAllowed === undefined}
          onChange={(on) => void dispatchSetPushAllowed(dispatch, on)}
          onPressLabel={copyPushProfile}
          style={styles.push}
          testID={id('push')}
        />
        {servers.map((server) => (
          <PickerForm
            key={'srv_' + server.id}
            label={notifyRowLabel(server, servers.length, universeCidMap, strings)}
            onPress={() => Navigation.goNotifySettings({ cid: server.id })}
            labelTextStyle={styles.notifyLabel}
            style={styles.gap2}
            testID={id('srv_' + server.id)}
          />
        ))}
        <Typography
          text={strings.str.AppVersion + ' ' + nativeAppVerision}
          align="center"
          color="textSecondary"
          style={styles.version}
          testID={id('version')}
        />
      </ScrollView>
    </ScreenRoot>
  );
}
