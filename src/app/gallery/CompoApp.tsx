/*
 * Draws one scrolling page of the app's widgets in several variants, to be looked at and tried
 * under either theme and with the controls disabled. The store supplies texts, locale and theme
 * through `compoAppMapper`, and the page's own state holds the shared switch value, the typed
 * text, the picked item and which menu is open. Handlers write that state and the render methods
 * pass it back to the controls, so one change shows in several widgets at once. The theme takes
 * the longer way: a handler dispatches the change and the new theme returns as properties.
 */
import React from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { styledConnected, type StyledConnectedProps } from '@framework/wrappers/connectionWrappers';
import { dispatchChangeTheme } from '@framework/themes/themesState';
import type { RootState } from '@app/appState';
import { G } from '@app/G';
import { appStrings } from '@app/strings';
import { isThemeDark, type AppThemeBody } from '@app/themes';
import {
  ActivitySpinner,
  ButtonAttach,
  ButtonSend,
  CheckBox,
  DateTimePicker,
  DrawingStar,
  LineInput,
  MoreFiles,
  NoImage,
  Picker,
  PopupMenu,
  PushButton,
  SearchPicker,
  Switch,
  Typography,
  WheelPicker,
  type ForegroundColorName,
  type MenuItem,
} from '@app/widgets';
import { GalleryEditors } from './GalleryEditors';
import { GalleryTaskScreen } from './GalleryTaskScreen';
import { GalleryTiles } from './GalleryTiles';
import { galleryItems, galleryWheelItems } from './galleryItems';

/** What the gallery reads of the store. */
export function compoAppMapper(state: Pick<RootState, 'localeState' | 'themesState'>) {
  // The parameter asks for just two slices, so reading a field of another slice here fails the
  // typecheck until that slice is added to the `Pick`.
  return {
    lang: state.localeState.locale.lang,
    strings: appStrings(state.localeState.strings),
    locale: state.localeState.locale,
    currentThemeName: state.themesState.currentThemeName,
  };
}

/**
 * Derived from the mapper's return type, so a field added there appears in `this.props` without a
 * second declaration.
 */
type CompoAppProps = StyledConnectedProps<ReturnType<typeof compoAppMapper>>;

/**
 * `switchValue` drives both switches, the demo check box and both spinners. `picked` is shared by
 * the four pickers and stays `undefined` until the first choice.
 */
interface CompoAppState {
  readonly disabled: boolean;
  readonly switchValue: boolean;
  readonly menuVertical: boolean;
  readonly menuHorizontal: boolean;
  readonly text: string;
  readonly picked: MenuItem | undefined;
}

/**
 * Each name is used three ways below: as the text shown, as the colour it is shown in and as the
 * React key, so a name must not occur twice in one list.
 */
const TEXT_COLORS: readonly ForegroundColorName[] = ['textPrimary', 'textSecondary', 'disabled'];
const GROUP_COLORS: readonly ForegroundColorName[] = ['primary', 'secondary', 'neutral'];
/**
 * Spread into all four file tiles, so they differ only in their display options. The size is in
 * bytes: 12345678 / 1024 / 1024 is about 11.77, drawn as 11.8 MB.
 */
const FILE = { fileName: 'filename.ext', fileSize: 12345678 } as const;
/**
 * A single function for the sample buttons that have nothing to do, so they get the same handler
 * on every draw.
 */
const nothing = () => undefined;

/**
 * Built once when the module loads, so it holds sizes and spacing only. The page's background
 * comes from `tstyles` at draw time, which lets it follow a change of theme.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { padding: 12, paddingBottom: 48 },
  section: { marginTop: 18, marginBottom: 8 },
  subsection: { marginTop: 8, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  gap: { marginRight: 8, marginBottom: 8 },
  formRow: { marginBottom: 4 },
  input: { padding: 8 },
  wheel: { width: '70%', height: 100, marginTop: 8, marginBottom: 8 },
  moreFiles: { width: 60, height: 40 },
  tile: { width: 100, height: 80, marginRight: 8, marginBottom: 8 },
  dates: { flexDirection: 'row', marginBottom: 4 },
  dateGap: { marginRight: 4 },
});

/** The developer page of the widgets in their variants, with a theme switch and a switch that disables every control. */
export class CompoAppClass extends React.PureComponent<CompoAppProps, CompoAppState> {
  /**
   * The page opens with controls enabled, both menus closed and the switch off, so neither spinner
   * is active on the first draw.
   */
  override state: CompoAppState = {
    disabled: false,
    switchValue: false,
    menuVertical: false,
    menuHorizontal: false,
    text: '',
    picked: undefined,
  };

  /**
   * The handlers are arrow fields, which keeps `this` bound when they are passed as callbacks and
   * gives each the same identity on every draw. This one turns the box's new value into a theme
   * name, true to 'light' and false to 'dark'. It sets no state here, as the box follows
   * `currentThemeName` from the store.
   */
  private readonly setLight = (light: boolean) => dispatchChangeTheme(this.props.dispatch, light ? 'light' : 'dark');
  /**
   * Only `disabled` is written; the switch value, the text and the pick are kept and show again
   * once the controls are enabled.
   */
  private readonly setDisabled = (disabled: boolean) => {
    G.log('CompoApp.disabled:', disabled);
    this.setState({ disabled });
  };
  /**
   * Takes the value wanted and does not toggle, so every control that calls it must pass the new
   * `switchValue`, not its own inverted one.
   */
  private readonly setSwitch = (switchValue: boolean) => this.setState({ switchValue });
  private readonly setText = (text: string) => this.setState({ text });
  /**
   * The whole item is stored, not its key, since the pickers take the item as their value.
   */
  private readonly pick = (picked: MenuItem) => this.setState({ picked });
  /**
   * Each menu has a flag of its own, and the buttons only raise it. Lowering it is left to the
   * menu's `onPress`, without which the menu would stay open.
   */
  private readonly openVertical = () => this.setState({ menuVertical: true });
  private readonly openHorizontal = () => this.setState({ menuHorizontal: true });
  /**
   * Takes no parameter, so whatever was chosen is ignored and the menu just closes. A gallery menu
   * that acted on the choice would need the item here.
   */
  private readonly closeVertical = () => this.setState({ menuVertical: false });
  private readonly closeHorizontal = () => this.setState({ menuHorizontal: false });
  private readonly pressVideo = () => G.log('CompoApp: video pressed');

  /**
   * The form of `title` handed to the tile, task and editor sections, so their headings look like
   * those of this page. As a field it stays bound and does not change between draws.
   */
  private readonly titleOf = (text: string, sub?: boolean) => this.title(text, sub);

  /**
   * A main title is big, bold and marked as a header for screen readers. A subtitle is normal in
   * size and has no role, so a search by the header role finds the sections and not their parts.
   */
  private title(text: string, sub = false) {
    return (
      <Typography
        text={text}
        size={sub ? 'normal' : 'big'}
        align="left"
        bold={!sub}
        color="textPrimary"
        style={sub ? styles.subsection : styles.section}
        accessibilityRole={sub ? undefined : 'header'}
      />
    );
  }

  /**
   * The text samples take nothing from the state, so the disabling box leaves them as they are.
   */
  private renderTexts() {
    return (
      <>
        {this.title('Text Size')}
        <Typography text="Big Text" size="big" />
        <Typography text="Normal text" size="normal" />
        <Typography text="Small Text" size="small" />
        {this.title('Text Color')}
        <View style={styles.row}>
          {TEXT_COLORS.map((color) => (
            <Typography key={color} text={color} color={color} style={styles.gap} />
          ))}
        </View>
        <View style={styles.row}>
          {GROUP_COLORS.map((color) => (
            <Typography key={color} text={color} color={color} style={styles.gap} />
          ))}
        </View>
      </>
    );
  }

  /**
   * Of these buttons only the two menu ones change the page. They are disabled with the rest, so
   * no menu can be opened from here while the controls are off.
   */
  private renderButtons() {
    const { disabled } = this.state;
    return (
      <>
        {this.title('Buttons')}
        {this.title('Contained', true)}
        <View style={styles.row}>
          <PushButton label="Primary" color="primary" disabled={disabled} onPress={nothing} style={styles.gap} />
          <PushButton label="Second" color="secondary" disabled={disabled} onPress={nothing} style={styles.gap} />
          <PushButton label="Neutral" disabled={disabled} onPress={nothing} style={styles.gap} />
        </View>
        {this.title('Outlined', true)}
        <View style={styles.row}>
          <PushButton
            label="Primary"
            variant="outlined"
            color="primary"
            disabled={disabled}
            onPress={nothing}
            style={styles.gap}
          />
          <PushButton
            label="Secondary"
            variant="outlined"
            color="secondary"
            disabled={disabled}
            onPress={nothing}
            style={styles.gap}
          />
          <PushButton label="Neutral" variant="outlined" disabled={disabled} onPress={nothing} style={styles.gap} />
        </View>
        {this.title('Neutral', true)}
        <View style={styles.row}>
          <PushButton
            label="Menu Vertical"
            disabled={disabled}
            onPress={this.openVertical}
            style={styles.gap}
            testID="gallery.menuVertical"
          />
          <PushButton
            label="Menu Horiz"
            disabled={disabled}
            onPress={this.openHorizontal}
            style={styles.gap}
            testID="gallery.menuHorizontal"
          />
        </View>
        {this.title('Iconic ', true)}
        <View style={styles.row}>
          <ButtonAttach disabled={disabled} onPress={nothing} accessibilityLabel="Attach" />
          <ButtonSend color="primary" disabled={disabled} onPress={nothing} accessibilityLabel="Send" />
        </View>
      </>
    );
  }

  /**
   * The second switch shows the opposite of `switchValue` and inverts what it reports. With
   * `switchValue` false it stands on; pressing it reports false, `setSwitch` gets true, and both
   * switches flip together. Without the second inversion the press would write back the value
   * already held and nothing would move.
   */
  private renderSwitches() {
    // The check box gets `undefined` while `disabled` is set, which puts it in its middle state
    // whatever the switch says. When the controls are enabled again it returns to `switchValue`,
    // which was kept meanwhile.
    const { disabled, switchValue, text } = this.state;
    return (
      <>
        {this.title('Switches')}
        <View style={styles.row}>
          <Switch
            value={switchValue}
            onChange={this.setSwitch}
            disabled={disabled}
            style={styles.gap}
            accessibilityLabel="switch"
            testID="gallery.switch"
          />
          <Switch
            value={!switchValue}
            onChange={(v) => this.setSwitch(!v)}
            disabled={disabled}
            style={styles.gap}
            accessibilityLabel="opposite switch"
          />
        </View>
        <CheckBox
          label="check box"
          icon={DrawingStar}
          value={disabled ? undefined : switchValue}
          onChange={this.setSwitch}
          disabled={disabled}
          style={styles.formRow}
          testID="gallery.checkBox"
        />
        <LineInput
          placeholder="Enter text here..."
          value={text}
          onChange={this.setText}
          disabled={disabled}
          style={styles.input}
          accessibilityLabel="Enter text here..."
        />
      </>
    );
  }

  /**
   * The first two tiles ask for the extension icon, the last two for name and size. The second and
   * third are videos, and only the third has a press handler, so both kinds of video tile can be
   * compared. The wheel has a fixed value and no change handler, so turning it changes nothing in
   * the page.
   */
  private renderFiles() {
    const { tstyles } = this.props;
    return (
      <>
        <WheelPicker data={galleryWheelItems} value="3" style={styles.wheel} testID="gallery.wheel" />
        <View style={styles.row}>
          <Typography text="text more files   " />
          <MoreFiles moreFiles={3} tstyles={tstyles} style={styles.moreFiles} />
        </View>
        <View style={styles.row}>
          <NoImage {...FILE} tstyles={tstyles} showExtensionIcon style={styles.tile} testID="gallery.file1" />
          <NoImage {...FILE} tstyles={tstyles} showExtensionIcon isVideo style={styles.tile} testID="gallery.file2" />
          <NoImage
            {...FILE}
            tstyles={tstyles}
            showFileName
            showFileSize
            isVideo
            onPressVideo={this.pressVideo}
            style={styles.tile}
            testID="gallery.file3"
          />
          <NoImage {...FILE} tstyles={tstyles} showFileName showFileSize style={styles.tile} testID="gallery.file4" />
        </View>
      </>
    );
  }

  /**
   * All four read the same `picked` and report to the same handler, so a choice made in one is
   * shown by the others on the next draw.
   */
  private renderPickers() {
    const { disabled, picked } = this.state;
    // Spread first in each picker, so the properties written after it add the variant's label,
    // icon or colours, and would win over a shared one of the same name.
    const common = {
      items: galleryItems,
      value: picked,
      onChange: this.pick,
      cancelText: 'cancel',
      disabled,
      style: styles.formRow,
    };
    return (
      <>
        {this.title('Picker Form Controls')}
        <Picker {...common} placeholder="placeholder" testID="gallery.picker1" />
        <Picker {...common} label="with title" testID="gallery.picker2" />
        <Picker {...common} label="with title and img" labelIconSrc={DrawingStar} testID="gallery.picker3" />
        <Picker {...common} label="with colors" labelColor="secondary" color="primary" testID="gallery.picker4" />
      </>
    );
  }

  /**
   * These controls are given no value by the page. A chosen time or date is only written to the
   * log, so it reaches neither the page's state nor the store, and the search box reports nothing
   * back.
   */
  private renderSearchAndDates() {
    // Texts and locale are read from the properties at each draw, so a change of language in the
    // store reaches the search box and the date controls.
    const { strings, locale } = this.props;
    const { disabled } = this.state;
    return (
      <>
        {this.title('Search input')}
        <SearchPicker placeholder={strings.str.Search} cancelLabel={strings.str.Cancel} disabled={disabled} />
        {this.title('Date Time')}
        <View style={styles.dates}>
          <DateTimePicker
            mode="time"
            locale={locale}
            str={strings.str}
            disabled={disabled}
            onChange={(d) => G.log('Time:', d)}
            style={styles.dateGap}
            testID="gallery.time"
          />
          <DateTimePicker
            mode="date"
            locale={locale}
            str={strings.str}
            disabled={disabled}
            onChange={(d) => G.log('Date:', d)}
            testID="gallery.date"
          />
        </View>
        <View style={styles.dates}>
          <DateTimePicker
            mode="datetime"
            label="With Title"
            locale={locale}
            str={strings.str}
            disabled={disabled}
            onChange={(d) => G.log('DateTime: ', d)}
            testID="gallery.datetime"
          />
        </View>
      </>
    );
  }

  /**
   * The two boxes at the top, for the theme and for disabling, are deliberately not passed
   * `disabled`. If the second were disabled along with the rest, there would be no way on the page
   * to enable the controls again.
   */
  override render() {
    // `theme` is cast to the app's own theme type where the sections below need it. The cast works
    // in the typecheck alone and converts nothing at run time.
    const { tstyles, theme, currentThemeName } = this.props;
    const { disabled, switchValue, menuVertical, menuHorizontal } = this.state;
    // The menus and spinners stand beside the scroll view, not in it, so they do not move with the
    // page's content. The status bar takes light content on a dark theme and dark content on a
    // light one, to stay readable against the background.
    return (
      <SafeAreaView style={[styles.screen, tstyles.background.default.background]} testID="gallery">
        <StatusBar barStyle={isThemeDark(theme) ? 'light-content' : 'dark-content'} />
        <ScrollView contentContainerStyle={styles.page} testID="gallery.scroll">
          {this.renderTexts()}
          <CheckBox
            label="Light Theme"
            value={currentThemeName === 'light'}
            onChange={this.setLight}
            style={styles.formRow}
            testID="gallery.lightTheme"
          />
          <CheckBox
            label="Disable all controls"
            value={disabled}
            onChange={this.setDisabled}
            style={styles.formRow}
            testID="gallery.disableAll"
          />
          {this.renderButtons()}
          {this.renderSwitches()}
          {this.renderFiles()}
          {this.renderPickers()}
          {this.renderSearchAndDates()}
          <GalleryTiles
            strings={this.props.strings}
            theme={theme as AppThemeBody}
            dispatch={this.props.dispatch}
            title={this.titleOf}
          />
          <GalleryTaskScreen
            strings={this.props.strings}
            theme={theme as AppThemeBody}
            locale={this.props.locale}
            dispatch={this.props.dispatch}
            title={this.titleOf}
          />
          <GalleryEditors
            strings={this.props.strings}
            locale={this.props.locale}
            dispatch={this.props.dispatch}
            title={this.titleOf}
          />
        </ScrollView>
        <PopupMenu
          open={menuVertical}
          menu={galleryItems}
          cancelText="Cancel"
          title="Menu Vertical"
          onPress={this.closeVertical}
          testID="gallery.vertical"
        />
        <PopupMenu
          open={menuHorizontal}
          menu={galleryItems}
          variant="horizontal"
          onPress={this.closeHorizontal}
          testID="gallery.horizontal"
        />
        <ActivitySpinner active={switchValue} size="small" simple centered testID="gallery.spinnerSmall" />
        <ActivitySpinner active={switchValue} size="large" color="secondary" testID="gallery.spinnerLarge" />
      </SafeAreaView>
    );
  }
}

/** The gallery connected to the texts, the locale and the theme of the store. */
export const CompoApp = styledConnected(compoAppMapper, CompoAppClass);
