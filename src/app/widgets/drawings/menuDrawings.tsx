import { drawing } from './drawings';

// The drawer's section marks and the account screens' buttons, on the same 24 × 24 grid; each is
// one even-odd shape, so that it takes the theme's colour it is given in every theme.

/** A tray with a notch: the incoming events. */
export const DrawingInbox = drawing(
  'M3 3h18v18H3zM5 5v8h3.5l1.5 2.5h4l1.5-2.5H19V5zm0 10v4h14v-4h-2.4l-1.5 2.5H8.9L7.4 15z',
);

/** A ticked line above two more: the user's own tasks. */
export const DrawingToDo = drawing(
  'M9 5h12v2H9zm0 6h12v2H9zm0 6h12v2H9zM2.5 6.5l1-1 1.3 1.3L7 4.6l1 1-3.2 3.2zM3.5 10.8h2.4v2.4H3.5zm0 6h2.4v2.4H3.5z',
);

/** A folder: the project tree. */
export const DrawingProjects = drawing(
  'M2 5a1 1 0 0 1 1-1h6l2 2h10a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1zm2 3v10h16V8z',
);

/** A clock: the tasks opened lately. */
export const DrawingHistory = drawing(
  'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 3h2v4.6l3.4 2-1 1.7L11 12.7z',
);

/** Two sliders: the settings. */
export const DrawingSettings = drawing('M3 6h10v2H3zm12 0h6v2h-6zm-2-2h2v6h-2zM3 16h4v2H3zm6 0h12v2H9zM7 14h2v6H7z');

/** An arrow down onto a line: the transfers. */
export const DrawingDownloads = drawing('M11 3h2v9.2l3.3-3.3 1.4 1.4L12 16l-5.7-5.7 1.4-1.4 3.3 3.3zM4 18h16v2H4z');

/** A cross: closes a panel. */
export const DrawingClose = drawing(
  'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12 19 17.6 17.6 19 12 13.4 6.4 19 5 17.6 10.6 12 5 6.4z',
);

/** An arrow leaving a door: ends the session. */
export const DrawingLogout = drawing(
  'M4 3h9v2H6v14h7v2H4zm12.6 4.4L21.2 12l-4.6 4.6-1.4-1.4 2.2-2.2H9v-2h8.4l-2.2-2.2z',
);

/** An arrow entering a door: logs in with another account. */
export const DrawingLogin = drawing('M11 3h9v18h-9v-2h7V5h-7zM9.4 7.4 14 12l-4.6 4.6L8 15.2l2.2-2.2H2v-2h8.2L8 8.8z');

/** A bin: forgets what the device keeps. */
export const DrawingForget = drawing('M9 3h6v2h5v2H4V5h5zM6 8h12l-1 13H7zm3 3v7h2v-7zm4 0v7h2v-7z');
