/*
 * Checks where DeviceInfo takes the device model from, in order: the host's setting, the browser's
 * hint, the platform name, then "Web". Tests replace the global navigator and the module-wide
 * settings, then call the asynchronous getter or its counterpart that does not wait. Both are put
 * back after each test, so nothing carries over to the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceInfo } from "./device_info";
import { defaultSettings, setSettings } from "./settings";

afterEach(() => {
  vi.unstubAllGlobals();
  setSettings(defaultSettings);
});

// Chromium hands out a new object on every read of `navigator.userAgentData`.
function stubAgentData(agentData: object | undefined) {
  // A new object for each call: DeviceInfo keeps its answers by navigator, so each stub starts
  // with nothing remembered from an earlier test.
  const stub = { ...navigator };
  Object.defineProperty(stub, "userAgentData", {
    get: () => (agentData === undefined ? undefined : { ...agentData }),
  });
  vi.stubGlobal("navigator", stub);
}

describe("DeviceInfo.getDeviceModel", () => {
  it("takes the model the host reports first", async () => {
    setSettings({ ...defaultSettings, deviceModel: "Pixel 7" });
    stubAgentData({ getHighEntropyValues: async () => ({ model: "SM-A515F" }) });

    expect(await DeviceInfo.getDeviceModel()).toBe("Pixel 7");
  });

  it.each([
    {
      name: "the browser's model hint",
      data: { getHighEntropyValues: async () => ({ model: "SM-A515F" }) },
      model: "SM-A515F",
    },
    {
      name: "the platform when the model is empty",
      data: { platform: "Android", getHighEntropyValues: async () => ({ model: "" }) },
      model: "Android",
    },
    {
      name: "the platform when hints are refused",
      data: {
        platform: "Android",
        getHighEntropyValues: () => Promise.reject(new Error("denied")),
      },
      model: "Android",
    },
    { name: "a fixed name without any hint", data: undefined, model: "Web" },
  ])("falls back to $name", async ({ data, model }) => {
    stubAgentData(data);

    expect(await DeviceInfo.getDeviceModel()).toBe(model);
  });

  it("asks the browser once, however many requests want the model", async () => {
    const getHighEntropyValues = vi.fn(async () => ({ model: "SM-A515F" }));
    stubAgentData({ getHighEntropyValues });

    // The second call starts before the first has its answer, so it must share the pending
    // promise; the third comes after the answer and must reuse it too.
    const models = await Promise.all([DeviceInfo.getDeviceModel(), DeviceInfo.getDeviceModel()]);
    expect([...models, await DeviceInfo.getDeviceModel()]).toEqual(Array(3).fill("SM-A515F"));
    expect(getHighEntropyValues).toHaveBeenCalledOnce();
  });

  it("knows the browser's model without waiting once it has answered, and not before", async () => {
    let answer: (hints: { model: string }) => void = () => {};
    // The hint is requested before getDeviceModel first waits, so `answer` already holds this
    // promise's resolve when the call returns.
    stubAgentData({ getHighEntropyValues: () => new Promise((resolve) => (answer = resolve)) });

    const asked = DeviceInfo.getDeviceModel();
    expect(DeviceInfo.knownDeviceModel()).toBeUndefined();
    answer({ model: "SM-A515F" });
    // The known model is stored in the same chain that `asked` waits on, so it is there once this
    // resumes.
    await asked;
    expect(DeviceInfo.knownDeviceModel()).toBe("SM-A515F");
  });

  it("knows the host's model at once", () => {
    setSettings({ ...defaultSettings, deviceModel: "Pixel 7" });
    stubAgentData(undefined);

    expect(DeviceInfo.knownDeviceModel()).toBe("Pixel 7");
  });
});
