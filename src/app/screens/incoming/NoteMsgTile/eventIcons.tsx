import type { AppThemeBody } from '@app/themes';
import type { IconSource } from '@app/widgets';
import { drawing } from '@app/widgets/drawings/drawings';
import priorityHighImage from '@img/Event--PriorityHigh.png';
import priorityLowImage from '@img/Event--PriorityLow.png';
import priorityMediumImage from '@img/Event--PriorityMedium.png';
import progressZeroImage from '@img/Event--Progress--0Zero.png';
import progressStartedImage from '@img/Event--Progress--1lessThan30.png';
import progressHalfImage from '@img/Event--Progress--2AboutHalf.png';
import progressAlmostImage from '@img/Event--Progress--3almostDone.png';
import progressDoneImage from '@img/Event--Progress--4Done.png';

// The icons of the event kinds, on the 24 × 24 grid of the widget drawings. Each is one shape in
// one colour (holes cut by the even-odd rule), so the tile draws it in a text colour of the theme
// and it reads on the card in every theme.

/** A sheet with a plus: a new task. */
const DrawingNewTask = drawing('M4 3h16v18H4zm2 2v14h12V5zm5 3h2v3h3v2h-3v3h-2v-3H8v-2h3z');

/** A bar and a triangle setting off to the right: the start date. */
const DrawingBegin = drawing('M4 4h2v16H4zm4 0 12 8-12 8z');

/** A bar with an arrow moving left, away from it: the start moved sooner. */
const DrawingBeginSooner = drawing('M4 4h2v16H4zm16 7v2h-8.2l3.6 3.6L14 18l-6-6 6-6 1.4 1.4-3.6 3.6z');

/** A triangle running into a bar at the right: the deadline. */
const DrawingEnd = drawing('M4 4l12 8-12 8zm14 0h2v16h-2z');

/** An arrow moving left, away from the bar at the right: the deadline moved closer. */
const DrawingEndCloser = drawing('M18 4h2v16h-2zm-2 7v2H7.8l3.6 3.6L10 18l-6-6 6-6 1.4 1.4L7.8 11z');

/** A sheet with written lines: a new invoice. */
const DrawingInvoice = drawing('M5 2h14v20H5zm2 2v16h10V4zm2 3h6v2H9zm0 4h6v2H9zm0 4h4v2H9z');

/** A sheet with a cross: an invoice cancelled or restored. */
const DrawingInvoiceCancelled = drawing(
  'M5 2h14v20H5zm2 2v16h10V4zm2.2 4 2.8 2.8L14.8 8l1.2 1.2-2.8 2.8 2.8 2.8-1.2 1.2-2.8-2.8L9.2 16 8 14.8l2.8-2.8L8 9.2z',
);

/** A check mark in a ring: the hours approved. */
const DrawingApproved = drawing(
  'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1.5 9.6 5.3-5.3 1.4 1.4-6.7 6.7-3.7-3.7 1.4-1.4z',
);

/** A check mark beside a minus: fewer hours approved than reported. */
const DrawingApprovedPartly = drawing('M2 11.6l1.4-1.4 3.1 3.1 7.1-7.1 1.4 1.4-8.5 8.5zM15 15h7v2h-7z');

/** A clock: a report of work time. */
const DrawingReport = drawing(
  'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 2h2v5.4l3.7 2.1-1 1.7-4.7-2.7z',
);

/** An eye: shown to the client. */
const DrawingClientShow = drawing(
  'M12 5c5 0 9 4.5 10 7-1 2.5-5 7-10 7S3 14.5 2 12c1-2.5 5-7 10-7zm0 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
);

/** An hourglass: the planned hours. */
const DrawingPlanned = drawing(
  'M6 2h12v2h-1v3.5L13.5 12l3.5 4.5V20h1v2H6v-2h1v-3.5l3.5-4.5L7 7.5V4H6zm3 2v2.8l3 3.9 3-3.9V4z',
);

/** A banknote: the budget. */
const DrawingBudget = drawing('M2 6h20v12H2zm2 2v8h16V8zm8 1.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z');

/** A person with a plus: a worker assigned. */
const DrawingAssigned = drawing(
  'M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM1 20c0-3.3 3.6-6 8-6s8 2.7 8 6v1H1zM19 7h2v3h3v2h-3v3h-2v-3h-3v-2h3z',
);

/** A person with a minus: a worker revoked. */
const DrawingRevoked = drawing('M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM1 20c0-3.3 3.6-6 8-6s8 2.7 8 6v1H1zm15-10h8v2h-8z');

/** A flag on its pole: the final version. */
const DrawingFinal = drawing('M5 2h2v20H5zm3 1h12l-3 4.5 3 4.5H8z');

/** A bell: the task's start is near. */
const DrawingStartReminder = drawing(
  'M12 2a1.5 1.5 0 0 1 1.5 1.5v.7A6 6 0 0 1 18 10v5l2 2v1H4v-1l2-2v-5a6 6 0 0 1 4.5-5.8v-.7A1.5 1.5 0 0 1 12 2zm-2 17h4a2 2 0 0 1-4 0z',
);

/** A calendar page with an exclamation mark: the deadline is near or past. */
const DrawingDeadlineReminder = drawing('M3 4h18v17H3zm2 5v10h14V9zm6 1.5h2v5h-2zm0 6h2v2h-2zM7 2h2v2H7zm8 0h2v2h-2z');

/** A check mark cut out of a disc: the event is marked in selection mode. */
export const DrawingSelected = drawing(
  'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1.5 11.6-3-3-1.4 1.4 4.4 4.4 7.4-7.4-1.4-1.4z',
);

/** The kinds' own drawings, by image name. */
const DRAWINGS = new Map<string, IconSource>([
  ['Nt', DrawingNewTask],
  ['Begin', DrawingBegin],
  ['Begin_dec', DrawingBeginSooner],
  ['End', DrawingEnd],
  ['End_dec', DrawingEndCloser],
  ['InvsN', DrawingInvoice],
  ['InvsC', DrawingInvoiceCancelled],
  ['Apr', DrawingApproved],
  ['Apr_dec', DrawingApprovedPartly],
  ['NmReport', DrawingReport],
  ['CliShow', DrawingClientShow],
  ['Pln', DrawingPlanned],
  ['Bgt', DrawingBudget],
  ['As', DrawingAssigned],
  ['Aw', DrawingRevoked],
  ['Fin', DrawingFinal],
  ['In', DrawingStartReminder],
  ['Ix', DrawingDeadlineReminder],
]);

type ProgressTint = keyof AppThemeBody['appPalette']['statusProgress'];

/** The progress images: white shapes tinted with the theme's progress colours. */
const PROGRESS = new Map<string, { readonly image: number; readonly tint: ProgressTint }>([
  ['done', { image: progressDoneImage, tint: 'done' }],
  ['70-99', { image: progressAlmostImage, tint: 'done' }],
  ['30-70', { image: progressHalfImage, tint: 'halfDone' }],
  ['1-29', { image: progressStartedImage, tint: 'started' }],
  ['0', { image: progressZeroImage, tint: 'empty' }],
]);

/** The priority images keep their own colours. */
const PRIORITY = new Map<string, number>([
  ['PriorityHigh', priorityHighImage],
  ['PriorityMedium', priorityMediumImage],
  ['PriorityLow', priorityLowImage],
]);

/** The image name of a progress in percent (a whole number). */
export function progressIconName(percent: number): string {
  if (percent >= 100) return 'done';
  if (percent >= 70) return '70-99';
  if (percent >= 30) return '30-70';
  if (percent >= 1) return '1-29';
  return '0';
}

/** The image name of a priority value: above normal, normal, below normal. */
export function priorityIconName(priority: number): string {
  if (priority > 0) return 'PriorityHigh';
  if (priority < 0) return 'PriorityLow';
  return 'PriorityMedium';
}

/** How to draw an icon: its source and either a theme text colour or a literal tint. */
export interface EventIconLook {
  readonly source: IconSource;
  /** Drawings take the theme's secondary text colour. */
  readonly color?: 'textSecondary';
  /** The progress images' tint; the priority images have none. */
  readonly colorCode?: string;
}

/** The look of the icon of that image name; undefined for a name no kind draws. */
export function eventIconLook(name: string, theme: AppThemeBody): EventIconLook | undefined {
  const own = DRAWINGS.get(name);
  if (own) return { source: own, color: 'textSecondary' };
  const progress = PROGRESS.get(name);
  if (progress) return { source: progress.image, colorCode: theme.appPalette.statusProgress[progress.tint] };
  const priority = PRIORITY.get(name);
  return priority === undefined ? undefined : { source: priority };
}
