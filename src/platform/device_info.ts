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
    const agentData =
      typeof navigator === "undefined"
        ? undefined
        : (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    if (!agentData) return "Web";
    // The browser answers the hint from its own process, a while later: asked once, not
    // before every request.
    let model = browserModels.get(agentData);
    if (!model) {
      model = browserModel(agentData);
      browserModels.set(agentData, model);
    }
    return model;
  }

  static async getAppVersion(): Promise<string> {
    return appVersion;
  }
}

const browserModels = new WeakMap<UserAgentData, Promise<string>>();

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
