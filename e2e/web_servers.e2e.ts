// The deployments served by real web servers with the guide's configurations (docs/servers/),
// only their port and root changed: headers, types, compression, the trailing-slash redirect,
// and the sign-up's first steps through each. Each server runs unprivileged on a loopback port
// from a temporary folder.
import { spawn, type ChildProcess } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { chmod, chown, cp, mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, test } from "./support/test";
import { e2eSiteDir, subPath } from "./support/deployments";
import { applicantFor, phoneFor } from "./support/applicant";
import { createPasswordPage, enterCodePage, Journey, signUpPage } from "./support/journey";

interface WebServer {
  readonly name: string;
  readonly binary: string;
  /** The guide's configuration, with the port and root put in. */
  config(text: string, port: number, root: string): string;
  /** Writes what the server needs beside the site and answers its command line. */
  prepare(folder: string, port: number): Promise<string[]>;
}

const configOf = (name: string) => readFile(join("docs", "servers", name), "utf8");

function replaceOnce(text: string, pattern: RegExp, value: string): string {
  if (!pattern.test(text)) throw new Error(`The configuration has no ${pattern}`);
  return text.replace(pattern, () => value);
}

const servers: readonly WebServer[] = [
  {
    name: "nginx",
    binary: "nginx",
    config: (text, port, root) =>
      replaceOnce(
        replaceOnce(text, /listen \d+;/, `listen 127.0.0.1:${port};`),
        /root [^;]+;/,
        `root ${root};`,
      ),
    async prepare(folder, port) {
      const site = this.config(await configOf("nginx.conf"), port, join(folder, "site"));
      await writeFile(join(folder, "driver-signup.conf"), site);
      // The server's own frame, which a system's nginx.conf would give: everything it writes
      // stays in the folder.
      const temp = ["client_body", "proxy", "fastcgi", "uwsgi", "scgi"]
        .map((kind) => `${kind}_temp_path ${folder}/${kind};`)
        .join(" ");
      await writeFile(
        join(folder, "nginx.conf"),
        `daemon off; pid ${folder}/nginx.pid; error_log ${folder}/error.log; worker_processes 1;\n` +
          `events { worker_connections 64; }\n` +
          `http { access_log ${folder}/access.log; ${temp} include ${folder}/driver-signup.conf; }\n`,
      );
      return ["-p", `${folder}/`, "-c", `${folder}/nginx.conf`, "-e", `${folder}/error.log`];
    },
  },
  {
    name: "Caddy",
    binary: "caddy",
    config: (text, port, root) =>
      replaceOnce(
        replaceOnce(text, /^:\d+ \{/m, `http://127.0.0.1:${port} {`),
        /root \* \S+/,
        `root * ${root}`,
      ),
    async prepare(folder, port) {
      const file = join(folder, "Caddyfile");
      await writeFile(file, this.config(await configOf("Caddyfile"), port, join(folder, "site")));
      return ["run", "--config", file, "--adapter", "caddyfile"];
    },
  },
];

// Debian puts nginx in sbin, which a user's PATH may lack.
function findBinary(name: string): string | undefined {
  const folders = (process.env.PATH ?? "").split(":").concat(["/usr/sbin", "/sbin"]);
  return folders
    .map((folder) => join(folder, name))
    .find((path) => {
      try {
        accessSync(path, constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer().once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolvePort(port));
    });
  });
}

// Root starts the server as nobody, which may then read only what everyone may.
const nobody = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

async function waitUntilServing(url: string, server: ChildProcess, log: () => string) {
  for (let tries = 0; tries < 100; tries++) {
    if (server.exitCode !== null) throw new Error(`The server ended: ${log()}`);
    const answered = await fetch(url).then(
      () => true,
      () => false,
    );
    if (answered) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`The server did not answer at ${url}: ${log()}`);
}

for (const server of servers) {
  test.describe(`served by ${server.name} with the guide's configuration`, () => {
    // One server for the whole group, in one worker.
    test.describe.configure({ mode: "default" });
    let origin = "";
    let process_: ChildProcess | undefined;
    let folder = "";

    test.beforeAll(async () => {
      const binary = findBinary(server.binary);
      if (!binary) {
        const message = `${server.binary} is not installed (Debian package ${server.binary})`;
        // CI installs it (.ci/run); a machine without it says so instead of failing.
        if (process.env.CI) throw new Error(message);
        test.skip(true, `${message}: these tests are skipped`);
        return;
      }
      folder = await mkdtemp(join(tmpdir(), `web-server-${server.binary}-`));
      await cp(resolve(e2eSiteDir), join(folder, "site"), { recursive: true });
      // What the configuration names types for, beside the build's own files.
      await writeFile(join(folder, "site", "probe.wasm"), Buffer.from([0, 97, 115, 109]));
      await writeFile(join(folder, "site", "probe.webmanifest"), "{}");
      await chmod(folder, 0o755);
      // The server writes its logs and its pid there.
      if (nobody.uid !== undefined) await chown(folder, nobody.uid, nobody.gid);
      const port = await freePort();
      const args = await server.prepare(folder, port);
      let output = "";
      process_ = spawn(binary, args, {
        ...nobody,
        cwd: folder,
        stdio: ["ignore", "pipe", "pipe"],
        // Caddy keeps its state under the home folder.
        env: { ...process.env, HOME: folder, XDG_DATA_HOME: folder, XDG_CONFIG_HOME: folder },
      });
      process_.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
      process_.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
      origin = `http://127.0.0.1:${port}`;
      await waitUntilServing(`${origin}/index.html`, process_, () => output);
    });

    test.afterAll(async () => {
      process_?.kill("SIGTERM");
      if (folder) await rm(folder, { recursive: true, force: true });
    });

    test("headers, types, compression and the trailing-slash redirect", async () => {
      const assets = await readdir(join(folder, "site", "assets"));
      const script = assets.find((name) => /^index-.*\.js$/.test(name));
      const get = (path: string, gzip = false) =>
        fetch(`${origin}${path}`, {
          redirect: "manual",
          headers: { "accept-encoding": gzip ? "gzip" : "identity" },
        });
      const cases = [
        ["/", "text/html", "no-cache"],
        ["/index.html", "text/html", "no-cache"],
        [`${subPath}index.html`, "text/html", "no-cache"],
        ["/config.json", "application/json", "no-cache"],
        [`${subPath}config.json`, "application/json", "no-cache"],
        [`/assets/${script}`, "text/javascript", "public, max-age=31536000, immutable"],
        [`${subPath}assets/${script}`, "text/javascript", "public, max-age=31536000, immutable"],
        ["/probe.wasm", "application/wasm", "no-cache"],
        ["/probe.webmanifest", "application/manifest+json", "no-cache"],
      ] as const;
      for (const [path, type, cache] of cases) {
        const reply = await get(path);
        expect(reply.status, path).toBe(200);
        expect(reply.headers.get("content-type")?.split(";")[0], path).toBe(type);
        expect(reply.headers.get("cache-control"), path).toBe(cache);
        expect(reply.headers.get("x-content-type-options"), path).toBe("nosniff");
      }
      const page = await get("/index.html");
      expect(page.headers.get("content-security-policy")).toBe("frame-ancestors 'none'");

      // Text is sent compressed to a browser that takes it.
      for (const path of ["/index.html", `/assets/${script}`]) {
        const reply = await get(path, true);
        expect(reply.headers.get("content-encoding"), path).toBe("gzip");
      }

      // A folder without its "/" is redirected to it, its query kept; a missing file is a 404.
      const bare = await get(`${subPath.slice(0, -1)}?lang=fr`);
      expect([301, 302, 308]).toContain(bare.status);
      expect(new URL(bare.headers.get("location") ?? "", origin).href).toBe(
        `${origin}${subPath}?lang=fr`,
      );
      expect((await get("/version-that-is-not-there.json")).status).toBe(404);
    });

    const sites = [
      ["at the root", "/", 1900],
      ["at a sub-path, opened without its trailing /", subPath.slice(0, -1), 1901],
    ] as const;
    for (const [where, path, tag] of sites) {
      test(`${where}: start → code → password`, async ({ page }) => {
        const applicant = applicantFor(phoneFor(tag + (server.binary === "caddy" ? 10 : 0)));
        const j = new Journey(page, "en", { inspect: false });
        await page.goto(`${origin}${path}?lang=en`);
        await signUpPage(j, applicant.phone);
        await enterCodePage(j, applicant.phone);
        await createPasswordPage(j, applicant.password);
        await j.expectRoute("/registry_personal_profile");
      });
    }
  });
}
