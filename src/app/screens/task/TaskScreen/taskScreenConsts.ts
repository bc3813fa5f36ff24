/**
 * The task screen's measures. The header card's and the tab bar's carry meaning for the screen's
 * scroll keeping (the upper block must stay at least `headerCardHeight` high); the chat and log
 * measures lay out the bubbles and the timeline.
 */
export const taskScreenConsts = {
  /** Opacity of a bubble or file row while pressed. */
  touchActiveOpacity: 0.9,
  /** The least height of the header card's upper block. */
  headerCardHeight: 165,
  /** The tab row. */
  tabHeaderHeight: 60,
  /** The shadow strip under the tab bar. */
  tabShadowHeight: 16,
  /** The least height of the composer row. */
  addCommentHeight: 40,
  /** A file row, pending uploads included. */
  fileTileHeight: 100,
  /** Padding inside a bubble: its content is twice this narrower than the bubble. */
  messagePadding: 8,
  /** The gap between thumbnails in the two-by-two grid. */
  messageMultiThumbSpace: 4,
  /** The corner radius of a bubble. */
  messageBordeRadius: 5,
  /** The log's caption line. */
  logEntryHeaderHeigh: 28,
  /** The distance of the timeline line from the left edge. */
  logEntryLineOffset: 16,
  logEntryAvatarSize: 32,
  logEntryCircleRadius: 5,
  /** The change icon of a log entry. */
  logImageSize: 20,
} as const;
