export { Avatar, AvatarClass, avatarInitials, type AvatarProps } from './Avatar';
