/*
 * Holds the task screen's icons as SVG path strings and hands them out by name. At load each name
 * in the table gets a component built by `shapes`, and callers later look it up either softly,
 * with undefined for an unknown name, or strictly, with a throw. Since components are built once
 * and not per render, a name keeps the same component identity and React does not remount the
 * icon. Names that look alike share path constants, so editing one constant changes every icon
 * built from it.
 */
import Svg, { Path } from 'react-native-svg';
import type { Drawing, DrawingProps, IconSource } from '@app/widgets';

// The task screen's named images, each one shape on the widgets' 24 × 24 grid (holes cut by the
// even-odd rule). They carry no colour of their own: the caller draws them in a colour of the
// theme, so they read on the card, the bar and the bubble in every theme.

function shapes(...paths: readonly string[]): Drawing {
  // Each string becomes its own path, and the even-odd rule works only within one path. Holes must
  // therefore be part of the same string as their outline, while a second string is painted on top
  // in the same colour. The string is also the React key, so the paths of one drawing must differ.
  return function TaskDrawing({ fill, width, height, testID }: DrawingProps) {
    return (
      <Svg viewBox="0 0 24 24" width={width} height={height} testID={testID}>
        {paths.map((d) => (
          <Path key={d} d={d} fill={fill} fillRule="evenodd" />
        ))}
      </Svg>
    );
  };
}

/**
 * Two circles round the centre, radius 10 and radius 8. Even-odd leaves the band between them, 2
 * units wide, and keeps the middle open for hands, a pie or a tick.
 */
const RING = 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16z';
/**
 * Stays within the ring's inner circle, so the two paths never touch when drawn together.
 */
const CLOCK_HANDS = 'M11 6h2v5.4l3.7 2.1-1 1.7-4.7-2.7z';
/**
 * Set left of centre, with the head spanning x 5 to 13, so the plus or minus of the user entries
 * fits on the right.
 */
const PERSON = 'M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM1 20c0-3.3 3.6-6 8-6s8 2.7 8 6v1H1z';
const SHEET = 'M5 2h9.5L19 6.5V22H5zm2 2v16h10V7.3L13.7 4z';
/**
 * The second contour runs 2 units inside the first and cuts the bubble hollow; the client comment
 * puts its disc in that space.
 */
const BUBBLE = 'M3 3h18v14H8l-5 4zm2 2v11.2L7.3 15H19V5z';
const PAPERCLIP =
  'M16.5 6v11.5a4.5 4.5 0 0 1-9 0V5a3 3 0 0 1 6 0v10.5a1.5 1.5 0 0 1-3 0V6H12v9.5h0V5a1.5 1.5 0 0 0-3 0v12.5a3 3 0 0 0 6 0V6z';
const PLUS = 'M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z';
const FLAG = 'M5 2h2v20H5zm3 1h12l-3 4.5 3 4.5H8z';
const BOX = 'M3 3h18v5H3zm1 6h16v12H4zm2 2v8h12v-8zm3 1h6v2H9z';
/**
 * Three nested contours: the outline is filled, the circle of radius 4 is cut out, and the one of
 * radius 2 lies inside both, so even-odd fills it again as the pupil.
 */
const EYE =
  'M12 5c5 0 9 4.5 10 7-1 2.5-5 7-10 7S3 14.5 2 12c1-2.5 5-7 10-7zm0 3a4 4 0 1 0 0 8 4 4 0 0 1 0-8zm0 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4z';
/**
 * A diagonal band about 2 units wide, from top left to bottom right, for the off, removed and
 * disabled forms. As a separate path it adds to the shape below and cuts nothing out of it.
 */
const SLASH = 'M3.4 2 22 20.6 20.6 22 2 3.4z';
const DOWN_ARROW = 'M11 3h2v10.2l3.6-3.6L18 11l-6 6-6-6 1.4-1.4 3.6 3.6zM4 19h16v2H4z';
const REPLY = 'M10 8.5V4L2.5 11.5 10 19v-4.4c5 0 8.6 1.5 11.5 5.4-1.1-5.6-4.5-10.4-11.5-11.5z';
const COPY = 'M8 2h12v14H8zm2 2v10h8V4zM4 6h2v14h10v2H4z';
const PEN = 'M15.6 3 21 8.4 9.4 20H4v-5.4zm0 2.8L6 15.4V18h2.6l9.6-9.6z';
/**
 * Three discs of radius 2 centred at x 6, 12 and 18. Each relative move starts from the previous
 * disc's own start point, since closing a path returns there.
 */
const DOTS = 'M6 10a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm6 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm6 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4z';
const PIN = 'M8 2h8v2h-1v6l3 3v2h-5v7h-2v-7H6v-2l3-3V4H8zm3 2v6.8L9 12.8V13h6v-.2l-2-2V4z';
const SHARE =
  'M18 2a3 3 0 1 1-2.4 4.8L8.9 10.6a3 3 0 0 1 0 2.8l6.7 3.8A3 3 0 1 1 15 19c0-.3 0-.5.1-.8l-6.8-3.9a3 3 0 1 1 0-4.6l6.8-3.9A3 3 0 0 1 18 2z';
const LINK =
  'M10.6 7.1 13.4 4.3a4.5 4.5 0 0 1 6.3 6.3l-2.8 2.8-1.4-1.4 2.8-2.8a2.5 2.5 0 0 0-3.5-3.5l-2.8 2.8zm2.8 9.8-2.8 2.8a4.5 4.5 0 0 1-6.3-6.3l2.8-2.8 1.4 1.4-2.8 2.8a2.5 2.5 0 0 0 3.5 3.5l2.8-2.8zM8.5 14.1l5.6-5.6 1.4 1.4-5.6 5.6z';
/**
 * The lid is a contour of its own, and the last two contours are slots cut into the body.
 */
const BIN = 'M9 2h6l1 2h4v2H4V4h4zM5.5 7.5h13L17.4 22H6.6zm3 2.5v9.5h2V10zm5 0v9.5h2V10z';
const BELL =
  'M12 2a1.5 1.5 0 0 1 1.5 1.5v.7A6 6 0 0 1 18 10v5l2 2v1H4v-1l2-2v-5a6 6 0 0 1 4.5-5.8v-.7A1.5 1.5 0 0 1 12 2zm-2 17h4a2 2 0 0 1-4 0z';
/**
 * Small enough to sit inside the ring's opening, as the approved time report uses it.
 */
const CHECK = 'M10.5 13.6l5.3-5.3 1.4 1.4-6.7 6.7-3.7-3.7 1.4-1.4z';
const TREE = 'M3 3h7v6H7.5v3H13v-1.5h8V16h-8v-2H7.5v4H13v-1.5h8V22h-8v-2H5.5V9H3zm2 2v2h3V5z';

/** The progress marks: a ring filled by a pie of the share done. */
function progress(pie: string | null): Drawing {
  // The pies have radius 6 inside an opening of radius 8, which leaves a 2-unit gap. Their arcs
  // run clockwise from the top: about an eighth, a half, three quarters, then the full disc. Null
  // draws the empty ring.
  return pie ? shapes(RING, pie) : shapes(RING);
}

/**
 * Built once at load, so the path constants and `progress` must stand above it. A name entered
 * twice would silently keep only the later drawing. Two names with the same paths still get
 * separate components.
 */
const DRAWINGS: ReadonlyMap<string, Drawing> = new Map([
  // Header card.
  ['BrowseInTree', shapes(TREE)],
  ['Universal--NotificationsOn', shapes(BELL)],
  ['Universal--NotificationsOff', shapes(BELL, SLASH)],
  // Tab bar and composer.
  ['Tabs--Chat', shapes(BUBBLE)],
  ['Tabs--Files', shapes(SHEET)],
  ['Tabs--Props', shapes('M3 4h18v2H3zm0 7h18v2H3zm0 7h18v2H3z', 'M6 2h2v6H6zm9 7h2v6h-2zM9 16h2v6H9z')],
  ['Tabs--Log', shapes(RING, CLOCK_HANDS)],
  ['add_attach', shapes(PAPERCLIP)],
  ['attach_grey', shapes(PAPERCLIP)],
  // File rows and the header button.
  ['Menu--Downloads--Active', shapes(DOWN_ARROW)],
  ['Swipes--More', shapes(DOTS)],
  ['Swipes--Delete', shapes(BIN)],
  [
    'TaskMore',
    shapes('M10 4a2 2 0 1 1 4 0 2 2 0 0 1-4 0zm0 8a2 2 0 1 1 4 0 2 2 0 0 1-4 0zm0 8a2 2 0 1 1 4 0 2 2 0 0 1-4 0z'),
  ],
  // Chat bubbles.
  ['eye', shapes(EYE)],
  ['report', shapes(RING, CLOCK_HANDS)],
  // Menus.
  ['Universal--Reply', shapes(REPLY)],
  ['Universal--Reply--Active', shapes(REPLY)],
  ['Universal--Copy', shapes(COPY)],
  ['Universal--Copy--Active', shapes(COPY)],
  ['Universal--Edit', shapes(PEN)],
  ['Universal--Edit--Active', shapes(PEN)],
  ['Universal--More', shapes(DOTS)],
  ['Universal--Timereport--Active', shapes(RING, CLOCK_HANDS)],
  ['Universal--Invisible--Active', shapes(EYE, SLASH)],
  ['Universal--Pin--Active', shapes(PIN)],
  ['Universal--Delete--Active', shapes(BIN)],
  ['Universal--TaskIndicators--FinalVersion', shapes(FLAG)],
  ['Universal--TaskIndicators--FinalVersionDisabled', shapes(FLAG, SLASH)],
  ['Universal--AddAttachment--Active', shapes(PAPERCLIP)],
  ['Universal--Add--Active', shapes(PLUS)],
  ['share', shapes(SHARE)],
  ['link', shapes(LINK)],
  ['download', shapes(DOWN_ARROW)],
  // Log entries.
  ['Event--Progress--0Zero', progress(null)],
  ['Event--Progress--1lessThan30', progress('M12 6a6 6 0 0 1 4.2 1.8L12 12z')],
  ['Event--Progress--2AboutHalf', progress('M12 6a6 6 0 0 1 0 12z')],
  ['Event--Progress--3almostDone', progress('M12 6a6 6 0 1 1-6 6h6z')],
  ['Event--Progress--4Done', progress('M12 6a6 6 0 1 1 0 12 6 6 0 0 1 0-12z')],
  ['Event--PriorityMedium', shapes('M4 10h16v4H4z')],
  ['Event--PriorityHigh', shapes('M12 3l9 9h-5.5v9h-7v-9H3z')],
  ['Event--TimeReport', shapes(RING, CLOCK_HANDS)],
  ['Event--TimeReportApproved', shapes(RING, CHECK)],
  ['Event--Budget', shapes('M2 6h20v12H2zm2 2v8h16V8zm8 1.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z')],
  ['Event--TransferIncoming', shapes('M5 2h14v20H5zm2 2v16h10V4zm2 3h6v2H9zm0 4h6v2H9zm0 4h4v2H9z')],
  [
    'Event--TransferCancelled',
    shapes(
      'M5 2h14v20H5zm2 2v16h10V4zm2.2 4 2.8 2.8L14.8 8l1.2 1.2-2.8 2.8 2.8 2.8-1.2 1.2-2.8-2.8L9.2 16 8 14.8l2.8-2.8L8 9.2z',
    ),
  ],
  ['Event--DateLater', shapes('M3 4h18v17H3zm2 5v10h14V9zm4 1.5 5 3.5-5 3.5zM7 2h2v2H7zm8 0h2v2h-2z')],
  ['Event--DateSooner', shapes('M3 4h18v17H3zm2 5v10h14V9zm10 1.5v7L10 14zM7 2h2v2H7zm8 0h2v2h-2z')],
  ['Event--UserAdded', shapes(PERSON, 'M19 7h2v3h3v2h-3v3h-2v-3h-3v-2h3z')],
  ['Event--UserCancelled', shapes(PERSON, 'M16 10h8v2h-8z')],
  ['Event--ClientVersion', shapes(EYE)],
  ['Event--ClientVersionRemoved', shapes(EYE, SLASH)],
  ['Event--VersionFinal', shapes(FLAG)],
  ['Event--VersionFinal--Removed', shapes(FLAG, SLASH)],
  ['Event--Archive', shapes(BOX)],
  ['Event--ArchiveRemoved', shapes(BOX, SLASH)],
  ['Event--Trash', shapes(BIN)],
  ['Event--Access', shapes('M8 10V7a4 4 0 0 1 8 0v3h2v12H6V10zm2 0h4V7a2 2 0 0 0-4 0zm1 4v4h2v-4z')],
  ['Event--Parent', shapes('M3 5h7l2 2h9v13H3zm2 2v11h14V9h-7.8l-2-2zm6 3h2v3h3v2h-3l0 0h-2z')],
  ['Event--Properties', shapes('M3 4h18v2H3zm0 7h18v2H3zm0 7h18v2H3z', 'M6 2h2v6H6zm9 7h2v6h-2zM9 16h2v6H9z')],
  ['Event--Attachment', shapes(PAPERCLIP)],
  ['Event--AttachmentRemoved', shapes(PAPERCLIP, SLASH)],
  ['Event--NewTask', shapes('M4 3h16v18H4zm2 2v14h12V5zm5 3h2v3h3v2h-3v3h-2v-3H8v-2h3z')],
  ['Event--Comment', shapes(BUBBLE)],
  ['Event--CommentClient', shapes(BUBBLE, 'M9 8.5a3 3 0 1 1 6 0 3 3 0 0 1-6 0z')],
  ['point', shapes('M12 6a6 6 0 1 1 0 12 6 6 0 0 1 0-12z')],
]);

/** The drawing of that image name; undefined for a name the task screen does not draw. */
export function taskImage(name: string): IconSource | undefined {
  // For names that may not be known here; the caller has to handle undefined.
  return DRAWINGS.get(name);
}

/** The drawing of a name the task screen draws; a name it lacks is a fault of the caller. */
export function taskDrawing(name: string): Drawing {
  const d = DRAWINGS.get(name);
  // Callers such as the attach row ask while rendering, so renaming or dropping a key they use
  // makes that render throw instead of leaving a blank icon.
  if (!d) throw new Error('no task image ' + name);
  return d;
}

/** Every image name with its drawing, for the gallery. */
export function taskImageNames(): readonly string[] {
  // Returns names only, in the order of the table; pass each to `taskDrawing` for its picture. The
  // array is a fresh copy, so changing it does not touch the table.
  return [...DRAWINGS.keys()];
}
