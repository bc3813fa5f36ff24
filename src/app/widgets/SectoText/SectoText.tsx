import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import type { ASTNode, MarkdownParser, RenderRules } from '@ronradtke/react-native-markdown-display';
import type { LoggedServer } from '@framework/login';
import { G } from '@app/G';
import { getParamByName } from '@app/model/tasks';
import type { ThemeBody } from '@app/themes';
import { ImageLoader } from '../ImageLoader/ImageLoader';
import { messageText } from '../readableText/bidiText';
import { openMessageLink, type AppLinkOpener, type MessageLinkDispatch } from './openMessageLink';
import { sectoMarkdownStyles } from './sectoStyles';

/** What the text reads of a message's files: those its images may show. */
export interface SectoAttachment {
  readonly uid: string | number;
  readonly hash?: string;
  readonly thumbHash?: string;
  readonly prj_id?: string | number;
  readonly filename?: string;
}

export interface SectoTextProps {
  /** Markdown. */
  readonly text: string;
  /** An own message: its links take the secondary colour's accent. */
  readonly mine?: boolean;
  readonly theme: ThemeBody;
  readonly attachments?: readonly SectoAttachment[];
  readonly dispatch: MessageLinkDispatch;
  /** Follows the app's own links; without it they show the "cannot open" notice like any address the app does not open. */
  readonly onAppLink?: AppLinkOpener;
  /** The message's server: with it an image of one of the message's files is drawn from that server. */
  readonly server?: Pick<LoggedServer, 'id' | 'jrpc_main'> | null;
  readonly testID?: string;
}

const THUMB_PATH = '/thumba.php';

type MarkdownModule = typeof import('@ronradtke/react-native-markdown-display');
type RenderedNodes = (nodes: readonly ASTNode[]) => ReactNode;

/** What the markdown view is built of: it draws one text with these, and so does this widget. */
interface MarkdownParts {
  readonly MarkdownIt: MarkdownModule['MarkdownIt'];
  readonly parser: (source: string, render: RenderedNodes, markdownIt: MarkdownParser) => ReactNode;
  readonly AstRenderer: new (
    rules: RenderRules,
    style: Readonly<Record<string, object>>,
    onLinkPress: (url: string) => boolean,
    maxTopLevelChildren: null,
    topLevelMaxExceededItem: ReactNode,
    allowedImageHandlers: readonly string[],
    defaultImageHandler: string,
    debugPrintTree: boolean,
  ) => { readonly render: RenderedNodes };
  readonly renderRules: (text: typeof Text) => RenderRules;
}

let viewDefaults: {
  readonly styles: Readonly<Record<string, object>>;
  readonly textStyleProps: readonly string[];
} | null = null;

/**
 * The markdown view's own styles and its list of text settings, apart from the view: a chat of
 * plain texts is drawn with them alone, and never loads the parser and its tables.
 */
function markdownDefaults() {
  if (viewDefaults === null) {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const styles = require('@ronradtke/react-native-markdown-display/src/lib/styles') as {
      readonly styles: Readonly<Record<string, object>>;
    };
    const textProps = require('@ronradtke/react-native-markdown-display/src/lib/data/textStyleProps') as {
      readonly default: readonly string[];
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
    viewDefaults = { styles: styles.styles, textStyleProps: textProps.default };
  }
  return viewDefaults;
}

let markdownKit: {
  readonly parts: MarkdownParts;
  readonly parser: MarkdownParser;
  readonly rules: RenderRules;
} | null = null;

/**
 * The markdown parts and the parser, loaded when the first text with markup is drawn: the parser
 * and its tables are a large part of the bundle, and many screens draw plain texts only.
 */
function markdown() {
  if (markdownKit === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const parts = require('@ronradtke/react-native-markdown-display') as unknown as MarkdownParts;
    // Raw HTML in a text stays text: the parser makes no HTML of it, and addresses that could run
    // something ("javascript:", "vbscript:", "file:", and "data:" outside images) make no link.
    const parser = parts.MarkdownIt({ html: false, linkify: true, typographer: true });
    markdownKit = { parts, parser, rules: parts.renderRules(Text) };
  }
  return markdownKit;
}

/** The markdown view's own defaults for what it leaves out: the image rule is this widget's own. */
const TOP_LEVEL_MORE = <Text key="dotdotdot">...</Text>;
const IMAGE_HANDLERS = [
  'data:image/png;base64',
  'data:image/gif;base64',
  'data:image/jpeg;base64',
  'https://',
  'http://',
] as const;

/** How a text of one theme and side is drawn: the markdown styles, and a plain text's two styles. */
interface TextLook {
  readonly markdown: Readonly<Record<string, object>>;
  readonly link: TextStyle;
  readonly plainBox: ViewStyle;
  readonly plainText: TextStyle;
}

const pick = (style: object, keys: readonly string[]) =>
  Object.fromEntries(Object.entries(style).filter(([k]) => keys.includes(k)));
const omit = (style: object, keys: readonly string[]) =>
  Object.fromEntries(Object.entries(style).filter(([k]) => !keys.includes(k)));

/**
 * The styles the markdown view would make of ours for every text it draws: ours laid over its
 * defaults, and a form without text settings of each for its views. Made once per theme and side:
 * made per text, they were about eighty styles a bubble, each compiled by the web's style sheet.
 */
function makeLook(theme: ThemeBody, mine: boolean): TextLook {
  const defaults = markdownDefaults();
  const ours: Readonly<Record<string, object>> = sectoMarkdownStyles(theme, mine);
  const merged: Record<string, object> = {};
  for (const key of Object.keys(ours)) merged[key] = { ...StyleSheet.flatten(ours[key]) };
  for (const key of Object.keys(defaults.styles))
    merged[key] = { ...defaults.styles[key], ...StyleSheet.flatten(ours[key]) };
  const textProps = defaults.textStyleProps;
  for (const key of Object.keys(merged)) merged['_VIEW_SAFE_' + key] = omit(merged[key]!, textProps);
  const m: Record<string, object> = StyleSheet.create(merged);
  const body = m.body ?? {};
  const paragraph = m.paragraph ?? {};
  const textgroup = m.textgroup ?? {};
  // One paragraph of plain text as the view draws it, less its layers: the body's view (no box of
  // its own but its width) and the paragraph's as one, and the text group's text with the text
  // settings that its inner text takes from the body, the paragraph and the group.
  const plain = StyleSheet.create({
    box: { ...m._VIEW_SAFE_body, ...m._VIEW_SAFE_paragraph },
    text: {
      ...textgroup,
      ...pick(body, textProps),
      ...pick(paragraph, textProps),
      ...pick(textgroup, textProps),
      ...m.text,
    },
  });
  return { markdown: m, link: m.link ?? {}, plainBox: plain.box, plainText: plain.text };
}

const looks = new WeakMap<ThemeBody, { theirs?: TextLook; mine?: TextLook }>();

function lookOf(theme: ThemeBody, mine: boolean): TextLook {
  let byTheme = looks.get(theme);
  if (!byTheme) looks.set(theme, (byTheme = {}));
  const side = mine ? 'mine' : 'theirs';
  return (byTheme[side] ??= makeLook(theme, mine));
}

/**
 * A text the markdown view would draw as one paragraph of just these letters: it starts with a
 * letter (no block of any kind starts so), and holds only letters, marks, figures, blanks and
 * the punctuation that neither marks anything up nor is replaced (no quotes, no doubled
 * punctuation, no dot within a word, where an address could be found).
 */
const PLAIN_TEXT = /^\p{L}[\p{L}\p{M}\p{N} .,:;!?\u2019-]*$/u;
const NOT_PLAIN = /[.,:;!?-]{2}|\.(?! |$)/;

export function isPlainText(text: string): boolean {
  return PLAIN_TEXT.test(text) && !NOT_PLAIN.test(text);
}

const styles = StyleSheet.create({
  image: { width: '100%', aspectRatio: 16 / 9, marginTop: 4, marginBottom: 4 },
});

/** The file of the message that an image address of the text shows, if any. */
export function attachmentOfImage(
  src: string,
  attachments: readonly SectoAttachment[] | undefined,
): SectoAttachment | undefined {
  const path = src.split('?')[0] ?? '';
  if (!path.endsWith(THUMB_PATH) || !getParamByName(src, 'pid')) return undefined;
  const hash = getParamByName(src, 'hash');
  if (!hash) return undefined;
  return attachments?.find((a) => a.thumbHash === hash || a.hash === hash);
}

function makeRules(
  props: Pick<SectoTextProps, 'attachments' | 'server'>,
  onLink: (url: string) => boolean,
  linkStyle: object,
): RenderRules {
  return {
    // An image of the message's own files is drawn from the message's server. Any other image
    // is offered as a link: a text of another user loads nothing by itself.
    image: (node: ASTNode) => {
      const src = String(node.attributes.src ?? '');
      const alt = String(node.attributes.alt ?? '') || src;
      const file = attachmentOfImage(src, props.attachments);
      const uri =
        file && props.server && file.prj_id !== undefined
          ? G.config().urlThumba(props.server, file.prj_id, file.thumbHash ?? file.hash)
          : null;
      if (uri) {
        return (
          <ImageLoader
            key={node.key}
            source={{ uri }}
            style={styles.image}
            accessibilityLabel={file?.filename ?? alt}
          />
        );
      }
      return (
        <Text key={node.key} accessibilityRole="link" style={linkStyle} onPress={() => onLink(src)}>
          {alt}
        </Text>
      );
    },
  };
}

/**
 * A message text drawn as markdown, its direction controls kept within their lines and its
 * overrides dropped, so that another user's text cannot show letters backwards. A tap on a link
 * opens a web, mail or call address in another app and one of the app's own links through
 * `onAppLink`; any other address, or one no app takes, shows the "cannot open" notice with the
 * address. Nothing else in the text acts by itself.
 */
export function SectoText({
  text,
  mine = false,
  theme,
  attachments,
  dispatch,
  onAppLink,
  server,
  testID,
}: SectoTextProps) {
  const look = lookOf(theme, mine);
  const shown = messageText(text);
  const plain = isPlainText(shown);
  // A plain text holds no link: only a text the markdown view draws has the link handler.
  const renderer = useMemo(() => {
    if (plain) return null;
    const onLink = (url: string) => {
      void openMessageLink(url, dispatch, onAppLink);
      // Handled here: the view itself opens nothing.
      return false;
    };
    const { parts, rules } = markdown();
    return new parts.AstRenderer(
      { ...rules, ...makeRules({ attachments, server }, onLink, look.link) },
      look.markdown,
      onLink,
      null,
      TOP_LEVEL_MORE,
      IMAGE_HANDLERS,
      'https://',
      false,
    );
  }, [plain, attachments, server, dispatch, onAppLink, look]);
  if (renderer === null) {
    // The paragraph the markdown view would draw, without its parse and its layers.
    return (
      <View style={look.plainBox} testID={testID}>
        <Text style={look.plainText}>{shown.trimEnd()}</Text>
      </View>
    );
  }
  const { parts, parser } = markdown();
  const tree = parts.parser(shown, renderer.render, parser);
  // The body's view, a column of the full width, holds the text as a holder of its own would.
  return testID ? <View testID={testID}>{tree}</View> : tree;
}
