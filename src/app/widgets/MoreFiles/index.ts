export { MoreFiles, moreFilesTextColor, type MoreFilesProps } from './MoreFiles';
