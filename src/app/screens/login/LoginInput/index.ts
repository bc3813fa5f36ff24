export { LoginInput, LoginInputClass, type LoginInputProps } from './LoginInput';
