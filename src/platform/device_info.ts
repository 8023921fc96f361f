import { settings } from "./settings";

interface UserAgentData {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string }>;
}

/** Device model and app version, for the "User-Agent" header. */
export class DeviceInfo {
  /** The model the host reports, else what the browser tells of the device. */
  static async getDeviceModel(): Promise<string> {
    const fromHost = settings().deviceModel;
    if (fromHost !== undefined) return fromHost;
    if (typeof navigator === "undefined") return "Web";
    // The browser answers the hint from its own process, a while later: asked once, not
    // before every request. Kept by the navigator: each read of `userAgentData` may give a
    // new object.
    let model = browserModels.get(navigator);
    if (!model) {
      const agentData = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
      model = agentData ? browserModel(agentData) : Promise.resolve("Web");
      browserModels.set(navigator, model);
    }
    return model;
  }

  static async getAppVersion(): Promise<string> {
    return appVersion;
  }
}

const browserModels = new WeakMap<Navigator, Promise<string>>();

async function browserModel(agentData: UserAgentData): Promise<string> {
  try {
    const model = (await agentData.getHighEntropyValues?.(["model"]))?.model;
    if (model) return model;
  } catch {
    // The browser may refuse high-entropy hints; the platform name still serves.
  }
  return agentData.platform || "Web";
}

const appVersion: string = (import.meta.env.VITE_APP_VERSION as string | undefined) ?? "1.0.0";
