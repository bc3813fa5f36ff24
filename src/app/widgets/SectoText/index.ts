export { SectoText, attachmentOfImage, type SectoAttachment, type SectoTextProps } from './SectoText';
export { openMessageLink, type MessageLinkDispatch } from './openMessageLink';
export { sectoMarkdownStyles } from './sectoStyles';
