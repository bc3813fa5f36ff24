import { drawingOf } from '../../lists/TaskTile/taskTileDrawings';

// The menu's own pictures on the widget library's 24 × 24 grid, one colour each.

/** Three linked dots: hands the task's link to another app. */
export const DrawingShare = drawingOf(
  'M18 2.5a3 3 0 1 1-2.9 3.8L8.8 9.9a3 3 0 0 1 0 4.2l6.3 3.6A3 3 0 1 1 14.2 19l-6.3-3.6a3 3 0 1 1 0-6.8l6.3-3.6A3 3 0 0 1 18 2.5z',
);

/** An arrow into a tray: fetches every file of the task. */
export const DrawingDownload = drawingOf('M11 3h2v9.2l3.3-3.3 1.4 1.4-5.7 5.7-5.7-5.7 1.4-1.4 3.3 3.3zM4 18h16v2H4z');

/** A star: the favourites entry. */
export const DrawingFavorites = drawingOf(
  'm12 2.5 2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z',
);

/** Two sheets: a copy of the task. */
export const DrawingDuplicate = drawingOf('M8 2h12v14H8zm1.8 1.8v10.4h8.4V3.8zM4 6h2v14h10v2H4z');

/** A sheet with an arrow out of it: the task goes under another parent. */
export const DrawingMove = drawingOf(
  'M4 3h10v2H6v14h8v2H4zm12.6 4.4L21.2 12l-4.6 4.6-1.4-1.4 2.2-2.2H9v-2h8.4l-2.2-2.2z',
);

/** A bin: the task is deleted. */
export const DrawingTrash = drawingOf('M9 2h6l1 2h4v2H4V4h4zM5.5 7.5h13L17.6 22H6.4zm2 2 .7 10.7h7.6l.7-10.7z');
