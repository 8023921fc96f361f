/**
 * `tsx e2e/support/serve_deployments.ts`: makes every test deployment from the one build
 * (`vite build --outDir <run>/dist` runs first) and serves them as plain static files, as a
 * web server or an app's asset loader would: no fallback page, a 404 for a missing file.
 */
import { createReadStream } from "node:fs";
import { mkdir, rm, stat, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { deploy } from "../../scripts/deploy.ts";
import { deployments, e2eBuildDir, e2eSiteDir } from "./deployments.ts";
import { e2ePorts } from "./ports.ts";

/**
 * Looked up by the extension exactly as written; one not listed here is sent as
 * application/octet-stream.
 */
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

async function makeDeployments(): Promise<void> {
  // Clears what an earlier call left; force lets this pass when the folder does not exist yet.
  await rm(e2eSiteDir, { recursive: true, force: true });
  await mkdir(e2eSiteDir, { recursive: true });
  for (const { folder, config } of deployments) {
    const target = join(e2eSiteDir, folder);
    // The config lies beside the site folder, so it is not among the served files. Slashes become
    // dashes: "/a/b" gives config-a-b.json, and an empty folder gives config-root.json.
    const configPath = join(
      e2eSiteDir,
      `..`,
      `config${folder.replaceAll("/", "-") || "-root"}.json`,
    );
    await writeFile(configPath, JSON.stringify(config, null, 2));
    await deploy(configPath, e2eBuildDir, target);
  }
}

async function serve(): Promise<void> {
  const root = resolve(e2eSiteDir);
  createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    void (async () => {
      try {
        // A folder answers with its index.html, so "/" reads index.html at the root. The second
        // stat checks that file too, so a missing one becomes a 404 before the 200 header is sent.
        if ((await stat(file)).isDirectory()) file = join(file, "index.html");
        await stat(file);
      } catch {
        response.writeHead(404, { "content-type": "text/plain" }).end("Not found");
        return;
      }
      response.writeHead(200, {
        "content-type": types[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-store",
      });
      createReadStream(file).pipe(response);
    })();
  }).listen(e2ePorts.module, "127.0.0.1");
}

// The port opens only once every deployment is written, so no request meets a half-made site. The
// listening server then keeps the process running after serve returns.
await makeDeployments();
await serve();
