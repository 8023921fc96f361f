import { parseJson } from "./json_text";
import { defaultSettings, settings } from "../boot/settings";
import { StallWatch } from "./stall_watch";
import {
  englishSecondsAndAdvice,
  transportMessages,
  uploadMessages,
  type UploadMessages,
} from "./transport_messages";

/** A time-out as the whole seconds a driver reads, never below one. */
export function secondsOf(ms: number): number {
  return Math.max(1, Math.round(ms / 1000));
}

// Only uploads need it, so the first screen, which carries the other English, does not.
export const englishUploadMessages: UploadMessages = {
  uploadStalledFor: (seconds) =>
    "The photo stopped uploading: nothing got through for " + englishSecondsAndAdvice(seconds),
};

/** A file part of a multipart body. */
export interface HttpFilePart {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/** A multipart form: field name → text or file part. */
export type HttpFormData = Readonly<Record<string, string | HttpFilePart>>;

export interface HttpClientRequest {
  readonly method: "GET" | "POST";
  readonly url: string;
  /** Sent in their order; a multipart body brings its own "Content-Type". */
  readonly headers: Readonly<Record<string, string>>;
  /** A JSON text, or a multipart form. */
  readonly body?: string | HttpFormData;
  /** Told how much of a multipart body has been sent. */
  readonly onUploadProgress?: UploadProgressListener;
}

/** `sent` of `total` bytes of the request body have left. */
export type UploadProgressListener = (sent: number, total: number) => void;

export interface HttpClientResponse {
  readonly status: number;
  /** The reply's reason phrase; the standard one when the server sent none (HTTP/2). */
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  /** A JSON content type decoded, any other body as text; absent when there was no body. */
  readonly data: unknown;
}

export type HttpClientErrorKind = "status" | "timeout" | "stalled" | "network";

/**
 * A failed exchange: no reply at all ("timeout", "stalled", "network"), or a reply whose
 * status is outside 200-299 ("status"), which the error carries.
 */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpClientErrorKind,
    message: string,
    readonly response?: HttpClientResponse,
  ) {
    super(message);
    this.name = "HttpClientError";
  }
}

function requestTimeoutMs(): number {
  return settings().requestTimeoutMs > 0
    ? settings().requestTimeoutMs
    : defaultSettings.requestTimeoutMs;
}

/**
 * Sends one request. A multipart body (a photo) goes over `XMLHttpRequest`, the one that
 * reports upload progress: it has no total time-out, and fails as "stalled" only once nothing
 * has moved for the request time-out, so a slow uplink that keeps moving gets through. Any
 * other request goes over `fetch` and ends as "timeout" after the request time-out.
 */
export function httpSend(request: HttpClientRequest): Promise<HttpClientResponse> {
  const multipart = request.body !== undefined && typeof request.body !== "string";
  // Runtimes without it (the request core's tests in Node) send the photo over fetch.
  if (multipart && typeof XMLHttpRequest !== "undefined") return xhrSend(request);
  return fetchSend(request);
}

async function fetchSend(request: HttpClientRequest): Promise<HttpClientResponse> {
  const timeoutMs = requestTimeoutMs();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const headers = new Headers();
    const multipart = request.body !== undefined && typeof request.body !== "string";
    for (const [name, value] of Object.entries(request.headers)) {
      // The browser writes the multipart content type with its boundary.
      if (multipart && name.toLowerCase() === "content-type") continue;
      headers.set(name, value);
    }
    const reply = await fetch(request.url, {
      method: request.method,
      headers,
      body: encodeBody(request.body),
      signal: controller.signal,
    });
    // The time-out also covers a reply whose body never ends.
    return checkedStatus(await readResponse(reply));
  } catch (error) {
    if (error instanceof HttpClientError) throw error;
    if (timedOut) {
      throw new HttpClientError(
        "timeout",
        transportMessages().noAnswerFromServerWithin(secondsOf(timeoutMs)),
      );
    }
    throw new HttpClientError("network", transportMessages().couldNotConnectToServer);
  } finally {
    clearTimeout(timer);
  }
}

function checkedStatus(response: HttpClientResponse): HttpClientResponse {
  if (response.status < 200 || response.status > 299) {
    throw new HttpClientError(
      "status",
      `Request failed with status code ${response.status}`,
      response,
    );
  }
  return response;
}

// The engine refuses to set these from a script, and XMLHttpRequest says so as a console
// error; fetch drops them quietly where it refuses them.
const refusedByXhr = new Set(["user-agent"]);

function xhrSend(request: HttpClientRequest): Promise<HttpClientResponse> {
  const stallMs = requestTimeoutMs();
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let stalled = false;
    let sent = 0;
    let received = 0;
    const watch = new StallWatch(stallMs, () => {
      stalled = true;
      xhr.abort();
    });
    const fail = () => {
      watch.stop();
      reject(
        stalled
          ? new HttpClientError(
              "stalled",
              (uploadMessages() ?? englishUploadMessages).uploadStalledFor(secondsOf(stallMs)),
            )
          : new HttpClientError("network", transportMessages().couldNotConnectToServer),
      );
    };
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) {
      const lower = name.toLowerCase();
      // The browser writes the multipart content type with its boundary.
      if (lower === "content-type" || refusedByXhr.has(lower)) continue;
      xhr.setRequestHeader(name, value);
    }
    xhr.upload.addEventListener("progress", (event) => {
      sent = event.loaded;
      watch.progress(sent + received);
      if (event.lengthComputable) request.onUploadProgress?.(event.loaded, event.total);
    });
    xhr.addEventListener("readystatechange", () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) watch.alive();
    });
    xhr.addEventListener("progress", (event) => {
      received = event.loaded;
      watch.progress(sent + received);
    });
    xhr.addEventListener("load", () => {
      watch.stop();
      try {
        resolve(checkedStatus(xhrResponse(xhr)));
      } catch (error) {
        reject(error);
      }
    });
    xhr.addEventListener("error", fail);
    xhr.addEventListener("abort", fail);
    xhr.send(encodeBody(request.body) ?? null);
    watch.start();
  });
}

function xhrResponse(xhr: XMLHttpRequest): HttpClientResponse {
  const headers: Record<string, string> = {};
  for (const line of xhr
    .getAllResponseHeaders()
    .trim()
    .split(/[\r\n]+/)) {
    const colon = line.indexOf(":");
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return {
    status: xhr.status,
    statusText: xhr.statusText || reasonPhrases[xhr.status] || "",
    headers,
    data: decode(xhr.responseText, headers["content-type"]),
  };
}

function encodeBody(body: HttpClientRequest["body"]): string | FormData | undefined {
  if (body === undefined || typeof body === "string") return body;
  const form = new FormData();
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === "string") form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value.bytes)]), value.fileName);
  }
  return form;
}

async function readResponse(reply: Response): Promise<HttpClientResponse> {
  const headers: Record<string, string> = {};
  reply.headers.forEach((value, name) => {
    headers[name] = value;
  });
  const text = await reply.text();
  return {
    status: reply.status,
    statusText: reply.statusText || reasonPhrases[reply.status] || "",
    headers,
    data: decode(text, headers["content-type"]),
  };
}

function decode(text: string, contentType: string | undefined): unknown {
  if (text === "") return undefined;
  if (contentType !== undefined && isJsonType(contentType)) {
    try {
      return parseJson(text);
    } catch {
      // A body that is not the JSON it claims is handed on as the text it is.
      return text;
    }
  }
  return text;
}

function isJsonType(contentType: string): boolean {
  const type = contentType.split(";")[0]?.trim().toLowerCase() ?? "";
  return type === "application/json" || type.endsWith("+json");
}

// HTTP/2 replies carry no reason phrase; these stand in for the common statuses.
const reasonPhrases: Readonly<Record<number, string>> = {
  200: "OK",
  201: "Created",
  204: "No Content",
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  405: "Method Not Allowed",
  408: "Request Timeout",
  409: "Conflict",
  413: "Payload Too Large",
  415: "Unsupported Media Type",
  422: "Unprocessable Entity",
  429: "Too Many Requests",
  500: "Internal Server Error",
  502: "Bad Gateway",
  503: "Service Unavailable",
  504: "Gateway Timeout",
};
