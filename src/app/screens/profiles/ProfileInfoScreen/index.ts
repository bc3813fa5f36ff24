export { ProfileInfoScreen, forgetQuestion } from './ProfileInfoScreen';
