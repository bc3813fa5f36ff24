export { LoginHeader, LoginHeaderClass, type LoginHeaderProps } from './LoginHeader';
