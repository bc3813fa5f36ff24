import { NavigationGeneric } from './NavigationGeneric';
import { updateLastUri } from './lastNavState';

/**
 * The one place through which screens change screens. It brings the login hooks and link
 * formatters of `NavigationGeneric` and the last-screen saving; the named screen moves come
 * with the screens.
 */
export class Navigation extends NavigationGeneric {
  static updateLastUri = updateLastUri;
}
