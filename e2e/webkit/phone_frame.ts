// A host page that frames the module at a phone's size, as a web host does with the web kit:
// for an engine whose window cannot be given a phone's size. It is served on an origin of its
// own on loopback, so the module is framed across origins as by a real web host.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { PhoneSize } from "./engines";

const escapeAttribute = (value: string) =>
  value.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("<", "&lt;");

function framePage(src: string, size: PhoneSize): string {
  return `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <title>Phone frame</title>
    <style>
      html, body { margin: 0; background: #333; }
      iframe { display: block; border: 0; width: ${size.width}px; height: ${size.height}px; }
    </style>
  </head>
  <body>
    <iframe title="Driver App" src="${escapeAttribute(src)}"></iframe>
  </body>
</html>`;
}

export interface PhoneFrameHost {
  /** The address of the host page that frames `src` at `size`. */
  urlOf(src: string, size: PhoneSize): string;
  close(): Promise<void>;
}

export async function startPhoneFrameHost(): Promise<PhoneFrameHost> {
  const server: Server = createServer((request, reply) => {
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    const src = url.searchParams.get("src");
    const width = Number(url.searchParams.get("width"));
    const height = Number(url.searchParams.get("height"));
    if (url.pathname !== "/phone" || !src || !(width > 0) || !(height > 0)) {
      reply.writeHead(404).end();
      return;
    }
    reply.writeHead(200, {
      "Content-Type": "text/html; charset=utf-8",
      "Cache-Control": "no-store",
    });
    reply.end(framePage(src, { width, height }));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    urlOf: (src, size) =>
      `http://127.0.0.1:${port}/phone?${new URLSearchParams({
        src,
        width: String(size.width),
        height: String(size.height),
      }).toString()}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
