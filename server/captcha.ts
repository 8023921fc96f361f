import { randomInt, timingSafeEqual } from "node:crypto";

/** Digits of a phone as the module may send it ("555-123-4567", "5551234567"); undefined when it is not a phone. */
export function normalisePhone(text: string): string | undefined {
  const digits = text.replace(/[\s\-().]/g, "");
  return /^\d{4,15}$/.test(digits) ? digits : undefined;
}

export interface CaptchaOptions {
  /** Every code is this one (tests). */
  fixedCode?: string;
  ttlMs?: number;
  /** Wrong tries after which a code is dropped, so it cannot be guessed. */
  maxFailures?: number;
  now?: () => number;
}

interface IssuedCode {
  code: string;
  expiresAt: number;
  failures: number;
}

const codePattern = /^\d{6}$/;

export class CaptchaStore {
  private readonly codes = new Map<string, IssuedCode>();
  private readonly lastSent = new Map<string, string>();
  private readonly dialCodes = new Map<string, string>();
  private readonly ttlMs: number;
  private readonly maxFailures: number;
  private readonly now: () => number;

  constructor(private readonly options: CaptchaOptions = {}) {
    if (options.fixedCode !== undefined && !codePattern.test(options.fixedCode)) {
      throw new Error("The fixed SMS code must be 6 digits");
    }
    this.ttlMs = options.ttlMs ?? 10 * 60 * 1000;
    this.maxFailures = options.maxFailures ?? 5;
    this.now = options.now ?? Date.now;
  }

  get ttlSeconds(): number {
    return Math.round(this.ttlMs / 1000);
  }

  /** Makes a new code for the phone (digits); the previous one stops working. */
  issue(phone: string, dialCode?: string): { code: string; dialCode: string | undefined } {
    const code = this.options.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, "0");
    if (dialCode !== undefined) this.dialCodes.set(phone, dialCode);
    this.codes.set(phone, { code, expiresAt: this.now() + this.ttlMs, failures: 0 });
    this.lastSent.set(phone, code);
    return { code, dialCode: this.dialCodes.get(phone) };
  }

  /** True when the code is the live one of the phone; a wrong try counts against it. */
  check(phone: string, code: string): boolean {
    const issued = this.codes.get(phone);
    if (issued === undefined) return false;
    if (this.now() > issued.expiresAt) {
      this.codes.delete(phone);
      return false;
    }
    if (sameText(issued.code, code)) return true;
    issued.failures += 1;
    if (issued.failures >= this.maxFailures) this.codes.delete(phone);
    return false;
  }

  /** Checks the code and, when right, uses it up. */
  consume(phone: string, code: string): boolean {
    const right = this.check(phone, code);
    if (right) this.codes.delete(phone);
    return right;
  }

  lastCodeSent(phone: string): string | undefined {
    return this.lastSent.get(phone);
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
