/*
 * Checks the icon component on its two paths, a drawing component and an image source, and then
 * the pure functions that write a bitmap as browser style. The drawing tests pass in a probe that
 * stores its props in a shared list, emptied before each test, so fill and size are read as handed
 * over. The image tests flatten the style of the rendered Image instead.
 */
import { Image, StyleSheet, View } from 'react-native';
import { screen } from '@testing-library/react-native';
import type { DrawingProps } from '../drawings';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { StaticIcon } from '.';
import { bitmapLayerStyle, cssUrl } from './bitmapLayer';

const palette = themeBody('cobalt').palette;

// A drawing that shows the props it was drawn with, so the test reads them as drawn.
const drawn: DrawingProps[] = [];
function Probe(props: DrawingProps) {
  drawn.push(props);
  return <View testID="probe" />;
}
const lastDrawn = () => drawn[drawn.length - 1];
const IMAGE = { uri: 'data:image/png;base64,iVBORw0KGgo=' };
/**
 * Flattening merges the box, the tint and the caller's style with later entries winning;
 * UNSAFE_getByType throws unless exactly one Image is in the tree.
 */
const imageStyle = () => StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);

beforeEach(() => {
  drawn.length = 0;
});

describe('StaticIcon with a drawing', () => {
  // Alpha is 255 × opacity, cut to a whole number, in hex: 0.5 gives 127.5, then 127, which is 7f.
  // Opacity 0 still appends 00, because the code tests for a number and not for a truthy value. A
  // literal colorCode takes no alpha, while an empty one falls back to the theme colour.
  test.each([
    [{ color: 'textContrast', opacity: 0.5 }, palette.text.contrast.toLowerCase() + '7f'],
    [{ color: 'textContrast', opacity: 0 }, palette.text.contrast.toLowerCase() + '00'],
    [{ color: 'primary', opacity: 1 }, palette.primary.main.toLowerCase() + 'ff'],
    [{ color: 'primary', colorCode: '#123456', opacity: 0.5 }, '#123456'],
    [{ color: 'primary', colorCode: '', opacity: 0.5 }, palette.primary.main.toLowerCase() + '7f'],
    [{}, palette.text.primary.toLowerCase()],
  ] as const)('%p fills with %p', (props, fill) => {
    renderThemed(<StaticIcon source={Probe} {...props} />);
    expect(lastDrawn()?.fill?.toString().toLowerCase()).toBe(fill);
  });

  test('a fill with opacity is a 9-character colour text', () => {
    renderThemed(<StaticIcon source={Probe} color="secondary" opacity={0.5} />);
    expect(String(lastDrawn()?.fill)).toMatch(/^#[0-9a-fA-F]{6}7f$/);
  });

  // A drawing receives '100%' as text, unlike an image, whose box needs a number.
  test.each([
    ['100%', '100%'],
    ['small', 16],
    ['normal', 24],
    [40, 40],
    [undefined, 24],
  ] as const)('size %p draws %p wide and high', (size, side) => {
    renderThemed(<StaticIcon source={Probe} size={size} />);
    expect(lastDrawn()).toMatchObject({ width: side, height: side });
  });

  test('without viewStyle the icon stands alone; with one it is wrapped in one view', () => {
    const { rerenderThemed } = renderThemed(<StaticIcon source={Probe} />);
    expect(screen.getByTestId('probe').parent?.parent?.props.style).toBeUndefined();
    rerenderThemed(<StaticIcon source={Probe} viewStyle={{ margin: 3 }} testID="icon" />);
    expect(screen.getAllByTestId('probe')).toHaveLength(1);
    // Tree order puts the outer view first, so index 0 is the wrapper and not the view that the
    // probe draws.
    expect(StyleSheet.flatten(screen.UNSAFE_getAllByType(View)[0]?.props.style)).toEqual({ margin: 3 });
  });
});

describe('StaticIcon with an image', () => {
  // Text sizes go through parseInt here: '100%' gives 100, while 'wide' gives NaN and falls back
  // to 24.
  test.each([
    ['100%', 100],
    ['small', 16],
    ['normal', 24],
    [30, 30],
    [undefined, 24],
    ['wide', 24],
  ] as const)('size %p gives a %p square box', (size, side) => {
    renderThemed(<StaticIcon source={IMAGE} size={size} />);
    expect(imageStyle()).toMatchObject({ width: side, height: side });
    expect(screen.UNSAFE_getByType(Image).props.resizeMode).toBe('stretch');
  });

  // An empty colorCode switches the tint off for an image even beside a colour name, where a
  // drawing would fall back to the theme colour. Opacity leaves the tint unchanged.
  test.each([
    [{}, undefined],
    [{ color: 'secondary' }, palette.secondary.main.toLowerCase()],
    [{ color: 'secondary', colorCode: '#abcdef' }, '#abcdef'],
    [{ color: 'secondary', colorCode: '' }, undefined],
    [{ color: 'secondary', opacity: 0.5 }, palette.secondary.main.toLowerCase()],
  ] as const)('%p tints with %p', (props, tintColor) => {
    renderThemed(<StaticIcon source={IMAGE} {...props} />);
    expect(imageStyle().tintColor?.toString().toLowerCase()).toBe(tintColor);
  });

  test('the image style comes last and wins', () => {
    renderThemed(
      <StaticIcon source={IMAGE} size="small" color="primary" imageStyle={{ width: 50, tintColor: 'red' }} />,
    );
    expect(imageStyle()).toMatchObject({ width: 50, height: 16, tintColor: 'red' });
  });
});

describe('the browser form of a bitmap icon', () => {
  // A character is escaped as a backslash, its hex code and a space. The space ends the escape:
  // without it the backslash before b would be written \5cb and read as one other character.
  test.each([
    ['/assets/point.png', 'url("/assets/point.png")'],
    // An address that would close the quote or the declaration stays one address.
    ['/a".png); background: url(/evil', 'url("/a\\22 .png); background: url(/evil")'],
    ['/a\\b\n.png', 'url("/a\\5c b\\a .png")'],
  ])('%p is written as %p', (uri, css) => {
    expect(cssUrl(uri)).toBe(css);
  });

  test('a tint cuts the bitmap out of a ground of the tint, keeping the caller style beside the box', () => {
    const layer = bitmapLayerStyle('/p.png', {
      width: 16,
      height: 16,
      margin: 2,
      tintColor: 'grey',
      resizeMode: 'cover',
    });
    expect(layer).toMatchObject({
      width: 16,
      height: 16,
      margin: 2,
      overflow: 'hidden',
      backgroundColor: 'grey',
      maskImage: 'url("/p.png")',
      maskSize: '100% 100%',
      WebkitMaskImage: 'url("/p.png")',
    });
    // Both are style names of a native image, not CSS properties, so they are taken out before the
    // rest is copied.
    expect(layer).not.toHaveProperty('tintColor');
    expect(layer).not.toHaveProperty('resizeMode');
    expect(layer).not.toHaveProperty('backgroundImage');
  });

  test('without a tint the bitmap is the background, stretched; a ground under a tint is left to the image', () => {
    expect(bitmapLayerStyle('/p.png', { width: 20, height: 20, borderRadius: 10 })).toMatchObject({
      borderRadius: 10,
      backgroundImage: 'url("/p.png")',
      backgroundSize: '100% 100%',
    });
    expect(bitmapLayerStyle('/p.png', { width: 20, height: 20 })).not.toHaveProperty('maskImage');
    expect(bitmapLayerStyle('/p.png', { tintColor: 'red', backgroundColor: 'white' })).toBeNull();
  });
});
