export { Typography, type TextAlign, type TypographyProps } from './Typography';
export { TextTruncated, type TextTruncatedProps } from './TextTruncated';
