// A plain static file server on loopback: no fallback page, a 404 for anything missing.
import { createServer } from "node:http";
import { readFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";

const types: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
  ".webmanifest": "application/manifest+json",
};

export interface Served {
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves `root` (`/` is its index.html), with `headersOf(path)` on each file sent. */
export async function serveFiles(
  root: () => string,
  headersOf: (path: string) => Record<string, string> = () => ({}),
): Promise<Served> {
  const server = createServer((request, response) => {
    // The base address only lets URL parse a bare path. The query is dropped and escapes are
    // decoded before normalizing, so "/a%20b.html?x=1" becomes "/a b.html".
    let path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    if (path.endsWith("/")) path += "index.html";
    const type = types[extname(path)];
    // An extension outside the table gets a 404 even when the file exists.
    if (!type || path.includes("..")) {
      response.writeHead(404).end();
      return;
    }
    // `root` is called anew for each request, so its folder may change while the server runs.
    readFile(join(root(), path)).then(
      (body) => response.writeHead(200, { "content-type": type, ...headersOf(path) }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, and address() has that port only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    // Resolves after the server has closed, so a caller can wait for its end.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
