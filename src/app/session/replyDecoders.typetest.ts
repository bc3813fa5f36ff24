// Read by the typecheck only, never run: each line after `@ts-expect-error` must fail to compile,
// and the typecheck fails when it does not.
import {
  dispatchRequestSmartMulti,
  dispatchRequestSmartSelected,
  dispatchRequestSmartSingle,
  type AnyDispatch,
  type SmartReply,
} from '@framework/rpc/requestDispatch';
import { RPC_REQUEST_MAP, RequestNames, tolvaneRequestId } from './requestMap';
import type { GlobalDataReply, HashtagsReply, StatusIconsReply, TaskRowsReply, UserListReply } from './replyDecoders';

export function repliesThatCompile(dispatch: AnyDispatch): void {
  const globals: Promise<SmartReply<readonly GlobalDataReply[]>> = dispatchRequestSmartMulti(
    dispatch,
    RequestNames.globalData,
    [7],
  );
  const icons: Promise<SmartReply<StatusIconsReply>> = dispatchRequestSmartSingle(
    dispatch,
    1,
    tolvaneRequestId(RPC_REQUEST_MAP.statusListIcons_mtm, [0, 0]),
    [0, 0],
  );
  const users: Promise<SmartReply<UserListReply>> = dispatchRequestSmartSingle(
    dispatch,
    1,
    RPC_REQUEST_MAP.userList,
    [12],
  );
  const tags: Promise<SmartReply<readonly HashtagsReply[]>> = dispatchRequestSmartSelected(
    dispatch,
    [1],
    RequestNames.hashtagsList,
    [['101', 0]],
  );
  const tasks: Promise<SmartReply<TaskRowsReply>> = dispatchRequestSmartSingle(dispatch, 1, RequestNames.taskQuery, []);
  void [globals, icons, users, tags, tasks];
}

export function repliesThatFail(dispatch: AnyDispatch): void {
  // @ts-expect-error: a user list is no list of icon rows
  const icons: Promise<SmartReply<StatusIconsReply>> = dispatchRequestSmartSingle(
    dispatch,
    1,
    RequestNames.userList,
    [],
  );
  // @ts-expect-error: a multi-server request resolves with one reply per server
  const globals: Promise<SmartReply<GlobalDataReply>> = dispatchRequestSmartMulti(
    dispatch,
    RequestNames.globalData,
    [],
  );
  // @ts-expect-error: a reply nothing decodes yet is unknown, not assumed
  const pages: Promise<SmartReply<number>> = dispatchRequestSmartSingle(dispatch, 1, RequestNames.pageQueryList, []);
  // @ts-expect-error: a name check answers a boolean, not the rows of a list
  const check: Promise<SmartReply<readonly unknown[]>> = dispatchRequestSmartSingle(
    dispatch,
    1,
    RequestNames.checkTaskUnique,
    [],
  );
  void [icons, globals, pages, check];
}
