/**
 * Fault switches of the control interface. A fault matches a request by base path and/or server method (either left
 * out matches every one), acts on it, and lives for `count` matching requests or until cleared.
 */

/** What a fault does to a matching request. */
export type FaultEffect =
  /** Wait before answering; the request then goes on (to other faults or its handler). */
  | { kind: 'delay'; ms: number }
  /** Answer this HTTP status with a short text body. */
  | { kind: 'status'; status: number; body?: string }
  /** Answer HTTP 200 with a body that is not JSON. */
  | { kind: 'nonJson'; body?: string }
  /** {"error": text} */
  | { kind: 'errorText'; text: string }
  /** {"error": {"message": text}} */
  | { kind: 'errorObject'; message: string }
  /** A broken session: an error whose message ends in "#0"; a text unless `asObject`. */
  | { kind: 'brokenSession'; text?: string; asObject?: boolean }
  /** Answer this exact JSON value, for replies no handler would give ({} or {"error": "", "result": 1}). */
  | { kind: 'reply'; reply: unknown }
  /** Destroy the socket without answering. */
  | { kind: 'drop' }
  /** Run the handler (the call takes effect), then destroy the socket without answering. */
  | { kind: 'dropAnswer' };

export type FaultKind = FaultEffect['kind'];

export interface FaultMatch {
  /** Exact base path ("/c1r1"); absent: every base. */
  base?: string;
  /** Server method name; absent: every method of the base (and requests whose method could not be read). */
  method?: string;
  /** Number of matching requests it acts on; absent: until cleared. */
  count?: number;
}

export type FaultSpec = FaultEffect & FaultMatch;

export type Fault = FaultSpec & {
  id: number;
  /** Requests left to act on; null: permanent. */ remaining: number | null;
};

/** What the faults decided for one request: the summed delay, then at most one answer in place of the handler's. */
export interface FaultPlan {
  delayMs: number;
  answer: Exclude<FaultEffect, { kind: 'delay' }> | null;
  /** Ids of the faults that acted. */
  applied: number[];
}

export const BROKEN_SESSION_TEXT = 'Session broken #0';

const KINDS: readonly FaultKind[] = [
  'delay',
  'status',
  'nonJson',
  'errorText',
  'errorObject',
  'brokenSession',
  'reply',
  'drop',
  'dropAnswer',
];

export class FaultSpecError extends Error {}

function optionalText(o: Record<string, unknown>, key: string): void {
  if (o[key] !== undefined && typeof o[key] !== 'string') throw new FaultSpecError(`"${key}" must be a text`);
}

function requiredText(o: Record<string, unknown>, key: string): void {
  if (typeof o[key] !== 'string') throw new FaultSpecError(`"${key}" must be a text`);
}

/** Checks a fault that came from outside (the control HTTP interface); throws FaultSpecError naming the bad field. */
export function parseFaultSpec(value: unknown): FaultSpec {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FaultSpecError('a fault is a JSON object');
  }
  const o = value as Record<string, unknown>;
  if (!KINDS.includes(o.kind as FaultKind)) throw new FaultSpecError(`"kind" must be one of ${KINDS.join(', ')}`);
  optionalText(o, 'base');
  optionalText(o, 'method');
  if (o.count !== undefined && !(Number.isInteger(o.count) && (o.count as number) > 0)) {
    throw new FaultSpecError('"count" must be a positive integer');
  }
  switch (o.kind as FaultKind) {
    case 'delay':
      if (!(typeof o.ms === 'number' && Number.isFinite(o.ms) && o.ms >= 0)) {
        throw new FaultSpecError('"ms" must be a number of 0 or more');
      }
      break;
    case 'status':
      if (!(Number.isInteger(o.status) && (o.status as number) >= 100 && (o.status as number) <= 599)) {
        throw new FaultSpecError('"status" must be an HTTP status from 100 to 599');
      }
      optionalText(o, 'body');
      break;
    case 'nonJson':
      optionalText(o, 'body');
      break;
    case 'errorText':
      requiredText(o, 'text');
      break;
    case 'errorObject':
      requiredText(o, 'message');
      break;
    case 'brokenSession':
      optionalText(o, 'text');
      if (o.asObject !== undefined && typeof o.asObject !== 'boolean') {
        throw new FaultSpecError('"asObject" must be true or false');
      }
      break;
    case 'reply':
      if (!('reply' in o)) throw new FaultSpecError('"reply" is missing');
      break;
    case 'drop':
    case 'dropAnswer':
      break;
  }
  return o as unknown as FaultSpec;
}

/** The broken-session message, made to end in "#0" whatever text was asked for. */
export function brokenSessionText(text: string | undefined): string {
  const t = text ?? BROKEN_SESSION_TEXT;
  return t.endsWith('#0') ? t : `${t} #0`;
}

export class Faults {
  private items: Fault[] = [];
  private nextId = 1;

  /** Adds a fault after the existing ones; returns its id. */
  add(spec: FaultSpec): number {
    const id = this.nextId++;
    this.items.push({ ...spec, id, remaining: spec.count ?? null });
    return id;
  }

  remove(id: number): boolean {
    const before = this.items.length;
    this.items = this.items.filter((f) => f.id !== id);
    return this.items.length !== before;
  }

  clear(): void {
    this.items = [];
  }

  /** The active faults, copies in the order added. */
  list(): Fault[] {
    return this.items.map((f) => ({ ...f }));
  }

  /**
   * Decides and consumes the faults for one request. Faults are visited in the order added: every matching delay
   * adds its time, and the first matching answer wins; a later matching answer is not consumed, so one-shot faults
   * queue up one per request.
   */
  take(base: string, method: string | null): FaultPlan {
    const plan: FaultPlan = { delayMs: 0, answer: null, applied: [] };
    for (const f of this.items) {
      if (f.base !== undefined && f.base !== base) continue;
      if (f.method !== undefined && f.method !== method) continue;
      if (f.kind === 'delay') {
        plan.delayMs += f.ms;
      } else if (plan.answer === null) {
        plan.answer = toAnswer(f);
      } else {
        continue;
      }
      plan.applied.push(f.id);
      if (f.remaining !== null) f.remaining -= 1;
    }
    this.items = this.items.filter((f) => f.remaining === null || f.remaining > 0);
    return plan;
  }
}

/** Strips the match fields so the plan carries the effect alone. */
function toAnswer(f: Fault): FaultPlan['answer'] {
  const { id: _id, remaining: _remaining, base: _base, method: _method, count: _count, ...effect } = f;
  return effect as FaultPlan['answer'];
}
