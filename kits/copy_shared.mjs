// Copies the code a kit shares with the module and with the other kit into the kit's src/,
// so that each package compiles it in and imports nothing from outside itself. The copies are
// not kept in git: edit the originals.
import { readFileSync, writeFileSync } from "node:fs";
import { basename, dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const kits = dirname(fileURLToPath(import.meta.url));
const repo = join(kits, "..");
const protocol = join(repo, "src/platform/host/protocol.ts");
const webKit = (name) => join(kits, "web/src", name);

/** What each kit takes from elsewhere. */
export const sharedFiles = {
  web: [protocol],
  "react-native": [
    protocol,
    webKit("address.ts"),
    webKit("facilities.ts"),
    webKit("load_failure_texts.ts"),
  ],
};

const kit = process.argv[2];
const files = sharedFiles[kit];
if (!files) {
  console.error(`usage: node copy_shared.mjs <${Object.keys(sharedFiles).join("|")}>`);
  process.exit(2);
}
for (const file of files) {
  const from = relative(repo, file).split("\\").join("/");
  const header = `// A copy of ${from}, made when the kit builds: edit that file instead.\n`;
  writeFileSync(join(kits, kit, "src", basename(file)), header + readFileSync(file, "utf8"));
}
