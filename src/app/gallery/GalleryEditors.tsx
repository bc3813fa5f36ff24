/*
 * Draws a demo section for the work-time wheels and popup, the file picker and the selector rows,
 * hidden until its checkbox is ticked. One component holds the state: the popup, the picker, the
 * choice rows and the drag list read from it and report back through arrow-function fields that
 * call setState, so the next render shows the outcome. The popup and the file picker each have a
 * button that opens them and one callback that both closes them and deals with their result.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { UnknownAction } from 'redux';
import type { DeviceLocale } from '@framework/locale/localeState';
import type { AppDispatch } from '@app/appState';
import { DragEntry, DragList, DrawingSelected, SelectorEntry, UserEntry, consts } from '@app/screens/selectors/rows';
import { FilePicker, type PickedFile } from '@app/screens/task/FilePicker';
import { WorkTimePicker, WorkTimePopup } from '@app/screens/task/WorkTimePicker';
import type { AppStrings } from '@app/strings';
import { CheckBox, DotIcon, PushButton, StaticIcon, Typography } from '@app/widgets';
import { galleryServer } from './galleryTiles';

export interface GalleryEditorsProps {
  readonly strings: AppStrings;
  /**
   * Read once, while the component is constructed; a different function passed later is not picked
   * up.
   */
  readonly dispatch: (action: UnknownAction) => unknown;
  readonly locale: DeviceLocale;
  /**
   * Called during render; the second argument is true for headings nested under the section's main
   * one.
   */
  readonly title: (text: string, sub?: boolean) => React.ReactNode;
}

interface GalleryEditorsState {
  /** Drawn on request, so that the gallery's other sections keep their page to themselves. */
  readonly shown: boolean;
  readonly popupOpen: boolean;
  /** Minutes of the popup's report; what OK applied replaces it. */
  readonly minutes: number | undefined;
  readonly fields: readonly string[];
  readonly picked: string;
  readonly attaching: boolean;
  /** What the file picker handed back last: names, "nothing" for null, or nothing yet. */
  readonly attached: string;
}

/**
 * Starting order of the draggable rows. Each string serves as label, React key and test ID suffix,
 * so they must stay distinct; renderRows also compares against the exact text 'Priority'.
 */
const FIELDS = ['Task definition', 'Start date', 'Deadline', 'Priority'];

/** The work-time wheels and popup and the selector rows, as the editors and selectors draw them. */
export class GalleryEditors extends React.PureComponent<GalleryEditorsProps, GalleryEditorsState> {
  override state: GalleryEditorsState = {
    shown: false,
    popupOpen: false,
    minutes: 45,
    fields: FIELDS,
    picked: 'b',
    attaching: false,
    attached: '',
  };

  // The gallery has no session: the picker's failures go to the app's tray through this.
  private readonly appDispatch = this.props.dispatch as unknown as AppDispatch;

  private readonly attach = () => this.setState({ attaching: true });
  /**
   * Closes the picker whatever came back. A 12-byte file a.txt without a type reads "a.txt (12
   * bytes, no type)"; an empty list gives an empty text, since only null counts as "nothing".
   */
  private readonly filesPicked = (list: PickedFile[] | null) =>
    this.setState({
      attaching: false,
      attached: list ? list.map((f) => `${f.name} (${f.size} bytes, ${f.type ?? 'no type'})`).join(', ') : 'nothing',
    });

  /**
   * Hiding unmounts the editors, but the picked key, the field order and the minutes live in this
   * component and are still there when the editors are shown again.
   */
  private readonly setShown = (shown: boolean) => this.setState({ shown });
  private readonly openPopup = () => this.setState({ popupOpen: true });
  /**
   * Closes the popup in each case but stores only numbers: starting from 45, a 0 is stored as 0,
   * while null or undefined leaves 45.
   */
  private readonly applied = (minutes?: number | null) =>
    this.setState((s) => ({ popupOpen: false, minutes: typeof minutes === 'number' ? minutes : s.minutes }));
  /**
   * An undefined key is stored as a text that equals none of a, b and c, so no row is marked as
   * selected.
   */
  private readonly pick = (key: string | undefined) => this.setState({ picked: key ?? '' });
  /**
   * Needs a new array: a list changed in place keeps its reference, and a PureComponent would then
   * skip the redraw.
   */
  private readonly reordered = (fields: string[]) => this.setState({ fields });

  /**
   * The index i ties each choice key to its label and colour, so the three arrays must keep the
   * same order and length. The drag list's box is exactly as high as its rows: with an entry
   * height of 48, four fields would take 4 * 49 = 196. The box and rowHeight use the same sum and
   * must change together.
   */
  private renderRows() {
    const { picked, fields } = this.state;
    return (
      <>
        {this.props.title('Selector rows', true)}
        <UserEntry
          user={{ uid: '1', name: 'Anna Berg', email: 'anna.berg@tolvane.test' }}
          server={galleryServer}
          onPress={() => undefined}
          selected
          testID="gallery.editors.user.1"
        />
        <UserEntry
          user={{ uid: '2', name: 'Boris Lind' }}
          server={galleryServer}
          onPress={() => undefined}
          testID="gallery.editors.user.2"
        />
        {['a', 'b', 'c'].map((key, i) => (
          <SelectorEntry
            key={key}
            label={['New', 'In progress', 'Done'][i]}
            image={<DotIcon colorCode={['#2e7d32', '#1565c0', '#616161'][i]} />}
            selected={picked === key}
            disabled={key === 'c'}
            data={key}
            onPress={this.pick}
            testID={'gallery.editors.choice.' + key}
          />
        ))}
        <View style={{ height: fields.length * (consts.comboListEntryHeight + 1) }}>
          <DragList
            data={fields}
            keyExtractor={(f) => f}
            rowHeight={consts.comboListEntryHeight + 1}
            renderItem={(field, drag) => (
              <DragEntry
                label={field}
                image={field === 'Priority' ? null : <StaticIcon source={DrawingSelected} color="primary" />}
                checked={field !== 'Priority'}
                {...drag}
                testID={'gallery.editors.field.' + field}
              />
            )}
            onDragEnd={this.reordered}
          />
        </View>
      </>
    );
  }

  /**
   * The wheels get a fixed 1.5 and no callback, so they don't touch the reported minutes; those
   * change only through the popup.
   */
  override render() {
    const { title, strings, locale } = this.props;
    const { shown, popupOpen, minutes, attaching, attached } = this.state;
    return (
      <View testID="gallery.editors">
        {title('Editors and selector rows')}
        <CheckBox label="Show the editors" value={shown} onChange={this.setShown} testID="gallery.editors.show" />
        {shown ? (
          <>
            {title('Work time', true)}
            <WorkTimePicker value={1.5} strings={strings} locale={locale} testID="gallery.editors.wheels" />
            <Typography
              text={'Reported: ' + String(minutes) + ' min'}
              align="left"
              color="textPrimary"
              style={styles.line}
              testID="gallery.editors.minutes"
            />
            <PushButton
              label="Edit work time"
              variant="outlined"
              style={styles.line}
              onPress={this.openPopup}
              testID="gallery.editors.popup"
            />
            <WorkTimePopup
              open={popupOpen}
              minutes={minutes}
              onApply={this.applied}
              strings={strings}
              locale={locale}
            />
            {title('File picker', true)}
            <PushButton
              label="Attach files"
              variant="outlined"
              style={styles.line}
              onPress={this.attach}
              testID="gallery.editors.attach"
            />
            <Typography
              text={'Attached: ' + attached}
              align="left"
              color="textPrimary"
              style={styles.line}
              testID="gallery.editors.attached"
            />
            <FilePicker
              visible={attaching}
              dispatch={this.appDispatch}
              strings={strings}
              onSelected={this.filesPicked}
            />
            {this.renderRows()}
          </>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  line: { marginVertical: 8, alignSelf: 'flex-start' },
});
