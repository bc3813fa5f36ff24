export { LoginGoogle, LoginGoogleClass, type LoginGoogleProps } from './LoginGoogle';
