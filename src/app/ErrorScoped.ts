/**
 * The app's error type: the framework's `ErrorScoped` with the app's scope table. App code
 * imports `ErrorScoped` from here, so that `ErrorScoped.scopes` offers the app's scopes; the
 * factories inherited from the framework build instances of this class when called on it.
 */
import { ErrorScoped as FrameworkErrorScoped } from '@framework/core/ErrorScoped';
import { Scopes } from './Scopes';

export type { Scope, ScopedValue, ScopeMessages, ScopeStrings } from '@framework/core/ErrorScoped';
export { Scopes } from './Scopes';

export class ErrorScoped extends FrameworkErrorScoped {
  /** The app's table; its framework scopes are the framework's own records. */
  static override scopes: typeof Scopes = Scopes;
}
