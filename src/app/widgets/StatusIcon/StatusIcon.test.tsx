import { Image, StyleSheet } from 'react-native';
import { Circle, ForeignObject, Image as SvgImage, Rect, Svg, Use } from 'react-native-svg';
import { screen } from '@testing-library/react-native';
import { renderThemed } from '@testkit/widgetKit';
import pointImage from '@img/point.png';
import { DotIcon, StatusIcon, svgTextOf } from '.';

const CIRCLE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><circle cx="8" cy="8" r="7" fill="#2e7d32"/></svg>';
const base64Svg = (xml: string) => 'data:image/svg+xml;base64,' + Buffer.from(xml, 'utf8').toString('base64');
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

const images = () => screen.UNSAFE_queryAllByType(Image);
const tintOf = (node: { props: { style?: unknown } }) =>
  [node.props.style]
    .flat(3)
    .reduce<string | undefined>(
      (found, s) => (s && typeof s === 'object' && 'tintColor' in s ? (s as { tintColor: string }).tintColor : found),
      undefined,
    );

/** Every property name of every drawn node, for checking what a drawing kept. */
function propNames(): string[] {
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
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({ cx: 8, cy: 8, r: 7, fill: '#2e7d32' });
    expect(images()).toHaveLength(0);
  });

  test('a PNG data icon is an image of that address, 16 × 16, with the icon style last', () => {
    renderThemed(<StatusIcon iconImg={PNG} iconStyle={{ opacity: 0.5 }} />);
    const [image, ...more] = images();
    expect(more).toHaveLength(0);
    expect(image!.props.source).toEqual({ uri: PNG });
    expect([image!.props.style].flat()).toEqual([{ width: 16, height: 16 }, { opacity: 0.5 }]);
  });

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
    expect(screen.UNSAFE_getByType(Circle).props.fill).toBeUndefined();
    expect(screen.UNSAFE_queryAllByType(SvgImage)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(ForeignObject)).toHaveLength(0);
    const uses = screen.UNSAFE_getAllByType(Use);
    expect(uses.map((u) => u.props.href ?? u.props.xlinkHref)).toEqual(['#r', undefined]);
    // The defined rect and the styled one; the rect inside the link went with it.
    expect(screen.UNSAFE_getAllByType(Rect)).toHaveLength(2);
    expect(propNames().filter((name) => /^on[a-z]/.test(name))).toEqual([]);
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/evil|alert|javascript/);
  });

  test('svgTextOf reads the three forms and refuses other addresses', () => {
    expect(svgTextOf(base64Svg('<svg>ä</svg>'))).toBe('<svg>ä</svg>');
    expect(svgTextOf('data:image/svg+xml,%3Csvg%2F%3E')).toBe('<svg/>');
    expect(() => svgTextOf('data:image/png;base64,AAAA')).toThrow();
  });
});

describe('DotIcon', () => {
  test('draws the point image, 16 by default, tinted and boxed as StaticIcon is', () => {
    const { rerenderThemed } = renderThemed(<DotIcon colorCode="#abcdef" viewStyle={{ padding: 1 }} />);
    const [dot] = images();
    expect(dot!.props.source).toBe(pointImage);
    expect(tintOf(dot!)).toBe('#abcdef');
    expect(StyleSheet.flatten(dot!.props.style)).toMatchObject({ width: 16, height: 16 });
    rerenderThemed(<DotIcon size={8} />);
    expect(StyleSheet.flatten(images()[0]!.props.style)).toMatchObject({ width: 8, height: 8 });
  });
});
