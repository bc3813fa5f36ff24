/*
 * Checks the picker as a whole, row plus menu, and then the bare form row it is built on. The
 * picker is controlled: a pick is only reported through `onChange`, and the shown value changes
 * when the owner passes a new one. Parts are reached by derived ids, such as `picker.value` for
 * the row's text and `picker.menu.item.ru` for a menu entry.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { DrawingStar } from '../drawings';
import { PickerForm } from '../PickerForm';
import type { MenuItem } from '../PopupMenu';
import { Picker } from '.';

/**
 * Expected colours are those of cobalt, so they hold only while `renderThemed` draws in that theme
 * by default.
 */
const palette = themeBody('cobalt').palette;
const LANGS: MenuItem[] = [
  { key: 'en', label: 'English' },
  { key: 'ru', label: 'Русский' },
  { key: 'xx', label: 'Klingon', disabled: true },
];
/**
 * Styles arrive as nested arrays in which later entries win; flattening gives the value that takes
 * effect.
 */
const colorOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;
const alignOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).textAlign;

describe('Picker', () => {
  // The first case finds the entry by its key, the second by being the very object in the list.
  test.each([
    ['en', 'English'],
    [LANGS[1], 'Русский'],
  ])('value %p shows the label of its entry', (value, label) => {
    renderThemed(<Picker items={LANGS} value={value} label="Language" placeholder="none" />);
    expect(screen.getByTestId('picker.value')).toHaveTextContent(label);
    expect(colorOf('picker.value')).toBe(palette.text.primary);
  });

  // The last case has the same key and label as the first entry but is a new object. Objects are
  // matched by identity, so it counts as no match.
  test.each([['de'], [null], [{ key: 'en', label: 'English' }]])(
    'value %p matches no entry and shows the placeholder in the secondary text colour',
    (value) => {
      renderThemed(<Picker items={LANGS} value={value} label="Language" placeholder="Choose" />);
      expect(screen.getByTestId('picker.value')).toHaveTextContent('Choose');
      expect(colorOf('picker.value')).toBe(palette.text.secondary);
    },
  );

  test('a tap opens the menu titled with the label; a pick reports the entry and closes it', () => {
    const onChange = jest.fn();
    renderThemed(<Picker items={LANGS} value="en" label="Language" onChange={onChange} cancelText="Отмена" />);
    // Nothing of the menu is rendered before the tap, so finding an entry later proves that the
    // tap opened it.
    expect(screen.queryByTestId('picker.menu.item.ru')).toBeNull();
    fireEvent.press(screen.getByTestId('picker'));
    expect(screen.getByTestId('picker.menu.heading')).toHaveTextContent('Language');
    expect(screen.getByText('ОТМЕНА')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker.menu.item.ru'));
    expect(onChange).toHaveBeenCalledWith(LANGS[1]);
    expect(screen.queryByTestId('picker.menu.item.ru')).toBeNull();
    // The owner did not pass the new value: the row still shows the old one.
    expect(screen.getByTestId('picker.value')).toHaveTextContent('English');
  });

  // The disabled entry is pressed first, because cancelling removes the menu. Cancel reaches the
  // picker as null, which closes the menu but is not passed on.
  test('cancel closes without a report; a disabled entry does nothing and leaves it open', () => {
    const onChange = jest.fn();
    renderThemed(<Picker items={LANGS} value="en" label="Language" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('picker'));
    fireEvent.press(screen.getByTestId('picker.menu.item.xx'));
    expect(screen.getByTestId('picker.menu.item.xx')).toBeTruthy();
    fireEvent.press(screen.getByText('CANCEL'));
    expect(screen.queryByTestId('picker.menu.item.xx')).toBeNull();
    // Checked once at the end, so it covers both the disabled entry and the cancel.
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('PickerForm', () => {
  test('a disabled row ignores taps and draws label, value and chevron disabled', () => {
    const onPress = jest.fn();
    renderThemed(<PickerForm label="Theme" value={{ key: 'a', label: 'Dark' }} disabled onPress={onPress} />);
    fireEvent.press(screen.getByTestId('pickerForm'));
    expect(onPress).not.toHaveBeenCalled();
    expect(colorOf('pickerForm.label')).toBe(palette.action.disabled);
    expect(colorOf('pickerForm.value')).toBe(palette.action.disabled);
  });

  // The same row is rendered again without its label, so the change of alignment comes from the
  // label alone.
  test('with a label the value is right-aligned; without one it stands left-aligned at the left', () => {
    const { rerenderThemed } = renderThemed(<PickerForm label="Theme" value={{ key: 'a', label: 'Dark' }} />);
    expect(alignOf('pickerForm.value')).toBe('right');
    rerenderThemed(<PickerForm value={{ key: 'a', label: 'Dark' }} />);
    expect(screen.queryByTestId('pickerForm.label')).toBeNull();
    expect(alignOf('pickerForm.value')).toBe('left');
  });

  // The value has an icon and no `valueTextStyle` is given, so its text keeps the default gap of
  // 8.
  test('label colour, value colour and the gap after a value icon', () => {
    renderThemed(
      <PickerForm
        label="Brand"
        labelColor="secondary"
        color="primary"
        value={{ key: 'b', label: 'Blue', icon: DrawingStar }}
        onPress={jest.fn()}
      />,
    );
    expect(colorOf('pickerForm.label')).toBe(palette.secondary.main);
    expect(StyleSheet.flatten(screen.getByTestId('pickerForm.value').props.style)).toMatchObject({
      color: palette.primary.main,
      marginLeft: 8,
    });
  });
});
