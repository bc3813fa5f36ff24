export { tileStyles } from './tileStyles';
