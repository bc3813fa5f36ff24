import { G } from '@app/G';

/**
 * A player time: clamped to 0 … duration, then whole minutes in at least two digits (more past
 * 99, no hours), ":" and whole seconds in two.
 */
export function formatPlayerTime(seconds: number, duration: number): string {
  const clamped = Math.min(Math.max(0, duration), Math.max(0, seconds));
  const whole = Math.floor(clamped);
  return G.padStart(Math.floor(whole / 60), 2, '0') + ':' + G.padStart(whole % 60, 2, '0');
}

/** The text of the time control: "-" and the remaining time, or the elapsed time. */
export function playerTimeText(currentTime: number, duration: number, showTimeRemaining: boolean): string {
  return showTimeRemaining
    ? '-' + formatPlayerTime(duration - currentTime, duration)
    : formatPlayerTime(currentTime, duration);
}

/** The volume track: 150 wide, the handle allowed 9 past its end. */
export const VOLUME_TRACK_WIDTH = 150;
const VOLUME_POSITION_MAX = VOLUME_TRACK_WIDTH + 9;

/** A volume handle position clamped, with the fill and the rest of the track it gives. */
export function volumeLayout(position: number): { position: number; fillWidth: number; trackWidth: number } {
  const fillWidth = Math.min(VOLUME_POSITION_MAX, Math.max(0, position));
  return { position: fillWidth, fillWidth, trackWidth: Math.min(VOLUME_TRACK_WIDTH, VOLUME_TRACK_WIDTH - fillWidth) };
}

/** The volume a handle position sets: position / 150, kept within 0 … 1 (the handle may pass the end). */
export function volumeOfPosition(position: number): number {
  return Math.min(1, Math.max(0, volumeLayout(position).position / VOLUME_TRACK_WIDTH));
}
