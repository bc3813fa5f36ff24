export { InputLineClass, LineInput, type LineInputProps } from './LineInput';
