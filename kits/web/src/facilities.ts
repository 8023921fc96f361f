import {
  facilities as facilityNames,
  facilityErrors,
  type ChannelMessage,
  type Facility,
  type FacilityAnswer,
  type FacilityArguments,
  type PickedPhoto,
} from "./protocol.js";

export type { PickedPhoto } from "./protocol.js";

type Answer<T> = T | Promise<T>;

/** A keystore of the host: one secret text per key. */
export interface SecureStorage {
  read(key: string): Answer<FacilityAnswer<"secureStorage", "read">>;
  write(key: string, value: string): Answer<void>;
  delete(key: string): Answer<void>;
}

/** The host's own photo picker: null when the driver cancels. */
export interface PhotoPicker {
  pickImage(options: FacilityArguments<"photoPicker", "pickImage">): Answer<PickedPhoto | null>;
}

/** The facilities a host may answer the module's requests with. */
export type HostFacilities = {
  [F in Facility]?: { secureStorage: SecureStorage; photoPicker: PhotoPicker }[F] | undefined;
};

/** A failure the module understands: `code` goes back as the error of the call. */
export class FacilityError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = "FacilityError";
  }
}

/** The names the module knows the facilities by, for its "hostCapabilities" setting. */
export function capabilitiesOf(facilities: HostFacilities): Facility[] {
  return facilityNames.filter((name) => facilities[name]);
}

const text = (args: unknown, key: string): string => {
  const value = (args as Record<string, unknown> | null)?.[key];
  if (typeof value !== "string") {
    throw new FacilityError(facilityErrors.badArguments, `"${key}" is no text`);
  }
  return value;
};

/**
 * Runs a request of the module on the facility it names. Unknown channels and methods fail as
 * "not_supported", so the module learns at once instead of waiting for its time-out.
 */
export async function serve(facilities: HostFacilities, message: ChannelMessage): Promise<unknown> {
  const { channel, method, arguments: args } = message;
  const storage = facilities.secureStorage;
  if (channel === "secureStorage" && storage) {
    if (method === "read") return (await storage.read(text(args, "key"))) ?? null;
    if (method === "write") {
      await storage.write(text(args, "key"), text(args, "value"));
      return null;
    }
    if (method === "delete") {
      await storage.delete(text(args, "key"));
      return null;
    }
  }
  const picker = facilities.photoPicker;
  if (channel === "photoPicker" && picker && method === "pickImage") {
    return (await picker.pickImage({ source: "gallery" })) ?? null;
  }
  throw new FacilityError(facilityErrors.notSupported, `The host offers no ${channel}.${method}`);
}

/** The error code sent back for a failed request. */
export function errorCodeOf(error: unknown): string {
  return error instanceof FacilityError ? error.code : facilityErrors.hostError;
}
