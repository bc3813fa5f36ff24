/**
 * The flag words task requests send as their last parameter; their bits are the servers'.
 */

/** Asks for full task rows (`TaskBody`). */
export const _queryTaskBodyFlags = 0x2000000;

/** Asks for short task rows (`TaskShortBody`): the body word with 0x8, 0x2000 and 0x10000 added. */
export const _queryShortTaskFlags = _queryTaskBodyFlags | 0x8 | 0x2000 | 0x10000;
