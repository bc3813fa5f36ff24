export {
  MESSAGE_TEXT_LIMIT,
  MESSAGE_THUMBS_LIMIT,
  MessageTile,
  filesBesideText,
  messageHours,
  type MessageTileProps,
} from './MessageTile';
export { PinLine, REPLY_TEXT_LIMIT, ReplyMsgTile, type PinLineProps, type ReplyMsgTileProps } from './ReplyMsgTile';
