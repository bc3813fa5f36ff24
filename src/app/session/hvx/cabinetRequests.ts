import type { AppDispatch } from '@app/appState';
import { rpcRequestCast, type RequestEntry } from '@framework/rpc/requestIds';
import { dispatchRequestSmartGeneric, requestSmartOpts, type RequestHandlers } from '@framework/rpc/requestDispatch';
import { ErrorScoped } from '@app/ErrorScoped';
import { G } from '@app/G';
import type { ConfigCommon } from '@app/config/ConfigCommon';

type CabinetConfig = Pick<ConfigCommon, 'CABINET_URL'>;

/** Requests of the global account service; each definition carries the service's own address. */
export const CabinetRequests = {
  // The parameter is the account's e-mail.
  userResetPswdByEmail: (config: CabinetConfig) => ({
    url: config.CABINET_URL,
    method: 'vrem_resetPswdRequest_email',
    personal: true as const,
  }),
} as const;

function errorLabel(error: unknown): string {
  return ErrorScoped.isScoped(error) ? error.scope.name + ': ' + (error.message ?? '') : String(error);
}

// Any failure but the quiet ones goes back to the caller instead of to the message tray.
const passErrorsOpts: RequestHandlers = Object.freeze({
  ...requestSmartOpts,
  errOther: (_dispatch: unknown, _opts: unknown, _handlers: unknown, error: unknown) => {
    G.log('cabinetRequest.errOther', errorLabel(error));
    throw error;
  },
});

/**
 * Sends one account-service request without a server: the definition, resolved against the
 * configuration, must give its own address. Resolves with the reply; failures are shown in the
 * tray and give null, unless `passErrors` is set, when they reject instead. Dispatches no
 * result action.
 */
export function dispatchCabinetRequest(
  dispatch: AppDispatch,
  definition: RequestEntry,
  params: readonly unknown[],
  forced?: boolean,
  actionData?: unknown,
  passErrors?: boolean,
): Promise<unknown> {
  try {
    const url = rpcRequestCast(definition).url;
    if (!url || (Array.isArray(url) && url.length === 0))
      throw ErrorScoped.assert('cabinetRequest: the definition gives no address');
  } catch (e) {
    return Promise.reject(e);
  }
  return dispatchRequestSmartGeneric(
    dispatch,
    { servers: null, requestId: definition, params_vector: params, forceStableReq: forced, actionData },
    passErrors ? passErrorsOpts : requestSmartOpts,
  );
}
