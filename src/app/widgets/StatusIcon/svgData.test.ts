/*
 * Runs short hand-written drawings through the cleaner and compares the tree of plain data it
 * returns; nothing is rendered. A fragment is wrapped into a data address, cleaned, then flattened
 * depth first, so that a test can pick an element by tag and compare its attributes as an object.
 * Where order or nesting matters, the tests compare the raw tree instead. The tests need no order
 * of their own: the cleaner's cache is keyed by the whole address, and a result depends on that
 * address alone. The last group takes its sizes from the exported limits, so it follows them when
 * they change.
 */
import { cssUnescape } from './svgValues';
import { cleanSvgIcon, SVG_ICON_LIMITS, type SvgIcon, type SvgNode } from './svgData';

/**
 * Encoding the whole text lets a fragment hold "#", "%" and quotes freely: without a base64
 * parameter the address is percent-decoded back to exactly this text.
 */
const address = (inner: string, root = '') =>
  'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg"${root}>${inner}</svg>`);

/** Every element of the cleaned drawing, depth first. */
function nodesOf(icon: SvgIcon | null): SvgNode[] {
  const out: SvgNode[] = [];
  const walk = (n: SvgNode | string) => {
    if (typeof n === 'string') return;
    // Pushed before its children, so a parent comes ahead of what it holds; the tests that list
    // tags or take the last node rely on this.
    out.push(n);
    n.children.forEach(walk);
  };
  icon?.children.forEach(walk);
  return out;
}

/**
 * As an object the order of the attributes no longer counts. A node that was not found reads as an
 * empty object.
 */
const attrsOf = (node: SvgNode | undefined) => Object.fromEntries(node?.attrs ?? []);
/** The attributes of the first element of that tag. */
const first = (icon: SvgIcon | null, tag: string) => attrsOf(nodesOf(icon).find((n) => n.tag === tag));

const GRADIENT = '<linearGradient id="g"><stop offset="50%" stop-color="red"/></linearGradient>';

describe('cleanSvgIcon: values', () => {
  // Each right side is the complete set of attributes left, so an empty object means that
  // everything written was dropped. In "r\65 d" the hex 65 is "e" and the space only ends the
  // escape, which gives "red". In the style cases "cx" is dropped because a style may set painting
  // properties but no geometry, and "url(#g)" fails as a clip path because g is a gradient.
  test.each([
    ['fill="RED"', { fill: 'red' }],
    [String.raw`fill="r\65 d"`, { fill: 'red' }],
    ['fill="#A0B0C0" fill-opacity="50%"', { fill: '#a0b0c0', fillOpacity: 0.5 }],
    ['fill="rgb(1, 2, 3)"', { fill: 'rgb(1, 2, 3)' }],
    ['fill="none" stroke="currentColor"', { fill: 'none', stroke: 'currentcolor' }],
    ['fill="url(#g)"', { fill: { ref: 'g' } }],
    [`fill="url( '#g' )"`, { fill: { ref: 'g' } }],
    [String.raw`fill="\75 rl(#g)"`, { fill: { ref: 'g' } }],
    // A paint naming no gradient of the drawing paints nothing, as a browser would draw it.
    ['fill="url(#nothing)"', { fill: 'none' }],
    ['fill="url(#c)"', { fill: 'none' }],
    ['fill="url(#g) red"', {}],
    ['fill="url(https://x.test/#g)"', {}],
    ['fill="url(//x.test/p)"', {}],
    [String.raw`fill="u\rl(#g)"`, { fill: { ref: 'g' } }],
    ['fill="expression(alert(1))"', {}],
    ['fill="0"', {}],
    [
      'stroke-width="2px" stroke-dasharray="1, 2 3" stroke-linecap="ROUND"',
      { strokeWidth: 2, strokeDasharray: '1 2 3', strokeLinecap: 'round' },
    ],
    ['opacity="150%"', { opacity: 1 }],
    ['transform="rotate(45 8 8) translate(1,2)"', { transform: 'rotate(45 8 8) translate(1 2)' }],
    ['transform="rotate()"', {}],
    ['transform="url(#g)"', {}],
    ['r="1e400"', {}],
    ['r="50%"', { r: '50%' }],
    ['font-family="url(x)"', {}],
    [
      'onclick="alert(1)" href="#g" id="x" class="k" style="fill:blue;stroke:url(https:h/x) !important"',
      { fill: 'blue' },
    ],
    ['fill="blue" style="fill:green;cx:99"', { fill: 'green' }],
    ['clip-path="url(#g)" mask="none"', { mask: 'none' }],
  ])('%s on a circle is drawn as %j', (attrs, expected) => {
    // The circle's own id gives "url(#c)" something that exists but is no gradient. The id is
    // missing from the result because shapes keep none.
    const icon = cleanSvgIcon(address(`<defs>${GRADIENT}</defs><circle id="c" ${attrs}/>`));
    const { ...drawn } = first(icon, 'circle');
    expect(drawn).toEqual(expected);
  });

  test('the stop of a gradient keeps its colour and offset, and the gradient its id', () => {
    // The gradient stands outside any defs here: definitions are collected by id from the whole
    // drawing, not from where they stand.
    const icon = cleanSvgIcon(address(GRADIENT + '<rect fill="url(#g)" width="2" height="2"/>'));
    expect(first(icon, 'linearGradient')).toEqual({ id: { ref: 'g' } });
    expect(first(icon, 'stop')).toEqual({ offset: 0.5, stopColor: 'red' });
  });

  // An escape ends at the first character that is not a hex digit, as "l" after 72, or after six
  // digits, as in 000075. A backslash before a line break vanishes with it; zero, a number above
  // 10FFFF and a lone last backslash give the replacement character.
  test.each([
    [String.raw`u\72l(`, 'url('],
    [String.raw`\000075rl`, 'url'],
    [
      String.raw`a\
b`,
      'ab',
    ],
    [String.raw`\0`, '\ufffd'],
    [String.raw`\110000`, '\ufffd'],
    ['\\', '\ufffd'],
    [String.raw`\(\)`, '()'],
  ])('cssUnescape(%j) reads %j', (text, read) => {
    expect(cssUnescape(text)).toBe(read);
  });
});

describe('cleanSvgIcon: copies and references', () => {
  test('a use is a group at its place holding a copy of what it names, without the id', () => {
    const icon = cleanSvgIcon(
      address('<defs><circle id="c" r="1" fill="red"/></defs><use href="#c" x="2" y="3" stroke="blue"/>'),
    );
    // Attributes are compared as ordered pairs, and the transform is added after the paint. No
    // defs node appears, because a circle inside defs is not a definition.
    expect(icon!.children).toEqual([
      {
        tag: 'g',
        attrs: [
          ['stroke', 'blue'],
          ['transform', 'translate(2 3)'],
        ],
        children: [
          {
            tag: 'circle',
            attrs: [
              ['r', 1],
              ['fill', 'red'],
            ],
            children: [],
          },
        ],
      },
    ]);
  });

  test("a use of a symbol fits the symbol's view box into the use's size", () => {
    // The ratios are 16/8 = 2 and 16/4 = 4, and the default "meet" takes the smaller. The drawing
    // is then 8 high in a height of 16, and half of the remaining 8 gives the shift of 4.
    const icon = cleanSvgIcon(
      address(
        '<symbol id="s" viewBox="0 0 8 4"><rect width="8" height="4"/></symbol><use href="#s" width="16" height="16"/>',
      ),
    );
    // Scaled by 2 to keep its shape and centred in the height left.
    expect(nodesOf(icon).map((n) => attrsOf(n).transform ?? n.tag)).toEqual([
      'g',
      'translate(0 4) scale(2) translate(0 0)',
      'rect',
    ]);
  });

  test('inside a clip a use becomes the copied shape itself, its place in its transform', () => {
    const icon = cleanSvgIcon(
      address(
        '<clipPath id="k"><use href="#r" x="1"/><g><rect width="9" height="9"/></g></clipPath><rect id="r" width="2" height="2" clip-path="url(#k)"/>',
      ),
    );
    const clip = nodesOf(icon).find((n) => n.tag === 'clipPath')!;
    // Groups do not clip: the one in the clip is dropped.
    expect(clip.children).toEqual([
      {
        tag: 'rect',
        attrs: [
          ['width', 2],
          ['height', 2],
          ['transform', 'translate(1 0)'],
        ],
        children: [],
      },
    ]);
    // Definitions are put first, so the last node is the rect drawn in its own place. It keeps the
    // clip path that its copy inside the clip lost.
    expect(attrsOf(nodesOf(icon).at(-1))).toEqual({ width: 2, height: 2, clipPath: { ref: 'k' } });
  });

  test('what a clip or mask holds has no clips or masks of its own, so none can hold itself', () => {
    // The mask names g and k before they appear; this works because every id is indexed before
    // anything is drawn.
    const icon = cleanSvgIcon(
      address(
        '<mask id="m"><rect width="4" height="4" mask="url(#m)" clip-path="url(#k)" fill="url(#g)"/></mask>' +
          GRADIENT +
          '<clipPath id="k"><rect width="1" height="1"/></clipPath><circle r="3" mask="url(#m)"/>',
      ),
    );
    const mask = nodesOf(icon).find((n) => n.tag === 'mask')!;
    expect(attrsOf(mask.children[0] as SvgNode)).toEqual({ width: 4, height: 4, fill: { ref: 'g' } });
    expect(first(icon, 'circle')).toEqual({ r: 3, mask: { ref: 'm' } });
  });

  test('a use of an element it stands in draws nothing more; two uses of each other stop at the first turn', () => {
    // While the children of "a" are drawn, its id is among those around them, so the use inside is
    // dropped and the recursion ends.
    const icon = cleanSvgIcon(address('<g id="a"><circle r="1"/><use href="#a"/></g>'));
    expect(nodesOf(icon).map((n) => n.tag)).toEqual(['g', 'circle']);
  });

  test('a gradient takes the stops and settings of those it names and has none of its own, a few deep, never in a ring', () => {
    const icon = cleanSvgIcon(
      address(
        '<linearGradient id="base" gradientUnits="userSpaceOnUse" x1="1"><stop offset="0" stop-color="red"/></linearGradient>' +
          '<linearGradient id="mid" href="#base" x1="2"/>' +
          '<linearGradient id="top" xlink:href="#mid"/>' +
          '<linearGradient id="ring1" href="#ring2"/><linearGradient id="ring2" href="#ring1"/>',
      ),
    );
    const gradients = nodesOf(icon).filter((n) => n.tag === 'linearGradient');
    const byId = new Map(gradients.map((g) => [(attrsOf(g).id as { ref: string }).ref, g]));
    // Settings are laid down from the farthest gradient to the nearest: base gives x1 = 1, mid
    // replaces it with 2, and top sets none.
    expect(attrsOf(byId.get('top'))).toEqual({ id: { ref: 'top' }, gradientUnits: 'userSpaceOnUse', x1: 2 });
    expect(byId.get('top')!.children).toEqual([
      {
        tag: 'stop',
        attrs: [
          ['offset', 0],
          ['stopColor', 'red'],
        ],
        children: [],
      },
    ]);
    // The chain from ring1 stops when ring2 leads back to it, and neither has stops to give.
    expect(byId.get('ring1')!.children).toEqual([]);
  });

  test('a text keeps its words as text, with its spans; other text and elements inside it are dropped', () => {
    const icon = cleanSvgIcon(
      address(
        'loose<text x="1" font-size="8">A<tspan dy="2" onclick="x()">b</tspan><a href="#x">c</a><![CDATA[<b>d</b>]]></text>',
      ),
    );
    // The CDATA part reaches the cleaner as characters, so its tags stay words and never become
    // elements.
    expect(icon!.children).toEqual([
      {
        tag: 'text',
        attrs: [
          ['x', 1],
          ['fontSize', 8],
        ],
        children: ['A', { tag: 'tspan', attrs: [['dy', 2]], children: ['b'] }, '<b>d</b>'],
      },
    ]);
  });

  test('a part the drawing hides stays hidden', () => {
    const icon = cleanSvgIcon(address('<g style="display:none"><circle r="1"/></g><rect display="none"/>'));
    // Hidden parts stay in the tree and count as elements. The circle has no display of its own;
    // the setting stays on its group.
    expect(nodesOf(icon).map((n) => [n.tag, attrsOf(n).display])).toEqual([
      ['g', 'none'],
      ['circle', undefined],
      ['rect', 'none'],
    ]);
  });

  test('ids the drawing gives twice: the first one counts', () => {
    const icon = cleanSvgIcon(
      address(
        '<linearGradient id="g"><stop stop-color="red"/></linearGradient><linearGradient id="g"><stop stop-color="blue"/></linearGradient>',
      ),
    );
    // Only the first holder of an id is indexed, and definitions are made from that index, so the
    // second gradient is never output.
    expect(nodesOf(icon).filter((n) => n.tag === 'linearGradient')).toHaveLength(1);
    expect(first(icon, 'stop')).toEqual({ stopColor: 'red' });
  });
});

describe('cleanSvgIcon: limits', () => {
  const circles = (n: number) => '<circle r="1"/>'.repeat(n);
  const nested = (n: number) => '<g>'.repeat(n) + '<circle r="1"/>' + '</g>'.repeat(n);

  // The root counts as one, so 499 circles make 500. With 30 groups the circle lands exactly on
  // depth 32. Every use costs a group besides its copy: four by four gives 1 + 6 + 29 + 4 × 30 =
  // 156 elements, while ten by ten would reach 798 and is given up on passing 500.
  test.each([
    ['as many elements as allowed, the root included', circles(SVG_ICON_LIMITS.elements - 1), true],
    ['one more', circles(SVG_ICON_LIMITS.elements), false],
    ['groups as deep as allowed', nested(SVG_ICON_LIMITS.depth - 2), true],
    ['deeper', nested(SVG_ICON_LIMITS.depth + 1), false],
    [
      'ten copies of ten copies of five circles',
      '<g id="a">' +
        circles(5) +
        '</g><g id="b">' +
        '<use href="#a"/>'.repeat(10) +
        '</g>' +
        '<use href="#b"/>'.repeat(10),
      false,
    ],
    [
      'four copies of four copies of five circles',
      '<g id="a">' +
        circles(5) +
        '</g><g id="b">' +
        '<use href="#a"/>'.repeat(4) +
        '</g>' +
        '<use href="#b"/>'.repeat(4),
      true,
    ],
  ])('%s: drawn %s', (_what, inner, drawn) => {
    const icon = cleanSvgIcon(address(inner));
    expect(icon !== null).toBe(drawn);
    if (icon) expect(icon.elements).toBeLessThanOrEqual(SVG_ICON_LIMITS.elements);
  });

  test.each([
    ['a text at the limit', SVG_ICON_LIMITS.text, true],
    ['a text one character longer', SVG_ICON_LIMITS.text + 1, false],
  ])('%s: drawn %s', (_what, length, drawn) => {
    const head = '<svg xmlns="http://www.w3.org/2000/svg"><circle r="1"/><!--';
    // The filler sits in a comment, so only the length differs between the two cases. The text is
    // sent unencoded, which keeps the longer address well below the limit on addresses and leaves
    // the refusal to the check on the decoded text.
    const text = head + 'x'.repeat(length - head.length - '--></svg>'.length) + '--></svg>';
    expect(text).toHaveLength(length);
    expect(cleanSvgIcon('data:image/svg+xml;utf8,' + text) !== null).toBe(drawn);
  });
});
