// A back end for benchmarks that answers every call at once with a fixed reply, over real
// HTTP on a free local port, with the CORS answers a deployed back end gives: only the
// module's origin allowed, `Vary: Origin` on every answer, and preflights cached by the
// browser (`Access-Control-Max-Age`), as in production.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { driverDictionary } from "../../server/dictionary";
import { fleets } from "../../server/fleets";

/** The envelope replies of the back end, by path. */
const replies: Record<string, unknown> = {
  "/dms-api/account/captcha": { code: 200, msg: "ok", data: null },
  "/dms-api/account/verify-captcha": { code: 200, msg: "ok", data: { validated: true } },
  "/dms-api/dictionary": { code: 200, msg: "ok", data: driverDictionary },
  "/dms-api/fleets": { code: 200, msg: "ok", data: fleets },
  "/dms-api/drivers": { code: 200, msg: "ok", data: null },
};

export interface InstantBackEnd {
  /** `host:port` of the back end. */
  host: string;
  /** The module's origin, the one origin allowed; set once the module is served. */
  moduleOrigin: string;
  /** The photo served below `/uploads/`; set before a page shows it. */
  photo: Buffer;
  close(): Promise<void>;
}

/** Starts the back end on a free port; set `moduleOrigin` before the module calls it. */
export async function startInstantBackEnd(): Promise<InstantBackEnd> {
  const backEnd: InstantBackEnd = {
    host: "",
    moduleOrigin: "",
    photo: Buffer.alloc(0),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };

  const answer = (request: IncomingMessage, response: ServerResponse) => {
    const path = new URL(request.url ?? "/", "http://back-end").pathname;
    const allowed = request.headers.origin === backEnd.moduleOrigin && backEnd.moduleOrigin !== "";
    response.setHeader("Vary", "Origin");
    if (allowed) response.setHeader("Access-Control-Allow-Origin", backEnd.moduleOrigin);
    if (path.startsWith("/uploads/")) {
      response.writeHead(200, {
        "Content-Type": "image/jpeg",
        "Cross-Origin-Resource-Policy": "cross-origin",
      });
      response.end(backEnd.photo);
      return;
    }
    if (request.method === "OPTIONS" && path.startsWith("/dms-api/")) {
      if (allowed) {
        response.setHeader("Access-Control-Allow-Methods", "GET, POST");
        response.setHeader(
          "Access-Control-Allow-Headers",
          "Content-Type, Accept-Language, User-Agent, Idempotency-Key",
        );
        response.setHeader("Access-Control-Max-Age", "600");
      }
      response.writeHead(204).end();
      return;
    }
    const reply = replies[path];
    if (reply === undefined) {
      console.warn(`instant back end: no reply for ${request.method} ${path}`);
      response.writeHead(404, { "Content-Type": "application/json" });
      response.end(JSON.stringify({ code: 404, msg: "Not found", data: null }));
      return;
    }
    response.writeHead(200, { "Content-Type": "application/json" });
    response.end(JSON.stringify(reply));
  };

  // The request's body is read to its end before the reply, as a real server does.
  const server = createServer((request, response) => {
    request.resume();
    request.once("end", () => answer(request, response));
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("No back-end address");
  backEnd.host = `127.0.0.1:${address.port}`;
  return backEnd;
}
