import { parse, type XmlAST } from 'react-native-svg';
import { G } from '@app/G';
import {
  hrefOf,
  idOf,
  isColor,
  isDashArray,
  isFontFamily,
  isFontSize,
  isFraction,
  isLength,
  isLocalUrl,
  isNumber,
  isPaint,
  isPathData,
  isTransform,
  numberList,
  oneOf,
  type Check,
  type CleanValue,
  type LocalRef,
} from './svgValues';

const SVG_PREFIX = 'data:image/svg+xml';
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** How much of a server's drawing is read and drawn at most. */
export const SVG_ICON_LIMITS = {
  /** Characters of the drawing's text; a longer one is not parsed. */
  text: 64 * 1024,
  /** Elements drawn, counting every copy a `use` makes. */
  elements: 500,
  /** Elements inside each other. */
  depth: 32,
  /** `use` copies inside copies. */
  useDepth: 8,
} as const;

// Percent-encoding takes at most three characters per character of the text.
const MAX_ADDRESS = SVG_PREFIX.length + 256 + 3 * SVG_ICON_LIMITS.text;

function base64Bytes(text: string): number[] {
  const clean = text.replace(/[\s=]/g, '');
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const c of clean) {
    const v = B64.indexOf(c);
    if (v < 0) throw new Error('not Base64');
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((acc >> bits) & 0xff);
    }
  }
  return bytes;
}

// Throws on bytes that are not UTF-8, like any other text that cannot be a drawing.
function utf8Text(bytes: readonly number[]): string {
  return decodeURIComponent(bytes.map((b) => '%' + b.toString(16).padStart(2, '0')).join(''));
}

/**
 * The SVG text of a "data:image/svg+xml" address: Base64 when its parameters say so, else
 * percent-encoded (plain text passes through). Throws when it cannot be decoded.
 */
export function svgTextOf(address: string): string {
  const comma = address.indexOf(',');
  if (!address.startsWith(SVG_PREFIX) || comma < 0) throw new Error('not an SVG data address');
  const params = address.slice(SVG_PREFIX.length, comma).toLowerCase().split(';');
  const body = address.slice(comma + 1);
  return params.includes('base64') ? utf8Text(base64Bytes(body)) : decodeURIComponent(body);
}

// ---- what a drawing may hold ----

/** The elements a cleaned drawing is made of. */
export type SvgTag =
  | 'g'
  | 'defs'
  | 'path'
  | 'circle'
  | 'ellipse'
  | 'line'
  | 'polyline'
  | 'polygon'
  | 'rect'
  | 'text'
  | 'tspan'
  | 'linearGradient'
  | 'radialGradient'
  | 'stop'
  | 'clipPath'
  | 'mask';

/** An attribute as the drawing library takes it; a `LocalRef` is made unique to the drawing when drawn. */
export type SvgAttr = readonly [name: string, value: CleanValue];

export interface SvgNode {
  readonly tag: SvgTag;
  readonly attrs: readonly SvgAttr[];
  readonly children: readonly (SvgNode | string)[];
}

/** A server's drawing made safe: the root's attributes and what it draws, every `use` copied out. */
export interface SvgIcon {
  readonly attrs: readonly SvgAttr[];
  readonly children: readonly SvgNode[];
  /** Elements drawn, the root included. */
  readonly elements: number;
}

type Checks = ReadonlyMap<string, Check>;

// The properties a drawing may set on what it draws, as attributes or in `style`. What they
// answer is a colour, a number, a keyword or a reference into the same drawing.
const PAINT_CHECKS: Checks = new Map([
  ['fill', isPaint],
  ['fillOpacity', isFraction],
  ['fillRule', oneOf('nonzero', 'evenodd')],
  ['stroke', isPaint],
  ['strokeWidth', isLength],
  ['strokeOpacity', isFraction],
  ['strokeLinecap', oneOf('butt', 'round', 'square')],
  ['strokeLinejoin', oneOf('miter', 'round', 'bevel')],
  ['strokeMiterlimit', isNumber],
  ['strokeDasharray', isDashArray],
  ['strokeDashoffset', isLength],
  ['opacity', isFraction],
  ['color', isColor],
  ['clipRule', oneOf('nonzero', 'evenodd')],
  ['display', oneOf('none', 'inline', 'block')],
  ['fontFamily', isFontFamily],
  ['fontSize', isFontSize],
  [
    'fontWeight',
    oneOf('normal', 'bold', 'bolder', 'lighter', '100', '200', '300', '400', '500', '600', '700', '800', '900'),
  ],
  ['fontStyle', oneOf('normal', 'italic', 'oblique')],
  ['textAnchor', oneOf('start', 'middle', 'end')],
  ['letterSpacing', isLength],
  ['wordSpacing', isLength],
]);

// Clips and masks: not inside a clip or mask, so no drawing can refer to itself through one.
const MASKING_CHECKS: Checks = new Map([
  ['clipPath', isLocalUrl],
  ['mask', isLocalUrl],
]);

const TRANSFORM_CHECKS: Checks = new Map([['transform', isTransform]]);

const checks = (...tables: (Checks | readonly (readonly [string, Check])[])[]): Checks =>
  new Map(tables.flatMap((t) => [...t]));

const xy = (...names: string[]) => names.map((n) => [n, isLength] as const);

// The geometry of each element; the painting properties come on top for those that draw.
const GEOMETRY: ReadonlyMap<string, Checks> = new Map([
  [
    'svg',
    checks([
      ['viewBox', numberList(4, 4)],
      ['preserveAspectRatio', isAspect],
    ]),
  ],
  ['g', checks([])],
  ['path', checks([['d', isPathData]])],
  ['circle', checks(xy('cx', 'cy', 'r'))],
  ['ellipse', checks(xy('cx', 'cy', 'rx', 'ry'))],
  ['line', checks(xy('x1', 'y1', 'x2', 'y2'))],
  ['polyline', checks([['points', numberList(2)]])],
  ['polygon', checks([['points', numberList(2)]])],
  ['rect', checks(xy('x', 'y', 'width', 'height', 'rx', 'ry'))],
  ['text', checks(xy('x', 'y', 'dx', 'dy'))],
  ['tspan', checks(xy('x', 'y', 'dx', 'dy'))],
]);

const UNITS = oneOf('userSpaceOnUse', 'objectBoundingBox');

// Definitions draw nothing themselves; they carry only their own settings.
const DEFINITIONS: ReadonlyMap<string, Checks> = new Map([
  [
    'linearGradient',
    checks(xy('x1', 'y1', 'x2', 'y2'), [
      ['gradientUnits', UNITS],
      ['gradientTransform', isTransform],
    ]),
  ],
  [
    'radialGradient',
    checks(xy('cx', 'cy', 'r', 'fx', 'fy'), [
      ['gradientUnits', UNITS],
      ['gradientTransform', isTransform],
    ]),
  ],
  ['clipPath', checks([])],
  [
    'mask',
    checks(xy('x', 'y', 'width', 'height'), [
      ['maskUnits', UNITS],
      ['maskContentUnits', UNITS],
    ]),
  ],
]);

const STOP_CHECKS = checks([
  ['offset', isFraction],
  ['stopColor', isColor],
  ['stopOpacity', isFraction],
]);

function isAspect(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const m = /^\s*(none|x(?:Min|Mid|Max)Y(?:Min|Mid|Max))(?:\s+(meet|slice))?\s*$/.exec(raw);
  return m ? [m[1], m[2]].filter(Boolean).join(' ') : undefined;
}

const GRADIENTS: ReadonlySet<string> = new Set(['linearGradient', 'radialGradient']);
const SHAPES: ReadonlySet<string> = new Set([
  'path',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'rect',
  'text',
]);
/** What a `use` may copy. */
const COPYABLE: ReadonlySet<string> = new Set([...SHAPES, 'g', 'symbol', 'use']);
/** Elements the cleaner reads; all others are dropped with everything inside them. */
const READ: ReadonlySet<string> = new Set([
  ...SHAPES,
  ...DEFINITIONS.keys(),
  'g',
  'defs',
  'symbol',
  'use',
  'tspan',
  'stop',
]);
/** Which element each reference may name. */
const REF_TARGETS: ReadonlyMap<string, (tag: string) => boolean> = new Map([
  ['fill', (t: string) => GRADIENTS.has(t)],
  ['stroke', (t: string) => GRADIENTS.has(t)],
  ['clipPath', (t: string) => t === 'clipPath'],
  ['mask', (t: string) => t === 'mask'],
]);

class TooMuch extends Error {}

/** The checks of each element, inside a clip or mask and outside, made once. */
const TABLES = new Map<string, Checks>();

/** A quoted value as the drawing wrote it: the parser doubles each backslash in one. */
function asWritten<T>(value: T): T | string {
  return typeof value === 'string' ? value.replace(/\\\\/g, '\\') : value;
}

/** Where in the drawing the cleaner stands. */
interface Place {
  /** Inside a clip: only shapes count, and a `use` becomes its copied shape. */
  readonly inClip: boolean;
  /** Inside a clip or mask: no further clips or masks. */
  readonly masking: boolean;
  /** The ids of the elements around, through copies too, so that a `use` of one of them is dropped. */
  readonly around: readonly string[];
  readonly useDepth: number;
  readonly depth: number;
}

/** An attribute of a parsed element, read only when the drawing set it. */
const attr = (node: XmlAST, name: string): unknown => G.getOwn(node.props, name);

/** The camel-cased name the parser gives "stroke-width" and the like. */
const camel = (name: string) => name.replace(/[:-]([a-z])/g, (_m, c: string) => c.toUpperCase());

/** The properties of an element's `style` text, by camel-cased name, later ones winning. */
function styleOf(text: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  if (!text || text.length > 16 * 1024) return out;
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    out.set(camel(declaration.slice(0, colon).trim().toLowerCase()), declaration.slice(colon + 1));
  }
  return out;
}

class Cleaner {
  private readonly ids = new Map<string, XmlAST>();
  private elements = 0;

  constructor(root: XmlAST) {
    this.index(root, 0);
  }

  private index(node: XmlAST, depth: number): void {
    if (depth > SVG_ICON_LIMITS.depth) throw new TooMuch('too deep');
    const id = idOf(attr(node, 'id'));
    if (id !== undefined && !this.ids.has(id)) this.ids.set(id, node);
    for (const child of node.children) {
      if (typeof child !== 'string' && READ.has(child.tag)) this.index(child, depth + 1);
    }
  }

  private spend(): void {
    this.elements += 1;
    if (this.elements > SVG_ICON_LIMITS.elements) throw new TooMuch('too many elements');
  }

  /** The element's allowed attributes, `style` over attributes, each checked and its references resolved. */
  private attrsOf(node: XmlAST, table: Checks): SvgAttr[] {
    const raw = new Map<string, unknown>();
    for (const name of Object.keys(node.props)) if (table.has(name)) raw.set(name, asWritten(node.props[name]));
    for (const [name, value] of styleOf(asWritten(node.styles))) {
      if (table.has(name) && PAINT_CHECKS.has(name)) raw.set(name, value);
    }
    const out: SvgAttr[] = [];
    for (const [name, value] of raw) {
      const clean = table.get(name)?.(value);
      if (clean === undefined) continue;
      if (typeof clean === 'object') {
        const resolved = this.resolve(name, clean);
        if (resolved !== undefined) out.push([name, resolved]);
      } else out.push([name, clean]);
    }
    return out;
  }

  /** A reference kept when it names an element of its kind in this drawing; a paint without one is none. */
  private resolve(name: string, ref: LocalRef): CleanValue | undefined {
    const target = this.ids.get(ref.ref);
    const fits = REF_TARGETS.get(name);
    if (target && fits?.(target.tag)) return ref;
    return name === 'fill' || name === 'stroke' ? 'none' : undefined;
  }

  private tableFor(tag: string, place: Place): Checks {
    const key = `${tag} ${place.masking}`;
    let table = TABLES.get(key);
    if (!table) {
      table = checks(GEOMETRY.get(tag) ?? [], PAINT_CHECKS, TRANSFORM_CHECKS, place.masking ? [] : MASKING_CHECKS);
      TABLES.set(key, table);
    }
    return table;
  }

  private deeper(place: Place, node: XmlAST, more: Partial<Place> = {}): Place {
    const id = idOf(attr(node, 'id'));
    if (place.depth + 1 > SVG_ICON_LIMITS.depth) throw new TooMuch('too deep');
    return {
      ...place,
      around: id === undefined ? place.around : [...place.around, id],
      depth: place.depth + 1,
      ...more,
    };
  }

  /** What one element of the drawing draws: itself, a copy for a `use`, or nothing. */
  private drawn(node: XmlAST, place: Place): SvgNode | null {
    const { tag } = node;
    if (tag === 'use') return this.copy(node, place);
    if (place.inClip ? !SHAPES.has(tag) : !SHAPES.has(tag) && tag !== 'g') return null;
    this.spend();
    const inner = this.deeper(place, node);
    const children: (SvgNode | string)[] = [];
    for (const child of node.children) {
      if (typeof child === 'string') {
        if (tag === 'text') children.push(child);
      } else if (tag === 'text' ? child.tag === 'tspan' : tag === 'g') {
        const drawn = child.tag === 'tspan' ? this.tspan(child, inner) : this.drawn(child, inner);
        if (drawn) children.push(drawn);
      }
    }
    return { tag: tag as SvgTag, attrs: this.attrsOf(node, this.tableFor(tag, place)), children };
  }

  private tspan(node: XmlAST, place: Place): SvgNode {
    this.spend();
    const children = node.children.filter((c): c is string => typeof c === 'string');
    return { tag: 'tspan', attrs: this.attrsOf(node, this.tableFor('tspan', place)), children };
  }

  /**
   * A `use` drawn as a copy of what it names, in a group that carries its place and paint (in a
   * clip, where groups do not count, the copied shape itself carries the place). Nothing for a
   * `use` of an element around it, of a missing one, or deeper than the copies may go.
   */
  private copy(use: XmlAST, place: Place): SvgNode | null {
    const href = hrefOf(attr(use, 'href')) ?? hrefOf(attr(use, 'xlinkHref'));
    const target = href === undefined ? undefined : this.ids.get(href);
    if (!target || href === undefined || !COPYABLE.has(target.tag)) return null;
    if (place.around.includes(href) || place.useDepth >= SVG_ICON_LIMITS.useDepth) return null;
    const x = isLength(attr(use, 'x'));
    const y = isLength(attr(use, 'y'));
    const shift = typeof x === 'number' || typeof y === 'number' ? `translate(${num(x)} ${num(y)})` : '';
    const own = isTransform(attr(use, 'transform'));
    const placed = [typeof own === 'string' ? own : '', shift].filter(Boolean).join(' ');
    const inner = this.deeper(place, use, { useDepth: place.useDepth + 1 });
    const copyPlace = { ...inner, around: [...inner.around, href] };

    if (place.inClip) {
      if (!SHAPES.has(target.tag)) return null;
      const shape = this.drawn(target, copyPlace);
      if (!shape) return null;
      const theirs = shape.attrs.find(([n]) => n === 'transform')?.[1];
      const transform = [placed, typeof theirs === 'string' ? theirs : ''].filter(Boolean).join(' ');
      const attrs = shape.attrs.filter(([n]) => n !== 'transform');
      return { ...shape, attrs: transform ? [...attrs, ['transform', transform]] : attrs };
    }

    this.spend();
    const attrs = this.attrsOf(use, checks(PAINT_CHECKS, place.masking ? [] : MASKING_CHECKS));
    if (placed) attrs.push(['transform', placed]);
    let children: SvgNode[];
    if (target.tag === 'symbol') {
      const viewBox = symbolBox(target, use);
      const drawn = target.children.flatMap((c) => (typeof c === 'string' ? [] : [this.drawn(c, copyPlace)]));
      const kept = drawn.filter((d): d is SvgNode => d !== null);
      this.spend();
      children = [{ tag: 'g', attrs: viewBox ? [['transform', viewBox]] : [], children: kept }];
    } else {
      const drawn = this.drawn(target, copyPlace);
      children = drawn ? [drawn] : [];
    }
    return { tag: 'g', attrs, children };
  }

  /** A gradient, clip or mask with its id, so that what the drawing draws can refer to it. */
  /**
   * The gradients a gradient takes its stops and settings from: itself, then those its `href`
   * names in turn, a few at most and none twice.
   */
  private gradientChain(node: XmlAST): XmlAST[] {
    const chain = [node];
    for (let last = node; chain.length < 4;) {
      const href = hrefOf(attr(last, 'href')) ?? hrefOf(attr(last, 'xlinkHref'));
      const next = href === undefined ? undefined : this.ids.get(href);
      if (!next || !GRADIENTS.has(next.tag) || chain.includes(next)) break;
      chain.push(next);
      last = next;
    }
    return chain;
  }

  private gradient(id: string, node: XmlAST, table: Checks): SvgNode {
    const chain = this.gradientChain(node);
    const stops = chain
      .map((g) => g.children.filter((c): c is XmlAST => typeof c !== 'string' && c.tag === 'stop'))
      .find((found) => found.length > 0);
    const children = (stops ?? []).map((stop): SvgNode => {
      this.spend();
      return { tag: 'stop', attrs: this.attrsOf(stop, STOP_CHECKS), children: [] };
    });
    // The nearest gradient's setting wins.
    const settings = new Map<string, CleanValue>();
    for (const g of [...chain].reverse()) for (const [name, value] of this.attrsOf(g, table)) settings.set(name, value);
    return { tag: node.tag as SvgTag, attrs: [['id', { ref: id }], ...settings], children };
  }

  /** A gradient, clip or mask with its id, so that what the drawing draws can refer to it. */
  private definition(id: string, node: XmlAST): SvgNode | null {
    const table = DEFINITIONS.get(node.tag);
    if (!table) return null;
    this.spend();
    if (GRADIENTS.has(node.tag)) return this.gradient(id, node, table);
    const place: Place = {
      inClip: node.tag === 'clipPath',
      masking: true,
      around: [id],
      useDepth: 0,
      depth: 2,
    };
    const children: SvgNode[] = [];
    for (const child of node.children) {
      const drawn = typeof child === 'string' ? null : this.drawn(child, place);
      if (drawn) children.push(drawn);
    }
    return { tag: node.tag as SvgTag, attrs: [['id', { ref: id }], ...this.attrsOf(node, table)], children };
  }

  clean(root: XmlAST): SvgIcon {
    this.spend();
    const definitions: SvgNode[] = [];
    for (const [id, node] of this.ids) {
      const drawn = this.definition(id, node);
      if (drawn) definitions.push(drawn);
    }
    const place: Place = { inClip: false, masking: false, around: [], useDepth: 0, depth: 1 };
    const children: SvgNode[] = [];
    if (definitions.length > 0) {
      this.spend();
      children.push({ tag: 'defs', attrs: [], children: definitions });
    }
    for (const child of root.children) {
      if (typeof child === 'string') continue;
      const drawn = this.drawn(child, place);
      if (drawn) children.push(drawn);
    }
    const attrs = this.attrsOf(root, checks(GEOMETRY.get('svg')!, PAINT_CHECKS));
    return { attrs, children, elements: this.elements };
  }
}

const num = (v: CleanValue | undefined) => (typeof v === 'number' ? v : 0);

/** The transform that fits a symbol's view box into the size its `use` gives it. */
function symbolBox(symbol: XmlAST, use: XmlAST): string | null {
  const box = numberList(4, 4)(attr(symbol, 'viewBox'));
  if (typeof box !== 'string') return null;
  const [minX = 0, minY = 0, boxW = 0, boxH = 0] = box.split(' ').map(Number);
  if (!(boxW > 0 && boxH > 0)) return null;
  const side = (name: 'width' | 'height', fallback: number) => {
    const v = isLength(attr(use, name)) ?? isLength(attr(symbol, name));
    return typeof v === 'number' && v > 0 ? v : fallback;
  };
  const width = side('width', boxW);
  const height = side('height', boxH);
  const aspect = isAspect(attr(symbol, 'preserveAspectRatio')) ?? 'xMidYMid meet';
  const back = `translate(${-minX} ${-minY})`;
  if (aspect.startsWith('none')) return `scale(${width / boxW} ${height / boxH}) ${back}`;
  const fit = aspect.endsWith('slice') ? Math.max : Math.min;
  const s = fit(width / boxW, height / boxH);
  const share = (where: string) => (where === 'Min' ? 0 : where === 'Mid' ? 0.5 : 1);
  const tx = (width - boxW * s) * share(aspect.slice(1, 4));
  const ty = (height - boxH * s) * share(aspect.slice(5, 8));
  return `translate(${tx} ${ty}) scale(${s}) ${back}`;
}

/** The parsed tree of a drawing's text, without the library's own conversion of it. */
function parsedRoot(text: string): XmlAST | null {
  let root: XmlAST | null = null;
  parse(text, (ast) => {
    root = ast;
    // The library would turn what it is handed back into elements: hand it nothing.
    return { ...ast, children: [] };
  });
  return root;
}

const cache = new Map<string, SvgIcon | null>();
const CACHE_SIZE = 64;

function cleanUncached(address: string): SvgIcon | null {
  try {
    const text = svgTextOf(address);
    if (text.length > SVG_ICON_LIMITS.text) return null;
    const root = parsedRoot(text);
    if (!root || root.tag !== 'svg') return null;
    return new Cleaner(root).clean(root);
  } catch {
    // A text that does not decode or parse, or a drawing beyond the limits, draws nothing.
    return null;
  }
}

/**
 * The drawing of a server's status icon made safe to draw: only the elements and attributes of
 * shapes, groups, gradients, clips, masks and text, each value checked for its type; every `use`
 * copied out within the limits; references only into the drawing itself. Null when the address
 * is too long, does not decode or parse, has no `svg` root, or draws beyond the limits.
 */
export function cleanSvgIcon(address: string): SvgIcon | null {
  // Refused before anything is decoded, and not kept: the cache holds only what could be drawn.
  if (address.length > MAX_ADDRESS) return null;
  if (cache.has(address)) return cache.get(address) ?? null;
  const icon = cleanUncached(address);
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
  cache.set(address, icon);
  return icon;
}
