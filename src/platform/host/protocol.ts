// The host channel as both sides speak it: every method the module sends or answers, with its
// arguments and its answer, and the messages that carry them. It imports nothing, so the kits
// compile this very file into their packages and cannot say anything else.

/** The channel of the module's own calls: the leaving and the step events. */
export const nativeChannel = "com.rovane.driver/native";

/** What the host hears of the driver's way: names and numbers, never anything entered. */
export type StepEvent =
  | {
      readonly type: "screen";
      readonly route: string;
      /** Only on the sign-up's screens, with `pageCount`. */
      readonly page?: number;
      readonly pageCount?: number;
    }
  | { readonly type: "submitted"; readonly route: string }
  /** Just before "backToNative"; the screen it was sent from, when one was shown. */
  | { readonly type: "left"; readonly route?: string | undefined };

/** The module's calls on `nativeChannel`, by method: their arguments. None is answered. */
export interface NativeCalls {
  /** Close the module and show the host's own screens. */
  backToNative: null;
  /** Sent only while the "stepEvents" setting is on. */
  stepChange: StepEvent;
}

export type NativeMethod = keyof NativeCalls;

export const nativeMethods = {
  backToNative: "backToNative",
  stepChange: "stepChange",
} as const satisfies { readonly [M in NativeMethod]: M };

/** A photo the host picked for the module. */
export interface PickedPhoto {
  readonly name: string;
  /** The file's bytes, base64-encoded. */
  readonly base64: string;
  readonly mimeType: string;
}

/**
 * The facilities a host may offer, each a channel of its own, by method: the arguments the
 * module sends and the answer it expects. A host names those it offers in "hostCapabilities".
 */
export interface FacilityCalls {
  secureStorage: {
    /** The stored text, or null when there is none. */
    read: { arguments: { readonly key: string }; answer: string | null };
    write: { arguments: { readonly key: string; readonly value: string }; answer: unknown };
    delete: { arguments: { readonly key: string }; answer: unknown };
  };
  photoPicker: {
    /** Null when the driver cancels; the error "photo_access_denied" when access was refused. */
    pickImage: { arguments: { readonly source: "gallery" }; answer: PickedPhoto | null };
  };
}

export type Facility = keyof FacilityCalls;
export type FacilityMethod<F extends Facility> = keyof FacilityCalls[F] & string;
export type FacilityArguments<
  F extends Facility,
  M extends FacilityMethod<F>,
> = FacilityCalls[F][M] extends { arguments: infer A } ? A : never;
export type FacilityAnswer<
  F extends Facility,
  M extends FacilityMethod<F>,
> = FacilityCalls[F][M] extends { answer: infer A } ? A : never;

/** The facilities by name, in the order they are announced. */
export const facilities = ["secureStorage", "photoPicker"] as const satisfies readonly Facility[];

/** Error codes of a facility call, as the host answers them or the module ends a call. */
export const facilityErrors = {
  /** The host offers no such channel or method. */
  notSupported: "not_supported",
  /** The arguments are not what the method takes. */
  badArguments: "bad_arguments",
  /** The host failed for a reason of its own. */
  hostError: "host_error",
  /** The driver refused the picker access to the photos. */
  photoAccessDenied: "photo_access_denied",
  /** Set by the module: the host did not answer in time. */
  timeout: "timeout",
  /** Set by the module: no trusted bridge to ask. */
  noHost: "no_host",
} as const;

export type FacilityErrorCode = (typeof facilityErrors)[keyof typeof facilityErrors];

/** One call of the module to its host, on any bridge, as the protocol allows it. */
export type ModuleCall =
  | {
      readonly [M in NativeMethod]: {
        readonly channel: typeof nativeChannel;
        readonly method: M;
        readonly arguments: NativeCalls[M];
        readonly id?: undefined;
      };
    }[NativeMethod]
  | {
      readonly [F in Facility]: {
        readonly [M in FacilityMethod<F>]: {
          readonly channel: F;
          readonly method: M;
          readonly arguments: FacilityArguments<F, M>;
          /** The module waits for the answer carrying this id. */
          readonly id: number;
        };
      }[FacilityMethod<F>];
    }[Facility];

/** A native host's answer, given to the module's answer function `replyFunction`. */
export type NativeReply = { readonly result: unknown } | { readonly error: string };

/** A web host's answer, posted to the module's frame at the module's origin. */
export type WebReply =
  | { readonly channel: string; readonly id: number; readonly result: unknown }
  | { readonly channel: string; readonly id: number; readonly error: string };

/**
 * A web host's question whether its frame holds the module, started: posted to the frame at
 * the module's origin as `{ channel: nativeChannel, method: presence }`. The module answers
 * with the same method (`arguments: null`) to the host's origin; a frame that was refused or
 * did not load never does.
 */
export const presence = "modulePresence";

/** How each host is reached from the module's page, and how a native host answers. */
export const bridgeNames = {
  /** Android's JavaScript interface: `postMessage(json)`. */
  android: "RovaneDriverNative",
  /** iOS's script message handler under `webkit.messageHandlers`: `postMessage(object)`. */
  ios: "rovaneDriverNative",
  /** React Native's WebView: `postMessage(json)`. */
  reactNative: "ReactNativeWebView",
  /** The module's own function a native host calls with `(id, NativeReply)`. */
  replyFunction: "rovaneDriverReply",
} as const;

/** A native host's answer to the call `id`: a script run in the module's page. */
export function nativeReplyScript(id: number, answer: NativeReply): string {
  const reply = `window.${bridgeNames.replyFunction}`;
  return `${reply} && ${reply}(${id}, ${JSON.stringify(answer)}); true;`;
}

/** One message on a channel as a bridge carries it, checked no further than its frame. */
export interface ChannelMessage {
  readonly channel: string;
  readonly method: string;
  readonly arguments: unknown;
  /** Present when the module waits for an answer. */
  readonly id?: number;
}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A message of the module, or undefined for anything else a page may post. */
export function parseModuleMessage(data: unknown): ChannelMessage | undefined {
  if (!isFields(data) || typeof data.channel !== "string" || typeof data.method !== "string") {
    return undefined;
  }
  const id = data.id;
  if (id === undefined)
    return { channel: data.channel, method: data.method, arguments: data.arguments };
  if (!(typeof id === "number" && Number.isSafeInteger(id))) return undefined;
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
