export { READABLE_CONTRAST, contrastRatio, readableOn, readableTint } from './readableText';
