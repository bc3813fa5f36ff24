import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ASTNode, RenderRules } from '@ronradtke/react-native-markdown-display';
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

let markdownKit: {
  readonly Markdown: MarkdownModule['default'];
  readonly parser: ReturnType<MarkdownModule['MarkdownIt']>;
} | null = null;

/**
 * The markdown view and its parser, loaded when the first text is drawn: the parser and its
 * tables are a large part of the bundle, and the first screen often draws no text at all.
 */
function markdown() {
  if (markdownKit === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const kit = require('@ronradtke/react-native-markdown-display') as MarkdownModule;
    // Raw HTML in a text stays text: the parser makes no HTML of it, and addresses that could run
    // something ("javascript:", "vbscript:", "file:", and "data:" outside images) make no link.
    markdownKit = { Markdown: kit.default, parser: kit.MarkdownIt({ html: false, linkify: true, typographer: true }) };
  }
  return markdownKit;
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
  const markdownStyles = useMemo(() => sectoMarkdownStyles(theme, mine), [theme, mine]);
  const onLink = useMemo(
    () => (url: string) => {
      void openMessageLink(url, dispatch, onAppLink);
      // Handled here: the view itself opens nothing.
      return false;
    },
    [dispatch, onAppLink],
  );
  const rules = useMemo(
    () => makeRules({ attachments, server }, onLink, markdownStyles.link),
    [attachments, server, onLink, markdownStyles],
  );
  const { Markdown, parser } = markdown();
  return (
    <View testID={testID}>
      <Markdown style={markdownStyles} rules={rules} markdownit={parser} onLinkPress={onLink}>
        {messageText(text)}
      </Markdown>
    </View>
  );
}
