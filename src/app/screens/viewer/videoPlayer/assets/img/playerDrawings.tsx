import { drawing } from '@app/widgets/drawings/drawings';

// The player's control drawings, on the widgets' 24 × 24 grid.

/** An arrow to the left: leaves the player. */
export const PlayerBack = drawing('M20 11v2H7.8l5.6 5.6L12 20l-8-8 8-8 1.4 1.4L7.8 11z');
/** A speaker: the volume handle. */
export const PlayerVolume = drawing('M3 9h4l5-5v16l-5-5H3zm13.5 3a4.5 4.5 0 0 0-2.5-4v8a4.5 4.5 0 0 0 2.5-4z');
/** Four corners pointing out: fill the page. */
export const PlayerExpand = drawing('M4 4h6v2H6v4H4zm10 0h6v6h-2V6h-4zM4 14h2v4h4v2H4zm14 0h2v6h-6v-2h4z');
/** Four corners pointing in: fit inside the page. */
export const PlayerShrink = drawing('M8 4h2v6H4V8h4zm6 0h2v4h4v2h-6zM4 14h6v6H8v-4H4zm10 0h6v2h-4v4h-2z');
/** A triangle: play. */
export const PlayerPlay = drawing('M7 4.5v15L19.5 12z');
/** Two bars: pause. */
export const PlayerPause = drawing('M6 4.5h4v15H6zm8 0h4v15h-4z');
/** An open ring: loading. */
export const PlayerLoader = drawing('M12 2a10 10 0 1 1-10 10h2.5A7.5 7.5 0 1 0 12 4.5z');
/** A crossed circle: the video cannot be played. */
export const PlayerError = drawing(
  'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-3.5 5.1L7.1 8.5 10.6 12l-3.5 3.5 1.4 1.4 3.5-3.5 3.5 3.5 1.4-1.4-3.5-3.5 3.5-3.5-1.4-1.4-3.5 3.5z',
);
