// Read by the typecheck only, never run: each line after `@ts-expect-error` must fail to compile,
// and the typecheck fails when it does not.
import type { UnknownAction } from 'redux';
import { isMultiResult, isResult, RequestNames, type ResultAction } from './requestMap';
import type { StatusIconsReply, TaskLogReply, UserListReply } from './replyDecoders';
import type { NotifySeenReply } from './notifyDecoders';
import { multihomeReplyParse } from './multihome';

export function payloadsThatCompile(action: UnknownAction): void {
  if (isResult(action, RequestNames.taskLog)) {
    const rows: TaskLogReply = action.payload;
    void rows;
  }
  if (isMultiResult(action, 'notifyEventSeenList')) {
    const perServer: readonly NotifySeenReply[] = action.payload;
    const lid = perServer[0]?.[0]?.lid;
    void lid;
  }
  if (isResult(action, [RequestNames.statusListIcons, RequestNames.statusListIcons_mtm])) {
    const rows: StatusIconsReply = action.payload;
    void rows;
  }
}

export function payloadsThatFail(action: UnknownAction): void {
  if (isResult(action, RequestNames.notifyUserQuery)) {
    // @ts-expect-error: the settings reply holds texts, which have no `uid`
    void action.payload[0]?.uid;
  }
  if (isMultiResult(action, RequestNames.globalData)) {
    // @ts-expect-error: a record's universes are rows, not a count
    const count: number | undefined = action.payload[0]?.[0]?.universes;
    void count;
  }
  if (isResult(action, RequestNames.userList)) {
    // @ts-expect-error: user list records have no uid, as icon rows do
    const rows: StatusIconsReply = action.payload;
    void rows;
  }
  if (isMultiResult(action, RequestNames.userList)) {
    // @ts-expect-error: a run to several servers answers one list per server, not the records
    const records: UserListReply = action.payload;
    void records;
  }
  // @ts-expect-error: no request of the map has this key
  void isResult(action, 'taskLogs');
}

// Of several keys the union of their actions: the type tells which payload is there.
export function keysTellPayloadsApart(action: ResultAction<'taskLog' | 'checkTaskUnique'>): void {
  if (action.type === 'checkTaskUnique') {
    const free: boolean = action.payload;
    // @ts-expect-error: a name check answers a boolean, which has no rows
    void action.payload.length;
    void free;
  } else {
    const rows: TaskLogReply = action.payload;
    void rows;
  }
  // @ts-expect-error: before the type is asked, the payload may be either
  const rows: TaskLogReply = action.payload;
  void rows;
}

// An action of another key is not narrowed: its payload stays unknown to the reducer.
export function otherKeysDoNotNarrow(action: UnknownAction): void {
  if (isResult(action, RequestNames.taskLog)) return;
  // @ts-expect-error: only the guard of the key gives its payload
  const rows: TaskLogReply = action.payload;
  void rows;
  if (action.type === RequestNames.userList) {
    // @ts-expect-error: a type compared by hand says nothing of the payload
    const users: UserListReply = action.payload;
    void users;
  }
}

// The per-server walk hands each fold its server's decoded reply.
export function walksHandTypedReplies(action: UnknownAction): number {
  if (!isMultiResult(action, RequestNames.notifyEventSeenList)) return 0;
  return multihomeReplyParse(
    action,
    (_cid, rows, _params, _server, count: number) => {
      const path: string | undefined = rows[0]?.uurl;
      // @ts-expect-error: an unseen row's path is a text, not a count
      const wrong: number | undefined = rows[0]?.uurl;
      void [path, wrong];
      return count + rows.length;
    },
    0,
  );
}
