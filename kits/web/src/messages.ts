// What the module and its host say to each other on the host channel.

/** The channel the module's own calls (backToNative, stepChange) go on. */
export const nativeChannel = "com.rovane.driver/native";

/** Where the driver is, as the module tells it (names and numbers, never an entry). */
export type StepEvent =
  | {
      readonly type: "screen";
      readonly route: string;
      readonly page?: number;
      readonly pageCount?: number;
    }
  | { readonly type: "submitted"; readonly route: string }
  | { readonly type: "left"; readonly route?: string };

/** One message of the module, as it arrives. */
export interface ModuleMessage {
  readonly channel: string;
  readonly method: string;
  readonly arguments: unknown;
  /** Present when the module waits for an answer. */
  readonly id?: number;
}

/** The host's answer to a message with an `id`. */
export type HostReply =
  | { readonly channel: string; readonly id: number; readonly result: unknown }
  | { readonly channel: string; readonly id: number; readonly error: string };

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A message of the module, or undefined for anything else a frame may post. */
export function parseModuleMessage(data: unknown): ModuleMessage | undefined {
  if (!isFields(data) || typeof data.channel !== "string" || typeof data.method !== "string") {
    return undefined;
  }
  const id = data.id;
  if (id !== undefined && !(typeof id === "number" && Number.isSafeInteger(id))) return undefined;
  return { channel: data.channel, method: data.method, arguments: data.arguments, id };
}

/** The arguments of a "stepChange", or undefined when they are not one. */
export function parseStepEvent(args: unknown): StepEvent | undefined {
  if (!isFields(args) || (args.route !== undefined && typeof args.route !== "string")) {
    return undefined;
  }
  const route = args.route;
  switch (args.type) {
    case "screen": {
      if (route === undefined) return undefined;
      const { page, pageCount } = args;
      return typeof page === "number" && typeof pageCount === "number"
        ? { type: "screen", route, page, pageCount }
        : { type: "screen", route };
    }
    case "submitted":
      return route === undefined ? undefined : { type: "submitted", route };
    case "left":
      return route === undefined ? { type: "left" } : { type: "left", route };
    default:
      return undefined;
  }
}
