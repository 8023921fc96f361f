/*
 * Exercises the upload path of `httpSend` with a scripted XMLHttpRequest and fake timers. A
 * multipart body makes `httpSend` create the request at once, so a test can fetch it through
 * `xhr()` straight after the call. It then moves the clock and fires progress, load or error
 * events, and checks how the promise settles. The 30-second time-out set before each test is the
 * stall limit that the timings are built around.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { httpSend, HttpClientError, type HttpClientRequest } from "./http_client";
import { defaultSettings, setSettings } from "../boot/settings";

/** An XMLHttpRequest the test moves by hand: what it was asked, and its events on demand. */
class ScriptedXhr extends EventTarget {
  static last: ScriptedXhr | undefined;
  /**
   * The client compares `readyState` with this constant on the global class, which this one
   * replaces.
   */
  static readonly HEADERS_RECEIVED = 2;
  readonly upload = new EventTarget();
  readonly headers: Record<string, string> = {};
  readyState = 0;
  status = 0;
  statusText = "";
  responseText = "";
  aborted = false;
  sent: unknown;

  constructor() {
    super();
    // The client makes its own instance, so this is how a test gets hold of it.
    ScriptedXhr.last = this;
  }
  open(): void {}
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: unknown): void {
    this.sent = body;
  }
  abort(): void {
    this.aborted = true;
    // The client rejects from its abort listener, so without this event a stalled upload would
    // never settle.
    this.dispatchEvent(new Event("abort"));
  }
  getAllResponseHeaders(): string {
    // The JSON content type is what makes the client parse the reply; otherwise `data` would be
    // plain text.
    return "content-type: application/json\r\n";
  }
  progress(loaded: number, total = 1000): void {
    // Fired on `upload`, where the client listens for sent bytes. It passes them to
    // `onUploadProgress` only when `lengthComputable` is true.
    this.upload.dispatchEvent(
      Object.assign(new Event("progress"), { loaded, total, lengthComputable: true }),
    );
  }
  answer(status: number, body: unknown): void {
    this.readyState = 4;
    this.status = status;
    this.responseText = JSON.stringify(body);
    // A refusing status also arrives as "load"; the client tells the two apart by the status.
    this.dispatchEvent(new Event("load"));
  }
}

const photoUpload = (onUploadProgress?: (sent: number, total: number) => void) =>
  ({
    method: "POST",
    url: "https://api.example/dms-api/upload-file",
    headers: {
      "Accept-Language": "en-US",
      "Content-Type": "application/json",
      "User-Agent": "SM-A515F2.0.1",
    },
    body: { file: { bytes: new Uint8Array(1000), fileName: "car.jpg" } },
    onUploadProgress,
  }) satisfies HttpClientRequest;

/**
 * Call this only after `httpSend`: `last` is not cleared between tests, so an earlier call could
 * return the previous test's request.
 */
const xhr = () => ScriptedXhr.last!;

beforeEach(() => {
  // The clock must be faked before a request starts, so that its stall timing runs on it.
  vi.useFakeTimers();
  vi.stubGlobal("XMLHttpRequest", ScriptedXhr);
  setSettings({ ...defaultSettings, requestTimeoutMs: 30_000 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setSettings(defaultSettings);
});

describe("a photo upload", () => {
  it("goes on past the request time-out while it moves, telling how much has been sent", async () => {
    const onProgress = vi.fn();
    const sending = httpSend(photoUpload(onProgress));
    // Ten steps of 20 seconds take 200 in all, far past the 30-second limit, yet no single gap
    // reaches it.
    for (let sent = 100; sent <= 1000; sent += 100) {
      await vi.advanceTimersByTimeAsync(20_000);
      xhr().progress(sent);
    }
    xhr().answer(200, { code: 200, data: { fileUrl: "https://cdn.example/a.jpg" } });

    await expect(sending).resolves.toMatchObject({
      status: 200,
      data: { code: 200, data: { fileUrl: "https://cdn.example/a.jpg" } },
    });
    expect(onProgress).toHaveBeenCalledTimes(10);
    expect(onProgress).toHaveBeenLastCalledWith(1000, 1000);
    expect(xhr().sent).toBeInstanceOf(FormData);
  });

  it("fails as stalled, in the driver's words and seconds, once nothing moved for the time-out", async () => {
    const sending = httpSend(photoUpload());
    // The handler is attached before the clock moves, since the rejection comes while the timers
    // advance.
    const failure = sending.catch((error: unknown) => error);
    xhr().progress(300);
    // Progress came at time zero, so the upload may still live at 29,999 ms and must be aborted at
    // 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(xhr().aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(xhr().aborted).toBe(true);
    const error = await failure;
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).toMatchObject({
      kind: "stalled",
      message:
        "The photo stopped uploading: nothing got through for 30 seconds. " +
        "Check your internet connection and try again.",
    });
  });

  it("fails a connection that breaks as one that could not connect", async () => {
    const failure = httpSend(photoUpload()).catch((error: unknown) => error);
    xhr().dispatchEvent(new Event("error"));
    expect(await failure).toMatchObject({ kind: "network" });
  });

  it("carries a refusing status as the other requests do", async () => {
    const failure = httpSend(photoUpload()).catch((error: unknown) => error);
    // `statusText` stays empty here, so "Payload Too Large" comes from the client's own table of
    // phrases.
    xhr().answer(413, { code: 413, msg: "Too large" });
    expect(await failure).toMatchObject({
      kind: "status",
      response: { status: 413, statusText: "Payload Too Large", data: { msg: "Too large" } },
    });
  });

  it("leaves the content type to the browser and the user agent to the host's WebView", () => {
    void httpSend(photoUpload()).catch(() => {});
    // No waiting is needed, as the headers are set before `httpSend` returns. The client compares
    // names in lower case and skips both the content type and the user agent.
    expect(xhr().headers).toEqual({ "Accept-Language": "en-US" });
  });
});
