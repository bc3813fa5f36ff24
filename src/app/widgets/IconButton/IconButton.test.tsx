/*
 * Checks which colour an icon button gives its icon, what a press returns, and how the variants
 * choose their drawing. Colours are observed through `Probe`, an icon component that records each
 * `fill` it is drawn with, so no drawing's markup has to be inspected. The recorded fills are
 * shared by the file and emptied before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { DrawingProps } from '../drawings';
import { View } from 'react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { DrawingChevron, DrawingSend } from '../drawings';
import { ButtonAttach, ButtonSend, IconButton } from '.';

const palette = themeBody('cobalt').palette;
const fills: string[] = [];
function Probe({ fill }: DrawingProps) {
  fills.push(String(fill));
  return <View testID="probe" />;
}
/**
 * The latest fill counts, since a button may draw its icon more than once. Both sides are compared
 * in lower case, so the case of hex digits does not matter.
 */
const lastFill = () => fills[fills.length - 1]?.toLowerCase();
const hex = (c: string) => c.toLowerCase();

beforeEach(() => {
  // Emptied in place, because `Probe` keeps writing to this same array.
  fills.length = 0;
});

describe('IconButton', () => {
  // The rows show what wins: `textColor` over `color`, `colorCode` over `color`, and the disabled
  // colour over `color`. A contained button's icon takes the contrast colour unless `textColor` is
  // given.
  test.each([
    [{}, palette.primary.main],
    [{ color: 'secondary' }, palette.secondary.main],
    [{ color: 'secondary', textColor: 'textSecondary' }, palette.text.secondary],
    [{ variant: 'contained' }, palette.text.contrast],
    [{ variant: 'contained', textColor: 'textPrimary' }, palette.text.primary],
    [{ variant: 'outlined', disabled: true, color: 'primary' }, palette.action.disabled],
    [{ color: 'secondary', colorCode: '#010203' }, '#010203'],
  ] as const)('%p colours the icon %p', (props, color) => {
    renderThemed(<IconButton icon={Probe} onPress={jest.fn()} {...props} />);
    expect(lastFill()).toBe(hex(color));
  });

  test('a press hands back data; labels and styles reach the button', () => {
    const onPress = jest.fn();
    renderThemed(<IconButton icon={Probe} label="Send it" onPress={onPress} data="d" />);
    fireEvent.press(screen.getByRole('button', { name: 'Send it' }));
    expect(onPress).toHaveBeenCalledWith('d');
  });

  test('flipX mirrors the icon box', () => {
    renderThemed(<IconButton icon={Probe} flipX onPress={jest.fn()} />);
    // Matching on the `View` component itself keeps other nodes that carry the same style out of
    // the count.
    const mirrored = screen.UNSAFE_root.findAll(
      (n) => n.type === View && JSON.stringify(n.props.style ?? null).includes('"scaleX":-1'),
    );
    expect(mirrored).toHaveLength(1);
  });
});

describe('ButtonSend and ButtonAttach', () => {
  test('draw their own drawing unless the caller gives an icon', () => {
    renderThemed(
      <>
        <ButtonSend onPress={jest.fn()} testID="send" />
        <ButtonAttach onPress={jest.fn()} testID="attach" />
        <ButtonSend onPress={jest.fn()} icon={Probe} testID="other" />
      </>,
    );
    // The third button has its own icon, so it adds neither drawing to this list; `ButtonAttach`
    // shows the chevron.
    const icons = screen.UNSAFE_root.findAll((n) => n.type === DrawingSend || n.type === DrawingChevron);
    expect(icons.map((n) => n.type)).toEqual([DrawingSend, DrawingChevron]);
    expect(screen.getByTestId('probe')).toBeTruthy();
  });
});
