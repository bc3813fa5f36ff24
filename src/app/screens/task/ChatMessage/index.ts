export { ChatMessage, messageKind, ownHours, type ChatMessageProps, type MessageKind } from './ChatMessage';
export { ChatUploadMsg, uploadProgressShown, type ChatUploadMsgProps } from './ChatUploadMsg';
export { chatConsts, chatStyles } from './chatStyles';
