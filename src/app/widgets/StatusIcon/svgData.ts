import { parse, type JsxAST, type XmlAST } from 'react-native-svg';

const SVG_PREFIX = 'data:image/svg+xml';
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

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

// What a status icon may hold: shapes, groups, paints and text. Everything that loads, embeds
// or runs something else (images, foreign objects, links, scripts, styles, animations) is left out.
const ALLOWED_TAGS: ReadonlySet<string> = new Set([
  'svg',
  'g',
  'path',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'rect',
  'defs',
  'linearGradient',
  'radialGradient',
  'stop',
  'clipPath',
  'mask',
  'pattern',
  'symbol',
  'use',
  'text',
  'tspan',
]);

const isLocalRef = (value: unknown) => typeof value === 'string' && value.trim().startsWith('#');
// A paint or clip may refer to the drawing's own parts ("url(#id)") but to nothing outside it.
const outsideRef = (value: unknown) => typeof value === 'string' && /url\(\s*['"]?(?!#)/i.test(value);
const scriptLike = (value: unknown) => typeof value === 'string' && /(java|vb)script:|data:/i.test(value);

function cleanProps(props: XmlAST['props']): void {
  for (const name of Object.keys(props)) {
    const value = props[name];
    const lower = name.toLowerCase();
    const drop =
      lower.startsWith('on') ||
      ((lower === 'href' || lower === 'xlinkhref') && !isLocalRef(value)) ||
      outsideRef(value) ||
      scriptLike(value);
    if (drop) delete props[name];
  }
  const style = props.style;
  if (style && typeof style === 'object') {
    const record = style as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      if (outsideRef(record[key]) || scriptLike(record[key])) delete record[key];
    }
  }
}

function cleanTree(node: XmlAST): XmlAST {
  cleanProps(node.props);
  node.children = node.children.filter((child) => {
    if (typeof child === 'string') return true;
    if (!ALLOWED_TAGS.has(child.tag)) return false;
    cleanTree(child);
    return true;
  });
  return node;
}

/**
 * The drawing of a server's status icon, made safe to draw: the parsed tree of an SVG data
 * address without the elements and attributes that could load or run anything. Null when the
 * address does not decode or parse, or its root is no `svg` element.
 */
export function safeSvgAst(address: string): JsxAST | null {
  try {
    const ast = parse(svgTextOf(address), cleanTree);
    return ast && ast.tag === 'svg' ? ast : null;
  } catch {
    return null;
  }
}
