// A small client of the W3C WebDriver protocol: the few commands the WebKit journeys need,
// spoken over plain HTTP to a WebDriver server that is already running.

/** An element as WebDriver names it between commands. */
export interface ElementRef {
  "element-6066-11e4-a52e-4f735466cecf": string;
}

const elementKey = "element-6066-11e4-a52e-4f735466cecf";

/** A failed command, with WebDriver's error code ("no such element", "element click intercepted"…). */
export class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly command: string,
  ) {
    super(`${command}: ${code}: ${message}`);
    this.name = "WebDriverError";
  }
}

// Errors that say "not yet": the page is still moving, so the command may be tried again.
const passingErrors = new Set([
  "element click intercepted",
  "element not interactable",
  "stale element reference",
  "no such element",
  "invalid element state",
]);

export const isPassing = (error: unknown): boolean =>
  error instanceof WebDriverError && passingErrors.has(error.code);

async function send(
  base: string,
  method: "GET" | "POST" | "DELETE",
  path: string,
  body?: unknown,
): Promise<unknown> {
  const reply = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? undefined : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
    // A loaded machine may take long to start a browser, never for ever.
    signal: AbortSignal.timeout(120_000),
  });
  const text = await reply.text();
  const parsed = (text ? JSON.parse(text) : {}) as { value?: unknown };
  const value = parsed.value as { error?: string; message?: string } | null | undefined;
  if (!reply.ok || (value && typeof value === "object" && typeof value.error === "string")) {
    throw new WebDriverError(
      value?.error ?? `http ${reply.status}`,
      value?.message ?? text,
      `${method} ${path}`,
    );
  }
  return parsed.value;
}

/** Waits until the server at `base` says it can start a session. */
export async function waitForServer(base: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      const status = (await send(base, "GET", "/status")) as { ready?: boolean };
      if (status.ready !== false) return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    if (Date.now() > end) throw new Error(`WebDriver server at ${base} did not get ready`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  static async start(
    base: string,
    capabilities: Record<string, unknown>,
  ): Promise<WebDriverSession> {
    const value = (await send(base, "POST", "/session", {
      capabilities: { alwaysMatch: capabilities },
    })) as { sessionId: string; capabilities: Record<string, unknown> };
    return new WebDriverSession(base, value.sessionId, value.capabilities);
  }

  private command(method: "GET" | "POST" | "DELETE", path: string, body?: unknown) {
    return send(this.base, method, `/session/${this.id}${path}`, body);
  }

  async quit(): Promise<void> {
    await this.command("DELETE", "");
  }

  async setTimeouts(timeouts: { script?: number; pageLoad?: number }): Promise<void> {
    await this.command("POST", "/timeouts", timeouts);
  }

  async setWindowSize(width: number, height: number): Promise<{ width: number; height: number }> {
    return (await this.command("POST", "/window/rect", { width, height })) as {
      width: number;
      height: number;
    };
  }

  async navigate(url: string): Promise<void> {
    await this.command("POST", "/url", { url });
  }

  /** The browser's own back, as a swipe back in a WebView that allows it. */
  async back(): Promise<void> {
    await this.command("POST", "/back", {});
  }

  async refresh(): Promise<void> {
    await this.command("POST", "/refresh", {});
  }

  /** Runs a function body in the page; element references in `args` arrive as elements. */
  async execute<T>(script: string, args: unknown[] = []): Promise<T> {
    return (await this.command("POST", "/execute/sync", { script, args })) as T;
  }

  /** Runs a function body whose last argument is the callback that answers. */
  async executeAsync<T>(script: string, args: unknown[] = []): Promise<T> {
    return (await this.command("POST", "/execute/async", { script, args })) as T;
  }

  /** Scrolls the element into view and clicks its centre, as a pointer would. */
  async click(element: ElementRef): Promise<void> {
    await this.command("POST", `/element/${element[elementKey]}/click`, {});
  }

  /** Focuses the element (unless it has the focus) and types the text key by key. */
  async sendKeys(element: ElementRef, text: string): Promise<void> {
    await this.command("POST", `/element/${element[elementKey]}/value`, { text });
  }

  async clear(element: ElementRef): Promise<void> {
    await this.command("POST", `/element/${element[elementKey]}/clear`, {});
  }

  /** Sends later commands into the frame of an iframe element, or back to the page with null. */
  async switchToFrame(frame: ElementRef | null): Promise<void> {
    await this.command("POST", "/frame", { id: frame });
  }

  /** Sends later commands to the frame that holds the current one. */
  async switchToParentFrame(): Promise<void> {
    await this.command("POST", "/frame/parent", {});
  }

  /** The whole window as a PNG. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(String(await this.command("GET", "/screenshot")), "base64");
  }
}

export const isElement = (value: unknown): value is ElementRef =>
  typeof value === "object" && value !== null && elementKey in value;
