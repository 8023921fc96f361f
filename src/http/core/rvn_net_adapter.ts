import type { BaseRequest } from "../request/base/base_request";

/** What the transport hands back for one exchange. */
export class HiNetResponse<T = unknown> {
  constructor(
    /** The decoded body: an object or list for a JSON reply, else text; absent without one. */
    readonly data: T | undefined,
    /** -1 when there was no HTTP status. */
    readonly statusCode: number = -1,
    readonly statusMessage: string = "Unknown error",
  ) {}

  toString(): string {
    return logText(this.data);
  }
}

/** The transport of the request core. */
export abstract class HiNetAdapter {
  abstract send<T = unknown>(request: BaseRequest): Promise<HiNetResponse<T>>;
}

/** The text a value has in the request log: JSON for objects and lists. */
export function logText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (value instanceof Error || value instanceof HiNetResponse) return String(value);
  if (typeof value === "object") {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
