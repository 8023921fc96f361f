/** A running wait for the SMS code; `abort` ends it (the code page does so when it closes). */
export interface SmsCodeRequest {
  /** The code read from the SMS, or null when none came (refused, aborted, unsupported). */
  readonly code: Promise<string | null>;
  abort(): void;
}

interface OtpCredential {
  readonly code: string;
}

interface OtpCredentials {
  get(options: {
    otp: { transport: readonly string[] };
    signal: AbortSignal;
  }): Promise<OtpCredential | null>;
}

/** Whether the browser can read a one-time code from an incoming SMS (the Web OTP API). */
function smsCodeSupported(win: Window = window): boolean {
  return "OTPCredential" in win && typeof win.navigator.credentials?.get === "function";
}

/**
 * Asks the browser for the code of the next SMS meant for this site. Returns null where the
 * browser offers no such reading; the user then types the code.
 */
export function receiveSmsCode(win: Window = window): SmsCodeRequest | null {
  if (!smsCodeSupported(win)) return null;
  const controller = new AbortController();
  const credentials = win.navigator.credentials as unknown as OtpCredentials;
  const code = credentials
    .get({ otp: { transport: ["sms"] }, signal: controller.signal })
    .then((credential) => (typeof credential?.code === "string" ? credential.code : null))
    .catch(() => null);
  return { code, abort: () => controller.abort() };
}
