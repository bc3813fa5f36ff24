import type { ThemeBody } from '@app/themes';

/**
 * The markdown view's styles laid over its defaults for a theme: texts in the theme's colours,
 * links in the front accent of the secondary colour inside an own message (whose bubble is of
 * the primary colour) and of the primary colour otherwise, frames and rules in the divider
 * colour. Code keeps a background of the theme's, as the view's own light one would leave the
 * dark themes' light text unreadable.
 */
export function sectoMarkdownStyles(theme: ThemeBody, mine: boolean) {
  const p = theme.palette;
  const frame = { borderColor: p.divider };
  const code = { backgroundColor: p.background.paper, borderColor: p.divider, color: p.text.primary };
  return {
    body: { width: '100%', color: p.text.primary },
    // A paragraph lays its texts out in a row; without room to shrink, a word of thousands of
    // characters would keep its whole width and run out of the bubble over its neighbours.
    textgroup: { flexShrink: 1, minWidth: 0 },
    link: { color: mine ? p.secondary.frontAccent : p.primary.frontAccent },
    blocklink: { color: p.primary.main, borderColor: p.primary.main },
    blockquote: { backgroundColor: p.background.paper, borderColor: p.divider },
    hr: { backgroundColor: p.divider },
    // The view's own frame and padding of inline code overlap the lines above and below it.
    code_inline: { backgroundColor: 'transparent', borderWidth: 0, padding: 0, color: p.text.primary },
    code_block: code,
    fence: code,
    bullet_list_icon: { color: p.text.primary },
    ordered_list_icon: { color: p.text.primary },
    table: frame,
    thead: frame,
    tbody: frame,
    tr: frame,
    th: frame,
    td: frame,
  } as const;
}
