/*
 * Turns environment variables into the one object that configures the server and tells it where to
 * listen. Values with a strict form are checked first and throw on a mismatch; the rest fall back
 * to defaults.
 */
import type { ServerOptions } from "./app";

export interface ServerConfig extends ServerOptions {
  /** Where it listens. */
  port: number;
  host: string;
}

type Env = Readonly<Record<string, string | undefined>>;

/** The server's settings from its environment; throws with a clear message on a bad value. */
export function readConfig(env: Env): ServerConfig {
  // An empty PORT is not replaced by the default and fails the check below, whereas an empty HOST
  // or DATA_DIR counts as unset.
  const portText = env.PORT ?? "8787";
  const port = Number(portText);
  // The digits test refuses text that Number would accept, such as "1e3" or an empty string. 0
  // passes and lets the system choose a free port.
  if (!/^\d+$/.test(portText) || port > 65535)
    throw new Error(`PORT must be a port number, not "${portText}"`);
  const fixedCaptcha = env.FIXED_CAPTCHA === "" ? undefined : env.FIXED_CAPTCHA;
  if (fixedCaptcha !== undefined && !/^\d{6}$/.test(fixedCaptcha)) {
    throw new Error("FIXED_CAPTCHA must be 6 digits");
  }
  const intervalText = env.CODE_INTERVAL_SECONDS;
  if (intervalText !== undefined && !/^[1-9]\d*$/.test(intervalText)) {
    throw new Error(
      `CODE_INTERVAL_SECONDS must be a whole number of seconds, not "${intervalText}"`,
    );
  }
  const corsOrigins = list(env.CORS_ORIGINS);
  const publicUrl = env.PUBLIC_URL || undefined;
  if (publicUrl !== undefined && !isHttpAddress(publicUrl)) {
    throw new Error(`PUBLIC_URL must be an http(s) address, not "${publicUrl}"`);
  }
  return {
    port,
    host: env.HOST || "127.0.0.1",
    dataDir: env.DATA_DIR || "server/data",
    fixedCaptcha,
    quiet: env.QUIET === "1" || env.QUIET === "true",
    corsOrigins,
    allowedHosts: list(env.ALLOWED_HOSTS),
    publicUrl,
    codes:
      intervalText === undefined ? undefined : { resendIntervalMs: Number(intervalText) * 1000 },
  };
}

function list(text: string | undefined): string[] {
  return (text ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

function isHttpAddress(text: string): boolean {
  try {
    return /^https?:$/.test(new URL(text).protocol);
  } catch {
    return false;
  }
}
