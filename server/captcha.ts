import { randomInt, timingSafeEqual } from "node:crypto";

export interface CaptchaOptions {
  /** Every code is this one (tests). */
  fixedCode?: string;
  /** How long a code sent by SMS can be checked. */
  ttlMs?: number;
  /** How long a checked code stays good for the submission it proves the phone for. */
  verifiedTtlMs?: number;
  /** The least time between two codes to one phone: the code page counts down this long. */
  resendIntervalMs?: number;
  /** Wrong tries of one phone, across its codes, after which it is locked. */
  maxFailures?: number;
  lockMs?: number;
  /** Phones followed at once; a flood of new numbers is refused beyond it, so memory stays bounded. */
  maxPhones?: number;
  now?: () => number;
}

/** What became of a code request. */
export type IssueOutcome =
  | { sent: true; code: string; dialCode: string | undefined }
  | { sent: false; reason: "too soon" | "locked" | "busy"; retryAfterSeconds: number };

/**
 * What became of a code given to check or to use up. "used" is the phone's code that was used
 * up last: a client repeating a request whose answer it lost, not a guess, so it is not counted.
 */
export type CodeOutcome = "right" | "wrong" | "used" | "unverified" | "locked";

interface PhoneRecord {
  /** The live code; absent once used up or dropped. */
  code: string | undefined;
  /** The code used up last, until a new one is sent. */
  usedCode: string | undefined;
  /** What the last SMS said, for the development read-out. */
  lastCode: string;
  dialCode: string | undefined;
  sentAt: number;
  expiresAt: number;
  /** Set when the live code was checked right: until then it proves the phone. */
  verifiedUntil: number | undefined;
  failures: number;
  lockedUntil: number;
}

const codePattern = /^\d{6}$/;
const minute = 60 * 1000;
const sweepEveryMs = minute;
const sweepWhenFullEveryMs = 1000;

/** The SMS codes of the phones, their tries and their resend clock; nothing outlives its use. */
export class CaptchaStore {
  private readonly phones = new Map<string, PhoneRecord>();
  private readonly ttlMs: number;
  private readonly verifiedTtlMs: number;
  private readonly resendIntervalMs: number;
  private readonly maxFailures: number;
  private readonly lockMs: number;
  private readonly maxPhones: number;
  private readonly now: () => number;
  private lastSweep: number;

  constructor(private readonly options: CaptchaOptions = {}) {
    if (options.fixedCode !== undefined && !codePattern.test(options.fixedCode)) {
      throw new Error("The fixed SMS code must be 6 digits");
    }
    this.ttlMs = options.ttlMs ?? 10 * minute;
    this.verifiedTtlMs = options.verifiedTtlMs ?? 24 * 60 * minute;
    this.resendIntervalMs = options.resendIntervalMs ?? minute;
    this.maxFailures = options.maxFailures ?? 5;
    this.lockMs = options.lockMs ?? 15 * minute;
    this.maxPhones = options.maxPhones ?? 10_000;
    this.now = options.now ?? Date.now;
    this.lastSweep = this.now();
  }

  get ttlSeconds(): number {
    return Math.round(this.ttlMs / 1000);
  }

  get lockMinutes(): number {
    return Math.round(this.lockMs / minute);
  }

  get resendIntervalSeconds(): number {
    return Math.round(this.resendIntervalMs / 1000);
  }

  /** Phones followed now (for the flood bench). */
  get size(): number {
    return this.phones.size;
  }

  /** Makes a new code for the phone (digits) unless one went out too recently; the previous one stops working. */
  issue(phone: string, dialCode?: string): IssueOutcome {
    const now = this.now();
    this.sweepIfDue(now);
    let record = this.current(phone, now);
    if (record !== undefined && record.lockedUntil > now) {
      return {
        sent: false,
        reason: "locked",
        retryAfterSeconds: secondsUntil(record.lockedUntil, now),
      };
    }
    if (record !== undefined && now < record.sentAt + this.resendIntervalMs) {
      return {
        sent: false,
        reason: "too soon",
        retryAfterSeconds: secondsUntil(record.sentAt + this.resendIntervalMs, now),
      };
    }
    if (record === undefined && this.phones.size >= this.maxPhones) {
      return {
        sent: false,
        reason: "busy",
        retryAfterSeconds: secondsUntil(this.lastSweep + sweepEveryMs, now),
      };
    }
    const code = this.options.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, "0");
    record ??= {
      code,
      usedCode: undefined,
      lastCode: code,
      dialCode: undefined,
      sentAt: now,
      expiresAt: now,
      verifiedUntil: undefined,
      failures: 0,
      lockedUntil: 0,
    };
    // The wrong tries stay: a new code does not buy new guesses.
    Object.assign(record, {
      code,
      usedCode: undefined,
      lastCode: code,
      dialCode: dialCode ?? record.dialCode,
      sentAt: now,
      expiresAt: now + this.ttlMs,
      verifiedUntil: undefined,
    });
    this.phones.set(phone, record);
    return { sent: true, code, dialCode: record.dialCode };
  }

  /** The code check of the code pages: a right code proves the phone for a while; a wrong one counts. */
  verify(phone: string, code: string): CodeOutcome {
    const now = this.now();
    const record = this.current(phone, now);
    const outcome = this.compare(record, code, now);
    if (outcome === "right" && record !== undefined) {
      record.verifiedUntil = now + this.verifiedTtlMs;
    }
    return outcome;
  }

  /**
   * Uses the phone's code up: "right" only for its live code, and, when `mustBeVerified`,
   * only once that code has been checked right and is still good.
   */
  redeem(
    phone: string,
    code: string,
    { mustBeVerified }: { mustBeVerified: boolean },
  ): CodeOutcome {
    const now = this.now();
    const record = this.current(phone, now);
    const outcome = this.compare(record, code, now);
    if (outcome !== "right" || record === undefined) return outcome;
    if (mustBeVerified && record.verifiedUntil === undefined) return "unverified";
    record.usedCode = record.code;
    record.code = undefined;
    record.verifiedUntil = undefined;
    return "right";
  }

  lastCodeSent(phone: string): string | undefined {
    return this.current(phone, this.now())?.lastCode;
  }

  /** The wrong tries counted against the phone, and whether it is locked (development read-out). */
  triesOf(phone: string): { wrongTries: number; locked: boolean } {
    const now = this.now();
    const record = this.current(phone, now);
    return { wrongTries: record?.failures ?? 0, locked: (record?.lockedUntil ?? 0) > now };
  }

  /** Drops every record that no longer holds a live code, a resend wait or a lock. */
  sweep(): void {
    const now = this.now();
    this.lastSweep = now;
    for (const [phone, record] of this.phones) {
      if (this.keptUntil(record) <= now) this.phones.delete(phone);
    }
  }

  private sweepIfDue(now: number): void {
    const since = now - this.lastSweep;
    if (
      since >= sweepEveryMs ||
      (this.phones.size >= this.maxPhones && since >= sweepWhenFullEveryMs)
    ) {
      this.sweep();
    }
  }

  /** The phone's record with whatever ran out of time taken off it. */
  private current(phone: string, now: number): PhoneRecord | undefined {
    const record = this.phones.get(phone);
    if (record === undefined) return undefined;
    if (this.keptUntil(record) <= now) {
      this.phones.delete(phone);
      return undefined;
    }
    if (record.lockedUntil !== 0 && record.lockedUntil <= now) {
      record.lockedUntil = 0;
      record.failures = 0;
    }
    const goodUntil = record.verifiedUntil ?? record.expiresAt;
    if (record.code !== undefined && goodUntil <= now) {
      record.code = undefined;
      record.verifiedUntil = undefined;
    }
    return record;
  }

  private compare(record: PhoneRecord | undefined, code: string, now: number): CodeOutcome {
    if (record === undefined) return "wrong";
    if (record.lockedUntil > now) return "locked";
    if (record.code !== undefined && sameText(record.code, code)) {
      record.failures = 0;
      return "right";
    }
    if (record.usedCode !== undefined && sameText(record.usedCode, code)) return "used";
    record.failures += 1;
    if (record.failures >= this.maxFailures) {
      record.code = undefined;
      record.verifiedUntil = undefined;
      record.lockedUntil = now + this.lockMs;
      return "locked";
    }
    return "wrong";
  }

  private keptUntil(record: PhoneRecord): number {
    return Math.max(
      record.code === undefined ? 0 : (record.verifiedUntil ?? record.expiresAt),
      record.sentAt + this.resendIntervalMs,
      record.lockedUntil,
      // Wrong tries are remembered as long as the code they were made against.
      record.failures > 0 ? record.expiresAt : 0,
    );
  }
}

function secondsUntil(time: number, now: number): number {
  return Math.max(1, Math.ceil((time - now) / 1000));
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
