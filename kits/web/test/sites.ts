// Serves this folder twice, as the host's page and as the module of another origin.
import { createServer, type Server } from "node:http";
import { readFile } from "node:fs/promises";
import { extname, join, normalize } from "node:path";
import type { AddressInfo } from "node:net";

/**
 * The kit's folder, one above this test folder, so both the pages and the built dist can be
 * reached.
 */
const root = join(import.meta.dirname, "..");
const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
};

function serveFolder(): Server {
  return createServer((request, response) => {
    const path = normalize(new URL(request.url ?? "/", "http://x").pathname);
    const type = types[extname(path)];
    // Only typed files under /test/pages/ and /dist/ are sent: "/dist/mount.js" passes the filter,
    // while "/test/other.js" gets a 404.
    if (!type || path.includes("..") || !/^\/(test\/pages|dist)\//.test(path)) {
      response.writeHead(404).end();
      return;
    }
    readFile(join(root, path)).then(
      (body) => response.writeHead(200, { "content-type": type }).end(body),
      () => response.writeHead(404).end(),
    );
  });
}

/**
 * Port 0 asks the system for a free port, which is known only after listening starts.
 */
async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return (server.address() as AddressInfo).port;
}

export interface Sites {
  /** The host's page that mounts the module. */
  readonly host: string;
  /** The module's origin. */
  readonly module: string;
  /** Another origin, where a frame may go or come from. */
  readonly elsewhere: string;
  close(): Promise<void>;
}

/**
 * The same files come from two servers because a different port is enough to make a different
 * origin.
 */
export async function startSites(): Promise<Sites> {
  const hostServer = serveFolder();
  const moduleServer = serveFolder();
  const [hostPort, modulePort] = await Promise.all([listen(hostServer), listen(moduleServer)]);
  return {
    host: `http://127.0.0.1:${hostPort}`,
    module: `http://127.0.0.1:${modulePort}`,
    elsewhere: `http://localhost:${modulePort}`,
    close: async () => {
      await Promise.all(
        [hostServer, moduleServer].map((s) => new Promise((resolve) => s.close(resolve))),
      );
    },
  };
}
