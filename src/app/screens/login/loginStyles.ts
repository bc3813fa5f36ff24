import { StyleSheet } from 'react-native';
import { colord, extend, type Colord } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import mixPlugin from 'colord/plugins/mix';
import type { ThemePalette } from '@framework/themes/themeTypes';
import { MIN_TOUCH, touchSlop } from '@app/widgets/TouchSlop';

extend([a11yPlugin, mixPlugin]);

/** The sizes and colours the three login screens share. */
export const LoginConsts = {
  inputIconSize: 24,
  iconButtonSize: 32,
  buttonHeight: 44,
  selectionColor: '#b0b0b0',
  /** The error colour as designed; each theme draws the nearest shade that stays readable on it. */
  errorColor: '#FE3368',
  logoSize: 40,
  bannerHeight: 120,
  captionSize: 24,
} as const;

// The drawn heights of the login screens' text controls: a line of body text (21) in its padding.
const BODY_LINE = 21;
// An icon button's box: the icon in a margin of 4.
const ICON_BOX = LoginConsts.iconButtonSize + 2 * 4;
const iconSlop = touchSlop(ICON_BOX, ICON_BOX);
// What an icon button lacks of a finger's width, reached on one side.
const ICON_REACH = MIN_TOUCH - ICON_BOX;

/**
 * The touch area the login screens' controls get past their drawings, up to a finger's 48 × 48.
 * Two icon buttons side by side split the room between them at their common edge, each reaching
 * out on its far side only, so that neither takes presses from the other.
 */
export const LoginSlops = {
  /** The full-width buttons: only their height is short. */
  button: touchSlop(MIN_TOUCH, LoginConsts.buttonHeight),
  /** An icon button with no icon button beside it. */
  icon: iconSlop,
  /** The left and the right one of two icon buttons side by side. */
  iconOfPairLeft: Object.freeze({ ...iconSlop, left: ICON_REACH, right: 0 }),
  iconOfPairRight: Object.freeze({ ...iconSlop, left: 0, right: ICON_REACH }),
  /** Back with its arrow: the label's line in margins of 4. */
  back: touchSlop(MIN_TOUCH, BODY_LINE + 2 * 4),
  /** A text link: its line in paddings of 6. */
  link: touchSlop(MIN_TOUCH, BODY_LINE + 2 * 6),
  /** The link inside a field: its line in paddings of 4. */
  inputLink: touchSlop(MIN_TOUCH, BODY_LINE + 2 * 4),
} as const;

// WCAG AA for text of normal size.
const TEXT_CONTRAST = 4.5;

function contrastOn(color: Colord, grounds: readonly string[]): number {
  return Math.min(...grounds.map((g) => color.contrast(g)));
}

/**
 * The colour itself when it reads at 4.5:1 on every ground, else the first shade on the way to
 * `towards` (the theme's own text colour, which always reads there) that does.
 */
export function readableShade(color: string, grounds: readonly string[], towards: string): string {
  const base = colord(color);
  if (!base.isValid() || contrastOn(base, grounds) >= TEXT_CONTRAST) return color;
  for (let step = 1; step <= 20; step++) {
    const shade = base.mix(towards, step / 20);
    if (contrastOn(shade, grounds) >= TEXT_CONTRAST) return shade.toHex();
  }
  return towards;
}

export interface LoginColors {
  /** The panel the screen's controls stand on. */
  readonly screen: { readonly backgroundColor: string };
  /** The frame around the panel, and the error box. */
  readonly frame: { readonly backgroundColor: string };
  readonly text: { readonly color: string };
  readonly secondaryText: { readonly color: string };
  readonly placeholder: string;
  /** Texts and drawings in the primary colour that must read at the size of body text. */
  readonly accent: { readonly color: string };
  readonly accentColor: string;
  readonly button: { readonly backgroundColor: string };
  readonly buttonText: { readonly color: string };
  readonly inputBorder: { readonly borderColor: string };
  readonly inputErrorBorder: { readonly borderColor: string };
  /** The error text on the error box (paper) and on the panel alike. */
  readonly error: { readonly color: string; readonly backgroundColor: string };
  readonly errorText: { readonly color: string };
  readonly hairline: { readonly backgroundColor: string };
}

const colorsOf = new WeakMap<ThemePalette, LoginColors>();

/**
 * The login screens' colours in a theme. The designed error colour and the primary colour do
 * not read as body text on every theme's grounds, so each is replaced by its nearest readable
 * shade there; one record per palette, so the styles keep their identity between draws.
 */
export function loginColors(palette: ThemePalette): LoginColors {
  const known = colorsOf.get(palette);
  if (known) return known;
  const grounds = [palette.background.default, palette.background.paper];
  const errorColor = readableShade(LoginConsts.errorColor, grounds, palette.text.primary);
  const accentColor = readableShade(palette.primary.frontAccent, grounds, palette.text.primary);
  const colors: LoginColors = {
    screen: { backgroundColor: palette.background.default },
    frame: { backgroundColor: palette.background.paper },
    text: { color: palette.text.primary },
    secondaryText: { color: palette.text.secondary },
    placeholder: palette.text.secondary,
    accent: { color: accentColor },
    accentColor,
    button: { backgroundColor: palette.primary.main },
    buttonText: { color: palette.text.contrast },
    inputBorder: { borderColor: palette.divider },
    inputErrorBorder: { borderColor: errorColor },
    error: { color: errorColor, backgroundColor: palette.background.paper },
    errorText: { color: errorColor },
    hairline: { backgroundColor: palette.text.secondary },
  };
  colorsOf.set(palette, colors);
  return colors;
}

const C = LoginConsts;

export const loginStyles = StyleSheet.create({
  frame: { flex: 1, padding: 16 },
  scroll: { flexGrow: 1 },
  panel: { flexGrow: 1, flexDirection: 'column', borderRadius: 16, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: C.buttonHeight },
  headerTitle: { flexShrink: 1, marginLeft: 12, fontSize: 20, lineHeight: 24, fontWeight: 'bold' },
  logo: { width: C.logoSize, height: C.logoSize },
  banner: { width: '100%', height: C.bannerHeight, marginTop: 12 },
  flex: { flex: 1 },
  caption: { fontSize: C.captionSize, lineHeight: C.captionSize },
  brandTitle: { marginTop: 12 },
  brandSubtitle: { marginTop: 12 },
  input: {
    minHeight: 40,
    borderWidth: 1,
    borderStyle: 'solid',
    borderRadius: 8,
    padding: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  inputText: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: 'transparent',
    // The frame draws the field; the browser's focus ring goes round the frame's own outline.
    borderWidth: 0,
  },
  inputButton: { padding: 4, justifyContent: 'center', alignItems: 'center' },
  inputLink: { paddingHorizontal: 8, paddingVertical: 4 },
  gap18: { marginTop: 18 },
  gap24: { marginTop: 24 },
  gap12: { marginTop: 12 },
  gap8: { marginTop: 8 },
  button: { height: C.buttonHeight, borderRadius: 8, justifyContent: 'center' },
  spinnerOver: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  link: { alignSelf: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  errorBox: { borderRadius: 8, marginTop: 12, padding: 12 },
  errorText: { fontWeight: 'bold', textAlign: 'center' },
  errorLine: { fontWeight: 'bold', textAlign: 'left' },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: 24, marginBottom: 16 },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth },
  dividerText: { marginHorizontal: 12 },
  headerButton: { borderWidth: 0 },
  // The web's touch layer is centred on a button's content: widened towards the far side by the
  // room its slop reaches out there (and kept out of the layout), it covers what the slop covers.
  iconOfPairLeft: { marginLeft: -ICON_REACH, paddingLeft: ICON_REACH },
  iconOfPairRight: { marginRight: -ICON_REACH, paddingRight: ICON_REACH },
});
