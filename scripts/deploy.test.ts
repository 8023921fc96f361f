// @vitest-environment jsdom
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtemp, mkdir, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { deploy, planDeployment, withFirstScreenSettings } from "./deploy.ts";

/**
 * The valid settings that the cases below spread and then change in one place. The origin built
 * from apiHost is itself in allowedApiOrigins, which is why changing the host alone is refused.
 */
const deployment = {
  apiHost: "api.driver.test",
  privacyPolicyHost: "www.driver.test",
  allowedApiOrigins: ["https://api.driver.test", "https://api-eu.driver.test"],
  allowedHostOrigins: ["https://partner.test"],
};

describe("the deploy step", () => {
  it("writes config.json and a policy that lists exactly the allowed origins", async () => {
    const folder = await mkdtemp(join(tmpdir(), "deploy-"));
    const build = join(folder, "dist");
    await mkdir(build);
    await writeFile(
      join(build, "index.html"),
      `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="connect-src 'self' https://127.0.0.1:8787" /></head></html>`,
    );
    // The settings file lies beside the build folder, not in it, and the site goes to a third
    // folder, so the source build can be compared afterwards.
    await writeFile(join(folder, "settings.json"), JSON.stringify(deployment));
    const plan = await deploy(join(folder, "settings.json"), build, join(folder, "site"));

    expect(JSON.parse(await readFile(join(folder, "site", "config.json"), "utf8"))).toEqual(
      deployment,
    );
    const html = await readFile(join(folder, "site", "index.html"), "utf8");
    // One match means the old policy was replaced. A browser enforces every policy a page carries,
    // so a second one beside the old would still block the new back ends.
    expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
    // The closing semicolon pins the end of the list: an extra origin after the two would fail the
    // match.
    expect(html).toContain(
      "connect-src 'self' https://api.driver.test https://api-eu.driver.test;",
    );
    expect(html).toContain("frame-src https://www.driver.test;");
    expect(html).toContain("img-src 'self' data: blob: https: https://api.driver.test");
    expect(html).not.toContain("127.0.0.1");
    // Browsers ignore frame-ancestors in a meta element, so the plan returns it separately and it
    // is not looked for in the page.
    expect(plan.frameAncestors).toBe("frame-ancestors https://partner.test");
    // The build itself is left as it was.
    expect(await readFile(join(build, "index.html"), "utf8")).toContain("127.0.0.1");
  });

  // Apart from the first and last rows, each starts from the valid settings and breaks one value,
  // so the message can only come from that value. The last wraps the settings in an array, which
  // is valid JSON but not an object.
  it.each([
    [{ privacyPolicyHost: "www.driver.test" }, /"apiHost" is missing/],
    [{ ...deployment, apiHost: "https://api.driver.test" }, /"apiHost" from config.json/],
    [{ ...deployment, apiHost: "api.other.test" }, /allowed: https:\/\/api.driver.test/],
    [{ ...deployment, allowedHostOrigins: ["*"] }, /"allowedHostOrigins"/],
    [[deployment], /one JSON object/],
  ])("refuses %j", (raw, message) => {
    expect(() => planDeployment(raw)).toThrow(message);
  });

  // A key the module does not know, or a host copied from an example, would deploy a module
  // that silently ignores it or points at nobody's servers.
  it.each([
    [
      "a key one letter short, naming the one meant",
      { ...deployment, allowedHostOrigin: ["https://partner.test"] },
      /Setting "allowedHostOrigin" in config.json is not a setting: did you mean "allowedHostOrigins"\?/,
    ],
    [
      "a key in other letter case",
      { ...deployment, apihost: "api.driver.test" },
      /"apihost" .* did you mean "apiHost"\?/,
    ],
    [
      "a key like none, listing the settings",
      { ...deployment, theme: "dark" },
      /"theme" in config.json is not a setting; the settings are: .*apiHost.*allowedHostOrigins/,
    ],
    [
      "an example back end",
      { ...deployment, apiHost: "api.example.com", allowedApiOrigins: ["https://api.example.com"] },
      /"apiHost" in config.json names the example host api.example.com/,
    ],
    [
      "an example policy host with a port",
      { ...deployment, privacyPolicyHost: "www.example.org:8443" },
      /"privacyPolicyHost" .* example host www.example.org/,
    ],
    [
      "an example host page",
      { ...deployment, allowedHostOrigins: ["https://partner.example"] },
      /"allowedHostOrigins" .* example host partner.example/,
    ],
    [
      "an example photo origin",
      { ...deployment, allowedImageOrigins: ["http://photos.example.net"] },
      /"allowedImageOrigins" .* example host photos.example.net/,
    ],
  ])("refuses %s", (_, raw, message) => {
    expect(() => planDeployment(raw)).toThrow(message);
  });

  it("a host that merely contains the word example passes", () => {
    const own = { ...deployment, apiHost: "example.driver.test", allowedApiOrigins: undefined };
    expect(planDeployment(own).settings.apiHost).toBe("example.driver.test");
  });

  it("refuses the unchanged example settings file with a non-zero exit, writing nothing", async () => {
    const folder = await mkdtemp(join(tmpdir(), "deploy-"));
    // A real page is put in place so that a missing index.html cannot be what makes the run fail.
    await writeFile(join(folder, "index.html"), builtPage);
    // Only a child process shows the exit code and the error output of the command line. The
    // script and settings paths are relative, so the tests must run from the repository root.
    const run = spawnSync(
      process.execPath,
      [
        "--import",
        "tsx",
        "scripts/deploy.ts",
        "docs/config.example.json",
        folder,
        join(folder, "site"),
      ],
      { encoding: "utf8" },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('"apiHost" in config.json names the example host api.example.com');
    expect(run.stderr).toContain("docs/config.example.json only shows the shape");
    // Reading rejects because the file was never created, which shows that the refusal came before
    // any settings were written.
    await expect(readFile(join(folder, "site", "config.json"))).rejects.toThrow();
  });

  it("names a settings file that is not JSON, and writes nothing", async () => {
    const folder = await mkdtemp(join(tmpdir(), "deploy-"));
    const settings = join(folder, "settings.json");
    // The comma before the closing brace is what makes this invalid JSON.
    await writeFile(settings, '{ "apiHost": "api.driver.test", }');
    await expect(deploy(settings, folder, join(folder, "site"))).rejects.toThrow(
      `${settings} is not JSON:`,
    );
    await expect(readFile(join(folder, "site", "config.json"))).rejects.toThrow();
  });

  it("a deployment without web hosts forbids framing", () => {
    // Taking the key out by destructuring leaves it absent altogether, as in a settings file that
    // never mentions it.
    const { allowedHostOrigins: _, ...native } = deployment;
    expect(planDeployment(native).frameAncestors).toBe("frame-ancestors 'none'");
  });
});

/**
 * Kept apart from the page because the last test hashes exactly this text and readPage's result is
 * compared with it.
 */
const startScreenScript = "drawStartScreen();";

// The built page in short: the settings file asked for early, and the start screen's script.
const builtPage = `<!doctype html><html><head>
    <!-- The settings file loads beside the script, not once the script has run. -->
    <link rel="preload" href="./config.json" as="fetch" crossorigin="anonymous" />
    <link rel="stylesheet" crossorigin href="./assets/index.css">
  </head><body><div id="root"></div>
    <script data-module="./assets/index.js" data-pages="./assets/page_table.js">${startScreenScript}</script>
  </body></html>`;

/**
 * Reads the page back as a browser would: the parser undoes the attribute escaping before
 * data-look is parsed as JSON, so wrong escaping shows up as a changed value or as extra scripts.
 * A script without data-look yields undefined, which differs from an empty object. Comments are
 * searched for in the raw text.
 */
function readPage(html: string) {
  const page = new DOMParser().parseFromString(html, "text/html");
  const scripts = [...page.querySelectorAll("script")];
  return {
    scripts: scripts.map((script) => script.textContent),
    look: scripts.map((script) => script.dataset.look).map((look) => look && JSON.parse(look)),
    preloads: page.querySelectorAll("link[rel=preload]").length,
    comments: html.includes("<!--"),
  };
}

describe("the first screen's settings written into index.html", () => {
  // Unescaped, this value would end the attribute and the script element and start another script,
  // so the list of scripts would no longer have one entry. Its &amp; must come back as those five
  // characters, not as a bare ampersand.
  const hostile = `"></script><script>alert('&amp;')</script>`;
  // The second row expects an empty object, not a missing attribute: the page states that no
  // setting affects the first screen.
  it.each([
    [
      "only those that decide the first screen",
      { ...deployment, lang: "fr", textScale: 1.3, contrast: "more", safeAreaTop: "24" },
      { lang: "fr", textScale: 1.3, contrast: "more", safeAreaTop: "24" },
    ],
    ["none, which is an answer too", deployment, {}],
    ["escaped", { lang: hostile, route: "/a&b'c" }, { lang: hostile, route: "/a&b'c" }],
  ])("%s", (_, file, look) => {
    expect(readPage(withFirstScreenSettings(builtPage, file))).toEqual({
      scripts: [startScreenScript],
      look: [look],
      // The file is then fetched once the first screen is drawn, not before it.
      preloads: 0,
      comments: false,
    });
  });

  it("a page without the start screen's script is left as it is", () => {
    // Only the script is cut out, so the preload link and the comment are still there, and the
    // exact comparison shows that they stay when there is no script to carry the settings.
    const page = builtPage.replace(/<script[^]*<\/script>/, "");
    expect(withFirstScreenSettings(page, { lang: "fr" })).toBe(page);
  });

  it("deploying again in place writes the new settings over the old", async () => {
    const folder = await mkdtemp(join(tmpdir(), "deploy-"));
    await writeFile(join(folder, "index.html"), builtPage);
    const settings = join(folder, "settings.json");
    // In a replacement string, $& stands for the matched text. The second language therefore comes
    // through whole only if the settings are inserted literally.
    for (const lang of ["fr", "$&es"]) {
      await writeFile(settings, JSON.stringify({ ...deployment, lang }));
      // Without a third argument the page is rewritten in its own folder, so the second round
      // starts from a page that already carries the first round's settings.
      await deploy(settings, folder);
    }
    const html = await readFile(join(folder, "index.html"), "utf8");
    expect(readPage(html).look).toEqual([{ lang: "$&es" }]);
    // The page's policy allows its start screen's script, by the hash of its text.
    const hash = createHash("sha256").update(startScreenScript).digest("base64");
    // The settings sit in an attribute, outside the script's text, so the hash stays the same
    // whatever language is deployed.
    expect(html).toContain(`script-src 'self' 'sha256-${hash}' 'wasm-unsafe-eval';`);
  });
});
