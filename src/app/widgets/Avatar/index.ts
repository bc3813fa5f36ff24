export { Avatar, AvatarClass, avatarInitials, type AvatarProps } from './Avatar';
export { READABLE_CONTRAST, contrastRatio, readableOn } from './readableText';
