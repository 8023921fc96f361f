/*
 * Starts the real entry point as a child process and judges it by what it prints. The port is left
 * to the system, so the setup waits for the listening line and takes the base address from it.
 * Output from both streams gathers in one string, which the waits search as a whole because a line
 * may arrive in pieces.
 */
import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postJson } from "./test_support";

let child: ChildProcessWithoutNullStreams;
let output = "";
let base = "";
const dataDir = mkdtempSync(join(tmpdir(), "driver-main-"));

function waitForOutput(pattern: RegExp): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    const look = () => {
      const match = pattern.exec(output);
      if (match) {
        child.stdout.off("data", look);
        resolve(match);
      }
    };
    // Listeners run in the order they were added, so the one that appends to the output must be
    // attached before this one. The direct call to look covers text that has arrived already.
    child.stdout.on("data", look);
    // Without this, a server that fails to start would show only as a timeout, not with its own
    // error text.
    child.once("exit", (code) => reject(new Error(`exited with ${code}: ${output}`)));
    look();
  });
}

beforeAll(async () => {
  child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, PORT: "0", FIXED_CAPTCHA: "246810", QUIET: "1", DATA_DIR: dataDir },
  });
  child.stdout.setEncoding("utf8").on("data", (chunk: string) => (output += chunk));
  child.stderr.setEncoding("utf8").on("data", (chunk: string) => (output += chunk));
  base = (await waitForOutput(/listening on (http:\/\/127\.0\.0\.1:\d+)/))[1] ?? "";
}, 30_000);

afterAll(() => {
  child.kill("SIGTERM");
  rmSync(dataDir, { recursive: true, force: true });
});

describe("npx tsx server/main.ts", () => {
  it("prints its address, the fixed SMS code, and no request lines when quiet", async () => {
    const reply = await postJson(`${base}/dms-api/account/captcha`, {
      phone: "555-123-4567",
      countryCode: "+1",
    });
    expect(((await reply.json()) as { code: number }).code).toBe(200);
    // The reply and the console text travel separately, so the line may come after the reply.
    await waitForOutput(/SMS code for \+1 5551234567: 246810/);
    expect(output).not.toContain("POST /dms-api");
  });
});
