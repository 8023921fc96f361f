/*
 * Packs the kit, installs it into a throwaway app, type-checks and builds that app, then drives it
 * in a browser against a deployed build of the module. A worker fixture prepares all this and
 * hands the test two addresses. Both servers start before there is anything to serve, because the
 * module is deployed for the app's origin and the app's page is given the module's. The commands
 * run synchronously, each relying on the files the earlier ones left.
 */
import { expect, test as base } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serveFiles, type Served } from "./serve_files";

// The packed kit installed into a fresh Vite + React app, as an integrator installs it, and
// that app framing the module as the deploy step deploys it, each on an origin of its own.
const kit = join(import.meta.dirname, "..");
const repo = join(kit, "..", "..");
const rootPackage = JSON.parse(readFileSync(join(repo, "package.json"), "utf8")) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
/**
 * Gives the app the version ranges of the repository's own package.json, looking in `dependencies`
 * before `devDependencies`.
 */
const versionOf = (name: string) =>
  rootPackage.dependencies[name] ?? rootPackage.devDependencies[name]!;

/** Runs a command; a failure throws with all it printed. */
function run(command: string, args: string[], cwd: string): string {
  try {
    return execFileSync(command, args, { cwd, stdio: "pipe", encoding: "utf8" });
  } catch (error) {
    // Both streams go into the message because tools differ in where they report: `tsc`, for one,
    // prints its type errors to stdout.
    const { stdout = "", stderr = "" } = error as { stdout?: string; stderr?: string };
    throw new Error(`${command} ${args.join(" ")} failed:\n${stdout}${stderr}`);
  }
}

/**
 * Written out as `src/main.tsx`, so a mismatch with the kit's published types fails the `tsc`
 * step. The callbacks append through `setHeard((list) => ...)`, since the effect's closure would
 * otherwise keep the list of the render it came from. Lines are joined with `+` because a nested
 * template literal would end this one.
 */
const appSource = `
import { useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { mount, type MountOptions, type StepEvent } from "driver-signup-web-kit";

function SignUp({ url, lang }: { url: string; lang: string | undefined }) {
  const slot = useRef<HTMLDivElement>(null);
  const [heard, setHeard] = useState<string[]>([]);
  useEffect(() => {
    const options: MountOptions = {
      url,
      lang,
      onReady: () => setHeard((list) => [...list, "ready"]),
      onLoadError: (error) => setHeard((list) => [...list, "load error " + error.reason]),
      onBackToNative: () => setHeard((list) => [...list, "backToNative"]),
      onStepChange: (step: StepEvent) => setHeard((list) => [...list, step.type + " " + step.route]),
    };
    const mounted = mount(slot.current!, options);
    return () => mounted.unmount();
  }, [url, lang]);
  return (
    <main>
      <div ref={slot} style={{ width: 393, height: 700 }} />
      <ul aria-label="Heard">{heard.map((line, i) => <li key={i}>{line}</li>)}</ul>
    </main>
  );
}

const query = new URLSearchParams(location.search);
const url = query.get("module")!;
createRoot(document.getElementById("root")!).render(
  <SignUp url={url} lang={query.get("lang") ?? undefined} />,
);
`;

interface Consumer {
  readonly page: string;
  readonly module: string;
}

/**
 * Worker scope shares one prepared app among the tests of a worker, and the fixture's own timeout
 * keeps the installs and builds out of the test's time limit.
 */
const test = base.extend<object, { consumer: Consumer }>({
  consumer: [
    async ({}, use) => {
      const work = mkdtempSync(join(tmpdir(), "web-kit-consumer-"));
      const app = join(work, "app");
      const site = join(work, "site");
      // Filled in only after the app is built. The server gets a function returning it, not the
      // string, so the later value is the one it reads.
      let appRoot = "";
      const servers: Served[] = [];
      try {
        // The header callback reads `frameAncestors`, a `const` declared further down. That works
        // because it is called for a request after the deploy step; a call before that line had
        // run would throw.
        const moduleSite = await serveFiles(
          () => site,
          // What the deploy step prints for index.html, as a web server sends it.
          (path): Record<string, string> =>
            path === "/index.html" ? { "content-security-policy": frameAncestors } : {},
        );
        const appSite = await serveFiles(() => appRoot);
        servers.push(moduleSite, appSite);

        // The module: one production build, deployed for the app's origin (beside a development
        // server or the browser tests of the same checkout, which hold Vite's lock).
        run(
          "npx",
          ["vite", "build", "--logLevel", "warn", "--bypass-lock", "--outDir", join(work, "build")],
          repo,
        );
        const config = join(work, "config.json");
        // `host`, unlike `hostname`, keeps the port, which the module needs to reach this server
        // on its local port.
        const { host } = new URL(moduleSite.origin);
        writeFileSync(
          config,
          JSON.stringify({
            apiScheme: "http",
            apiHost: host,
            privacyPolicyScheme: "http",
            privacyPolicyHost: host,
            allowedHostOrigins: [appSite.origin],
          }),
        );
        const printed = run(
          "npx",
          ["tsx", "scripts/deploy.ts", config, join(work, "build"), site],
          repo,
        );
        // The dot stops at a line break, so the capture is the rest of that one printed line. If
        // the deploy step printed no such line, the index into null throws here and the fixture
        // fails at once.
        const frameAncestors = /Content-Security-Policy: (.*)/.exec(printed)![1]!;

        // The app: the packed kit and its own React, Vite and TypeScript from the registry.
        mkdirSync(join(app, "src"), { recursive: true });
        // Packs the dist/ that `npm test` built, which the other tests are serving meanwhile.
        run("npm", ["pack", "--silent", "--ignore-scripts", "--pack-destination", app], kit);
        // The tarball's name contains the kit's version, so it is found by its ending; nothing
        // else has put a `.tgz` into this folder.
        const tarball = readdirSync(app).find((name) => name.endsWith(".tgz"))!;
        const packageJson = {
          name: "partner-page",
          private: true,
          type: "module",
          dependencies: {
            "driver-signup-web-kit": `file:./${tarball}`,
            react: versionOf("react"),
            "react-dom": versionOf("react-dom"),
          },
          devDependencies: Object.fromEntries(
            ["@types/react", "@types/react-dom", "@vitejs/plugin-react", "typescript", "vite"].map(
              (name) => [name, versionOf(name)],
            ),
          ),
        };
        writeFileSync(join(app, "package.json"), JSON.stringify(packageJson, null, 2));
        // Strict on purpose: `skipLibCheck: false` makes `tsc` check the kit's declaration files
        // as well, and `exactOptionalPropertyTypes` rejects the app's `lang: undefined` unless the
        // option's type names `undefined` itself.
        const compilerOptions = {
          target: "ES2022",
          lib: ["ES2023", "DOM"],
          module: "ESNext",
          moduleResolution: "Bundler",
          jsx: "react-jsx",
          strict: true,
          exactOptionalPropertyTypes: true,
          noUncheckedIndexedAccess: true,
          skipLibCheck: false,
          noEmit: true,
          types: [],
        };
        writeFileSync(
          join(app, "tsconfig.json"),
          JSON.stringify({ compilerOptions, include: ["src"] }),
        );
        writeFileSync(
          join(app, "vite.config.js"),
          'import react from "@vitejs/plugin-react";\nexport default { plugins: [react()] };\n',
        );
        writeFileSync(
          join(app, "index.html"),
          '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Partner</title></head>' +
            '<body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
        );
        writeFileSync(join(app, "src", "main.tsx"), appSource);
        run("npm", ["install", "--prefer-offline", "--no-audit", "--no-fund", "--silent"], app);
        // Vite strips types without checking them, so only this step can catch a type error.
        run("npx", ["tsc", "-p", "."], app);
        run("npx", ["vite", "build", "--logLevel", "warn"], app);
        appRoot = join(app, "dist");

        const module = `${moduleSite.origin}/index.html`;
        // The module's address is encoded to stay one query parameter of the app's page.
        // Everything after `use` waits until the worker is done with the fixture.
        await use({ page: `${appSite.origin}/?module=${encodeURIComponent(module)}`, module });
      } finally {
        // Runs after a failed build too. The servers close before the folder they serve from is
        // deleted.
        await Promise.all(servers.map((server) => server.close()));
        rmSync(work, { recursive: true, force: true });
      }
    },
    { scope: "worker", timeout: 180_000 },
  ],
});

test("a Vite + React app with the packed kit frames the deployed module and hears it", async ({
  page,
  consumer,
}) => {
  const errors: string[] = [];
  // Listens before the page opens, so an exception thrown while the app starts is caught as well.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(consumer.page);
  const module = page.frameLocator('iframe[title="Driver sign-up"]');
  await expect(module.getByRole("textbox", { name: "Phone number", exact: true })).toBeVisible();
  await module.getByRole("button", { name: "Back" }).last().click();
  // An array makes `toHaveText` require exactly these items in this order, retrying until they are
  // there. "ready" comes first because `mount` calls `onReady` before it handles the message that
  // proved the module alive.
  await expect(page.getByRole("list", { name: "Heard" }).getByRole("listitem")).toHaveText([
    "ready",
    "screen /registry_startup",
    "left /registry_startup",
    "backToNative",
  ]);
  expect(errors).toEqual([]);
});
