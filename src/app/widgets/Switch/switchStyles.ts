import { StyleSheet } from 'react-native';
import { MIN_TOUCH } from '../TouchSlop/TouchSlop';

/** The switch's own measures. */
export const consts = {
  circleSize: 30,
  borderWidth: 1,
  circlePadding: 3,
  circleBorderWidth: 0,
  durationSwitch: 200,
} as const;

const knob = consts.circleSize - 2 * consts.circlePadding;
/** Above and below the track, to a finger's height. */
const touchPadding = Math.max(0, (MIN_TOUCH - consts.circleSize) / 2);

/** The knob's offset along the track: right when on, left when off, centred when undetermined. */
export function knobOffset(value: boolean | null | undefined): number {
  if (value === true) return consts.circleSize / 2;
  if (value === false) return -consts.circleSize / 2;
  return 0;
}

export const switchStyles = StyleSheet.create({
  touch: {
    paddingTop: touchPadding,
    paddingBottom: touchPadding,
    marginTop: -touchPadding,
    marginBottom: -touchPadding,
  },
  track: {
    width: 2 * consts.circleSize,
    height: consts.circleSize,
    borderRadius: consts.circleSize,
    borderWidth: consts.borderWidth,
    borderStyle: 'solid',
    overflow: 'hidden',
  },
  // The track less its border: it centres the knob and is what slides.
  inner: {
    width: 2 * consts.circleSize - 2 * consts.borderWidth,
    height: consts.circleSize - 2 * consts.borderWidth,
    justifyContent: 'center',
    alignItems: 'center',
  },
  knob: {
    width: knob,
    height: knob,
    borderRadius: knob / 2,
    borderWidth: consts.circleBorderWidth,
  },
});
