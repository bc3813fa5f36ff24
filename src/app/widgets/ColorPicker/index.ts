export {
  ColorPicker,
  ColorPickerClass,
  ColorProbe,
  ColorProbeClass,
  colorCircleSize,
  colorProbeShape,
  type ColorBands,
  type ColorPickerProps,
  type ColorProbeProps,
} from './ColorPicker';
