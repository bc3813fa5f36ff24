import { G as LibG, type Uid } from '@framework/core/G';
import type { AppConfig } from '@app/config/AppConfig';

/** What the permission test reads of a logged server: the session user's uid. */
export interface PermServer {
  readonly user?: { readonly uid?: string | null } | null;
}

/** What the permission test reads of a task: the 64-bit permission and flag words. */
export interface PermTask {
  readonly perm_bits?: string | number | null;
  readonly flags?: string | number | null;
}

/** A cluster key taken apart. */
export interface CidUid {
  uid: string;
  cid: number;
}

// Task flag bit: the task's permission word uses the alternate layout, shifted up by one bit.
const FLAG_ALTERNATE_PERMS = 38;

/** The app's trace check lives on its configuration; a configuration without it (tests) keeps the framework's. */
interface AppTraceConfig {
  isTraceEnabled?: (channel: string) => boolean;
}

/**
 * The app's static helper class: everything of the framework's `G`, a trace check that also
 * reads the app's switches, and the domain helpers (permissions, cluster keys, colours). All app
 * code calls this class.
 */
export class G extends LibG {
  /** The id of the root or null object of every server. */
  static readonly zeroUID = '0';

  /** The loaded configuration, typed as the app's class; throws an `assert` error before `configLoad`. */
  static override config(): AppConfig {
    return LibG.config() as AppConfig;
  }

  protected static override traceOn(channel: string): boolean {
    const config = G.config() as unknown as AppTraceConfig;
    if (typeof config.isTraceEnabled === 'function') return config.isTraceEnabled(channel);
    return super.traceOn(channel);
  }

  /** Puts the zero id first as the leading key of a `cmpMany` chain; 0 for any other pair. */
  static cmpTopZeroUID(a: Uid | null | undefined, b: Uid | null | undefined): number {
    const x = a === null || a === undefined ? a : String(a);
    const y = b === null || b === undefined ? b : String(b);
    if (x === y) return 0;
    if (x === G.zeroUID) return -1;
    if (y === G.zeroUID) return 1;
    return 0;
  }

  /** The text without leading and trailing white space, Unicode spaces, U+00A0 and U+FEFF included. */
  static simplified(text: string | null | undefined): string {
    // String.prototype.trim strips exactly the ECMAScript white space and line terminators.
    return typeof text === 'string' ? text.trim() : '';
  }

  /** Bit n of the permission word, or also bit n + 1 when the task uses the alternate layout. */
  static testPermBits(bits: string | number | null | undefined, n: number, alternate: boolean): boolean {
    return G.testBit(bits, n) || (alternate && G.testBit(bits, n + 1));
  }

  /** `testPermBits` with the layout taken from bit 38 of the task's flag word. */
  static testPerm_withFlags(
    bits: string | number | null | undefined,
    n: number,
    flags: string | number | null | undefined,
  ): boolean {
    return G.testPermBits(bits, n, G.testBit(flags ?? 0, FLAG_ALTERNATE_PERMS));
  }

  /**
   * Whether the session user of the server holds permission n on the task. The creator of an
   * item (its uid given as `creatorUid`) may act on it whatever the task's bits, but only on a
   * task that carries a permission word at all.
   */
  static testPerm(
    server: PermServer | null | undefined,
    task: PermTask | null | undefined,
    n: number,
    creatorUid?: Uid | null,
  ): boolean {
    if (!task || !task.perm_bits) return false;
    const userUid = server?.user?.uid;
    if (creatorUid !== null && creatorUid !== undefined && userUid !== null && userUid !== undefined) {
      if (String(creatorUid) === String(userUid)) return true;
    }
    return G.testPerm_withFlags(task.perm_bits, n, task.flags);
  }

  /** The cluster key: the uid, "-" and the cluster id. */
  static fold_Cid_Uid(cid: number | string, uid: Uid): string {
    return String(uid) + '-' + String(cid);
  }

  /** The uid and cluster id of a cluster key; nothing unless it splits at "-" into a uid and a whole number. */
  static unfold_Cid_Uid(key: unknown): CidUid | undefined {
    if (typeof key !== 'string') return undefined;
    const parts = key.split('-');
    if (parts.length !== 2) return undefined;
    const [uid, cidText] = parts as [string, string];
    if (!/^\d+$/.test(cidText)) return undefined;
    return { uid, cid: Number(cidText) };
  }

  /** "#" and six lower-case hex digits of the low 24 bits of a number's whole part; else the fallback. */
  static colorCode<F>(value: unknown, fallback: F): string | F {
    if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
    const rgb = (Math.trunc(value) & 0xffffff) >>> 0;
    return '#' + rgb.toString(16).padStart(6, '0');
  }
}
