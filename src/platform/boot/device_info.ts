import { settings } from "./settings";

const appVersion: string = (import.meta.env.VITE_APP_VERSION as string | undefined) ?? "1.0.0";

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
      const asked = navigator;
      model = (agentData ? browserModel(agentData) : Promise.resolve("Web")).then((answer) => {
        answeredModels.set(asked, answer);
        return answer;
      });
      browserModels.set(asked, model);
    }
    return model;
  }

  /**
   * The model as `getDeviceModel` gives it, when that is known without waiting: the host's, or
   * the browser's once it has answered. A request can then leave in the turn it is made.
   */
  static knownDeviceModel(): string | undefined {
    const fromHost = settings().deviceModel;
    if (fromHost !== undefined) return fromHost;
    if (typeof navigator === "undefined") return "Web";
    return answeredModels.get(navigator);
  }

  static async getAppVersion(): Promise<string> {
    return appVersion;
  }

  /** The app version, as `getAppVersion` gives it. */
  static readonly appVersion: string = appVersion;
}

const browserModels = new WeakMap<Navigator, Promise<string>>();
const answeredModels = new WeakMap<Navigator, string>();

async function browserModel(agentData: UserAgentData): Promise<string> {
  try {
    const model = (await agentData.getHighEntropyValues?.(["model"]))?.model;
    if (model) return model;
  } catch {
    // The browser may refuse high-entropy hints; the platform name still serves.
  }
  return agentData.platform || "Web";
}
