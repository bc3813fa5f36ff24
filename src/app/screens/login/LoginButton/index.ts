export { LoginButton, type LoginButtonProps } from './LoginButton';
