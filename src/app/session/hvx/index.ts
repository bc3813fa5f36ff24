/** The global account service client: the password reset and its slice. */
export { HVXActions, hvxState, type HvxState } from './hvxState';
export { dispatchRequestResetPassword, type ResetPageTheme } from './resetPassword';
