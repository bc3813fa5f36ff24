import { ErrorScoped } from '@framework/core/ErrorScoped';
import type { IndicationState } from '@framework/indication/indicationTypes';

/**
 * What a promise rejected with. Fails the test when the promise resolves instead, so a missing
 * failure is never mistaken for the expected one.
 */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  let value: unknown;
  try {
    value = await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure, but it resolved with ' + safeText(value));
}

/** The scoped error a promise rejected with; fails the test when it resolves or rejects with anything else. */
export async function scopedFailureOf(promise: Promise<unknown>): Promise<ErrorScoped> {
  const e = await failureOf(promise);
  if (!(e instanceof ErrorScoped)) throw new Error('expected a scoped error, got ' + safeText(e));
  return e;
}

/** The scope name and, when given, the message an expected scoped failure must carry. */
export interface ExpectedFailure {
  scope: string;
  message?: string | RegExp;
}

/**
 * Asserts that the promise rejects with a scoped error of the scope (and message), and returns
 * the error for further checks.
 */
export async function expectScopedFailure(promise: Promise<unknown>, expected: ExpectedFailure): Promise<ErrorScoped> {
  const e = await scopedFailureOf(promise);
  expect(e.scope.name).toBe(expected.scope);
  if (typeof expected.message === 'string') expect(e.message).toBe(expected.message);
  else if (expected.message) expect(e.message).toMatch(expected.message);
  return e;
}

/** One entry of the tray's queue, as a person reads it: the scope name and the text beside it. */
export interface TrayEntry {
  scope: string;
  /** Normally a text; the queue keeps whatever detail the caller gave. */
  message: unknown;
}

interface WithIndication {
  getState(): unknown;
}

/** The queued tray messages of a store, oldest first. */
export function trayEntries(store: WithIndication): TrayEntry[] {
  const state = (store.getState() as { indicationState?: IndicationState }).indicationState;
  if (!state) throw new Error('the store has no indication slice');
  return state.messageList.toArray().map((m) => ({ scope: m.scope.name, message: m.message }));
}

/** Asserts that the tray queue holds exactly these entries (scope and message), oldest first. */
export function expectTray(store: WithIndication, expected: readonly ExpectedFailure[]): void {
  const entries = trayEntries(store);
  expect(entries.map((e) => e.scope)).toEqual(expected.map((e) => e.scope));
  expected.forEach((want, i) => {
    const got = entries[i]?.message;
    if (typeof want.message === 'string') expect(got).toBe(want.message);
    else if (want.message) expect(String(got)).toMatch(want.message);
  });
}

function safeText(value: unknown): string {
  if (value instanceof Error) return value.name + ': ' + value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
