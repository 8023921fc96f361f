// A real HTTP server for the request-core and service tests; never part of the module.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
  /** Overrides the content type that `json`/`text` imply. */
  contentType?: string;
  /** Never answer (the client must give up on its own). */
  hang?: boolean;
  /** Answer only once this promise settles. */
  after?: Promise<unknown>;
}

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface TestServer {
  host: string;
  received: ReceivedRequest[];
  /** Sets the reply of a path (the path without query, with its leading "/"). */
  reply(path: string, reply: Reply | ((request: ReceivedRequest) => Reply)): void;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const replies = new Map<string, Reply | ((request: ReceivedRequest) => Reply)>();
  const received: ReceivedRequest[] = [];
  const hanging = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const request: ReceivedRequest = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(request);
      const found = replies.get(request.url.split("?")[0] ?? "");
      const reply = typeof found === "function" ? found(request) : (found ?? { status: 404 });
      if (reply.hang) {
        hanging.add(res);
        return;
      }
      void Promise.resolve(reply.after).finally(() => answer(res, reply));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    received,
    reply: (path, reply) => replies.set(path, reply),
    close: () =>
      new Promise((resolve) => {
        for (const res of hanging) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function answer(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  if (reply.json !== undefined) {
    res.writeHead(status, { "Content-Type": reply.contentType ?? "application/json" });
    res.end(JSON.stringify(reply.json));
  } else if (reply.text !== undefined) {
    res.writeHead(status, { "Content-Type": reply.contentType ?? "text/plain; charset=utf-8" });
    res.end(reply.text);
  } else {
    res.writeHead(status);
    res.end();
  }
}

/** A host:port on which nothing listens. */
export async function refusedHost(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `127.0.0.1:${port}`;
}
