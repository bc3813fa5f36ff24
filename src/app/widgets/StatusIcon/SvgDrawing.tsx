import { Component, createElement, useState, type ElementType, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Mask,
  Path,
  Polygon,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
  Svg,
  Text,
  TSpan,
} from 'react-native-svg';
import type { SvgAttr, SvgIcon, SvgNode, SvgTag } from './svgData';

// Each tag of a cleaned drawing has its one component; nothing a server sends picks another.
const COMPONENTS: Readonly<Record<SvgTag, ElementType>> = {
  g: G,
  defs: Defs,
  path: Path,
  circle: Circle,
  ellipse: Ellipse,
  line: Line,
  polyline: Polyline,
  polygon: Polygon,
  rect: Rect,
  text: Text,
  tspan: TSpan,
  linearGradient: LinearGradient,
  radialGradient: RadialGradient,
  stop: Stop,
  clipPath: ClipPath,
  mask: Mask,
};

// The root takes the caller's style, whose type differs between the forms.
const ROOT: ElementType = Svg;

let drawings = 0;

/**
 * A prefix for the ids of one drawing: on the web every id is the page's, and one drawing must not
 * reach another's parts. The digits end at the underscore, so no prefix begins another.
 */
const nextPrefix = () => `status-icon-${++drawings}_`;

function propsOf(attrs: readonly SvgAttr[], prefix: string, key: number | undefined): Record<string, unknown> {
  const props: Record<string, unknown> = key === undefined ? {} : { key };
  for (const [name, value] of attrs) {
    if (typeof value !== 'object') props[name] = value;
    else props[name] = name === 'id' ? prefix + value.ref : `url(#${prefix}${value.ref})`;
  }
  return props;
}

function elementOf(node: SvgNode | string, key: number, prefix: string): ReactNode {
  if (typeof node === 'string') return node;
  const children = node.children.map((child, i) => elementOf(child, i, prefix));
  return createElement(COMPONENTS[node.tag], propsOf(node.attrs, prefix, key), ...children);
}

export interface SvgDrawingProps {
  readonly icon: SvgIcon;
  readonly width: number;
  readonly height: number;
  readonly style?: StyleProp<ViewStyle>;
}

/** A cleaned drawing, its ids made its own. */
export function SvgDrawing({ icon, width, height, style }: SvgDrawingProps) {
  const [prefix] = useState(nextPrefix);
  const props = { ...propsOf(icon.attrs, prefix, undefined), width, height, style };
  return createElement(ROOT, props, ...icon.children.map((child, i) => elementOf(child, i, prefix)));
}

interface BoundaryProps {
  /** What the drawing draws from; a new one is tried again after a failure. */
  readonly source: unknown;
  readonly fallback: ReactNode;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
  readonly source: unknown;
}

/** Keeps a drawing that fails to draw to itself: it shows the fallback, and the rest of the screen draws. */
export class DrawingBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, source: this.props.source };

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): BoundaryState | null {
    return props.source === state.source ? null : { failed: false, source: props.source };
  }

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
