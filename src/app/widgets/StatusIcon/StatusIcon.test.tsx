/*
 * Checks how the icon address of a status is drawn: SVG data as react-native-svg shapes, PNG data
 * as an image, and the other addresses tried here as a tinted dot. The assertions walk the
 * rendered tree, because the rules concern which components, property names and texts reach it:
 * outside addresses must be absent, and a drawing's own references must stay within that drawing.
 * A shared list of difficult drawings runs through one set of checks, followed by cases on ids,
 * nested uses and a drawing that throws.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Circle, ForeignObject, Image as SvgImage, LinearGradient, Rect, Svg, Use } from 'react-native-svg';
import { screen } from '@testing-library/react-native';
import { renderThemed } from '@testkit/widgetKit';
import pointImage from '@img/point.png';
import { HOSTILE_STATUS_ICONS, type HostileIcon } from '../../../../devserver/images';
import { DrawingBoundary } from './SvgDrawing';
import { cleanSvgIcon, DotIcon, StatusIcon, SVG_ICON_LIMITS, svgTextOf } from '.';

const CIRCLE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><circle cx="8" cy="8" r="7" fill="#2e7d32"/></svg>';
/**
 * The text is encoded as UTF-8 first, so a character outside ASCII survives only if the reader
 * decodes the bytes as UTF-8 as well.
 */
const base64Svg = (xml: string) => 'data:image/svg+xml;base64,' + Buffer.from(xml, 'utf8').toString('base64');
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * The query form returns an empty list when nothing matches, so the absence of images can be
 * asserted. This is the native Image, not the one of the SVG library.
 */
const images = () => screen.UNSAFE_queryAllByType(Image);
/**
 * Nested style lists are opened up to three levels, and the last tint found is kept, as later
 * styles win over earlier ones.
 */
const tintOf = (node: { props: { style?: unknown } }) =>
  [node.props.style]
    .flat(3)
    .reduce<string | undefined>(
      (found, s) => (s && typeof s === 'object' && 'tintColor' in s ? (s as { tintColor: string }).tintColor : found),
      undefined,
    );

/** Every property name of every drawn node, for checking what a drawing kept. */
function propNames(): string[] {
  // The search covers components and host nodes alike, so a property name shows up even if a
  // component does not pass it on.
  return screen.UNSAFE_root.findAll(() => true).flatMap((n) => Object.keys(n.props));
}

describe('StatusIcon', () => {
  test.each([
    ['Base64, as the servers send them', base64Svg(CIRCLE)],
    ['percent-encoded', 'data:image/svg+xml,' + encodeURIComponent(CIRCLE)],
    ['with a charset parameter and plain text', 'data:image/svg+xml;charset=utf-8,' + CIRCLE],
  ])('an SVG data icon (%s) is drawn as shapes 16 × 16, no image and no dot', (_form, icon) => {
    renderThemed(<StatusIcon iconImg={icon} colorCode="#123456" />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 16, height: 16 });
    // The coordinates must arrive as numbers although the XML holds text. The fill is the circle's
    // own colour, not the status colour #123456 passed above.
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({ cx: 8, cy: 8, r: 7, fill: '#2e7d32' });
    expect(images()).toHaveLength(0);
  });

  test('a PNG data icon is an image of that address, 16 × 16, with the icon style last', () => {
    renderThemed(<StatusIcon iconImg={PNG} iconStyle={{ opacity: 0.5 }} />);
    // Taking the rest of the list apart lets the next line prove that there is exactly one image.
    const [image, ...more] = images();
    expect(more).toHaveLength(0);
    expect(image!.props.source).toEqual({ uri: PNG });
    expect([image!.props.style].flat()).toEqual([{ width: 16, height: 16 }, { opacity: 0.5 }]);
  });

  // The last two columns are the status colour and the tint expected. An address that is not SVG
  // data keeps the status colour on its dot; SVG data that gives no drawing turns the dot grey
  // whatever the status colour is.
  test.each([
    ['an icon address that is no data address', 'https://cdn.example/icon.png', '#2e7d32', '#2e7d32'],
    ['a GIF data icon', 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', '#2e7d32', '#2e7d32'],
    ['the null status: no icon, no colour', undefined, undefined, 'grey'],
    ['an SVG that does not parse, whatever the status colour', 'data:image/svg+xml,<svg><circle', '#2e7d32', 'grey'],
    ['an SVG whose Base64 is broken', 'data:image/svg+xml;base64,@@@', '#2e7d32', 'grey'],
    ['an SVG data text without a drawing', base64Svg('<g><circle r="2"/></g>'), '#2e7d32', 'grey'],
  ])('%s shows the dot', (_what, icon, colorCode, tint) => {
    renderThemed(<StatusIcon iconImg={icon} colorCode={colorCode} style={{ margin: 3 }} />);
    expect(screen.UNSAFE_queryAllByType(Svg)).toHaveLength(0);
    const [dot] = images();
    expect(dot!.props.source).toBe(pointImage);
    expect(tintOf(dot!)).toBe(tint);
    // Two steps up from the image is the view carrying the caller's style; another component
    // nested between them would move the target.
    expect(dot!.parent!.parent!.props.style).toEqual({ margin: 3 });
  });

  test('what a drawing holds to load, link or run is dropped; its shapes and own references stay', () => {
    const xml =
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" onload="alert(1)">' +
      '<script>alert(2)</script>' +
      '<defs><rect id="r" width="4" height="4"/></defs>' +
      '<circle r="7" onclick="alert(3)" fill="url(https://evil.test/x#p)" stroke="red"/>' +
      '<image href="https://evil.test/track.png" width="16" height="16"/>' +
      '<foreignObject width="16" height="16"><div>hi</div></foreignObject>' +
      '<a href="javascript:alert(4)"><rect width="1" height="1"/></a>' +
      '<use href="#r"/><use xlink:href="https://evil.test/s.svg#x"/>' +
      '<rect style="fill:url(https://evil.test/p);stroke:blue" width="2" height="2"/>' +
      '</svg>';
    renderThemed(<StatusIcon iconImg={base64Svg(xml)} />);
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({ r: 7, stroke: 'red' });
    // Removal works by attribute: the circle loses the fill that names an outside address but
    // keeps its radius and stroke.
    expect(screen.UNSAFE_getByType(Circle).props.fill).toBeUndefined();
    expect(screen.UNSAFE_queryAllByType(SvgImage)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(ForeignObject)).toHaveLength(0);
    // The local use is drawn as a copy of its rect, the outside one not at all.
    expect(screen.UNSAFE_queryAllByType(Use)).toHaveLength(0);
    // The copied rect and the styled one; the rect inside the link went with it.
    expect(screen.UNSAFE_getAllByType(Rect).map((r) => r.props.width)).toEqual([4, 2]);
    // Index 1 is the rect with the style attribute, whose declarations become separate properties:
    // stroke stays although the fill beside it is dropped.
    expect(screen.UNSAFE_getAllByType(Rect)[1]!.props).toMatchObject({ stroke: 'blue' });
    expect(screen.UNSAFE_getAllByType(Rect)[1]!.props.fill).toBeUndefined();
    // The pattern wants a lower-case letter after "on", so it finds XML handler names such as
    // onload and leaves camel-case React properties such as onLayout alone.
    expect(propNames().filter((name) => /^on[a-z]/.test(name))).toEqual([]);
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/evil|alert|javascript/);
  });

  test('svgTextOf reads the three forms and refuses other addresses', () => {
    // In UTF-8 ä takes two bytes, so decoding the Base64 one character per byte would give two
    // wrong letters here.
    expect(svgTextOf(base64Svg('<svg>ä</svg>'))).toBe('<svg>ä</svg>');
    expect(svgTextOf('data:image/svg+xml,%3Csvg%2F%3E')).toBe('<svg/>');
    expect(() => svgTextOf('data:image/png;base64,AAAA')).toThrow();
  });
});

/** Every text among the props of every drawn node, style objects and lists included. */
function drawnTexts(): string[] {
  const out: string[] = [];
  const walk = (value: unknown, depth: number): void => {
    // Texts are collected at any depth reached, while lists and objects are opened only above
    // depth 4. React elements are skipped, because the loop below visits the nodes rendered from
    // them.
    if (typeof value === 'string') out.push(value);
    else if (Array.isArray(value) && depth < 4) value.forEach((v) => walk(v, depth + 1));
    else if (value && typeof value === 'object' && !('$$typeof' in value) && depth < 4) {
      Object.values(value).forEach((v) => walk(v, depth + 1));
    }
  };
  for (const node of screen.UNSAFE_root.findAll(() => true)) walk(node.props, 0);
  return out;
}

/**
 * The assertion only satisfies the type checker: a name missing from the list gives undefined, and
 * the test then fails on reading its icon.
 */
const hostile = (name: string): HostileIcon => HOSTILE_STATUS_ICONS.find((h) => h.name === name)!;

/** The fill of each circle drawn, with the id of the gradient drawn beside it in the same drawing. */
function fillsAndGradients(): { fill: unknown; gradients: unknown[] }[] {
  // The inner findByType throws unless a drawing holds exactly one circle, so this helper suits
  // only such drawings.
  return screen.UNSAFE_getAllByType(Svg).map((svg) => ({
    fill: svg.findByType(Circle).props.fill,
    gradients: svg.findAllByType(LinearGradient).map((g) => g.props.id),
  }));
}

describe('StatusIcon with hostile drawings', () => {
  test.each(HOSTILE_STATUS_ICONS.map((h) => [h.name, h] as const))(
    '%s: the screen draws, the icon shows as expected, nothing outside is named',
    (_name, { icon, shows }) => {
      // The text stands beside the icon because an error that no boundary catches unmounts the
      // whole React tree, and the text would vanish with it.
      renderThemed(
        <View>
          <StatusIcon iconImg={icon} colorCode="#123456" testID="hostile" />
          <Text>drawn after the icon</Text>
        </View>,
      );
      expect(screen.getByText('drawn after the icon')).toBeTruthy();
      const svgs = screen.UNSAFE_queryAllByType(Svg);
      if (shows === 'the grey dot') {
        expect(svgs).toHaveLength(0);
        expect(tintOf(images()[0]!)).toBe('grey');
        // The null proves that the icon was refused before drawing; a dot alone could also be the
        // fallback of a drawing that failed.
        expect(cleanSvgIcon(icon)).toBeNull();
      } else {
        expect(svgs).toHaveLength(1);
        expect(images()).toHaveLength(0);
        expect(cleanSvgIcon(icon)!.elements).toBeLessThanOrEqual(SVG_ICON_LIMITS.elements);
        // Host nodes have a text as their type, so this counts components only. It bounds what was
        // really rendered, beside the element count that cleanSvgIcon reports.
        expect(svgs[0]!.findAll((n) => typeof n.type !== 'string').length).toBeLessThan(4 * SVG_ICON_LIMITS.elements);
      }
      const texts = drawnTexts();
      // The texts cover properties held by components too, while the serialised tree on the next
      // line shows only what reached the host nodes.
      expect(texts.filter((t) => /reserved-|beacon|https|72l/.test(t))).toEqual([]);
      expect(JSON.stringify(screen.toJSON())).not.toMatch(/reserved-|beacon|https|72l/);
      // The drawing has to be built from elements; this React DOM property would insert its markup
      // as raw text instead.
      expect(propNames()).not.toContain('dangerouslySetInnerHTML');
      // A reference that stays names a part of the same drawing, under the drawing's own prefix.
      for (const text of texts.filter((t) => t.includes('url('))) {
        expect(text).toMatch(/^url\(#status-icon-\d+_\w+\)$/);
      }
    },
  );

  test('each drawing has ids of its own: the same icon twice and one naming its id draw apart', () => {
    const defining = hostile('an id that another icon defines too').icon;
    const naming = hostile("a reference to another icon's id").icon;
    renderThemed(
      <View>
        <StatusIcon iconImg={defining} />
        <StatusIcon iconImg={naming} />
        <StatusIcon iconImg={defining} />
      </View>,
    );
    // The drawings come in tree order: the defining icon, the one naming its id, and the defining
    // icon again.
    const [first, thief, second] = fillsAndGradients();
    expect(first!.gradients).toHaveLength(1);
    expect(second!.gradients).toHaveLength(1);
    // Both come from the same address, so the ids must differ by drawn instance and not by
    // content. In a browser ids are looked up across the page, and equal ones would let one
    // drawing paint with another's gradient.
    expect(first!.gradients[0]).not.toBe(second!.gradients[0]);
    // The definition and the reference must be renamed together, or the fill would point at
    // nothing.
    expect(first!.fill).toBe(`url(#${first!.gradients[0] as string})`);
    expect(second!.fill).toBe(`url(#${second!.gradients[0] as string})`);
    // A paint naming nothing of its own drawing paints nothing; its clip and copy are gone.
    expect(thief).toEqual({ fill: 'none', gradients: [] });
    expect(screen.UNSAFE_getAllByType(Circle)[1]!.props.clipPath).toBeUndefined();
  });

  test('uses of each other and of themselves draw each shape once per use, no deeper', () => {
    // Each use is replaced by a copy of its target, so a target already being copied must stop the
    // descent, or references in a circle would never end.
    renderThemed(<StatusIcon iconImg={hostile('uses of each other and of themselves').icon} />);
    // #a's circle, its copy in #b (whose copy of #a stops there), and the top-level copy; #self's
    // rect and its copy, each dropping its use of itself.
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(3);
    expect(screen.UNSAFE_getAllByType(Rect)).toHaveLength(2);
  });

  test('a drawing that fails while drawing shows its fallback alone; the screen and other icons draw', () => {
    function Failing(): never {
      // The error is thrown while rendering, which is what a React error boundary catches; errors
      // in event handlers do not reach one.
      throw new Error('cannot draw');
    }
    renderThemed(
      <View>
        <DrawingBoundary source="a" fallback={<Text>fallback</Text>}>
          <Failing />
        </DrawingBoundary>
        <StatusIcon iconImg={base64Svg(CIRCLE)} />
      </View>,
    );
    expect(screen.getByText('fallback')).toBeTruthy();
    // The single circle belongs to the StatusIcon outside the boundary, so the failure replaced
    // only the subtree within it.
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(1);
  });
});

describe('DotIcon', () => {
  test('draws the point image, 16 by default, tinted and boxed as StaticIcon is', () => {
    const { rerenderThemed } = renderThemed(<DotIcon colorCode="#abcdef" viewStyle={{ padding: 1 }} />);
    const [dot] = images();
    expect(dot!.props.source).toBe(pointImage);
    expect(tintOf(dot!)).toBe('#abcdef');
    expect(StyleSheet.flatten(dot!.props.style)).toMatchObject({ width: 16, height: 16 });
    // The default of 16 applies only when size is undefined; a given number goes through to the
    // box unchanged.
    rerenderThemed(<DotIcon size={8} />);
    expect(StyleSheet.flatten(images()[0]!.props.style)).toMatchObject({ width: 8, height: 8 });
  });
});
