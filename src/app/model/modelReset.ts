import { LoginActions } from '@framework/login/loginState';

/** The model's slices all return to their initial value when the login layer stops the session. */
export const STOP_LOGIN_SESSION = LoginActions.stopLoginSession;
