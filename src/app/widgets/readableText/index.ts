export { READABLE_CONTRAST, contrastRatio, readableOn, readableTint } from './readableText';
export { isolatedName, messageText, plainName } from './bidiText';
