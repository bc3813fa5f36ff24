export { SectoText, attachmentOfImage, type SectoAttachment, type SectoTextProps } from './SectoText';
export {
  APP_LINK_SCHEME,
  messageLinkTarget,
  openMessageLink,
  type AppLinkOpener,
  type MessageLinkDispatch,
  type MessageLinkTarget,
} from './openMessageLink';
export { sectoMarkdownStyles } from './sectoStyles';
