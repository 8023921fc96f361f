// Code requests for 300,000 different phones against the development back end, over loopback
// only: the memory it keeps must stay flat however many numbers a flood names. Stops after
// the count or the time budget, whichever comes first.
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { buildServer } from "../../server/app";

const phones = 300_000;
const timeBudgetMs = 120_000;
/**
 * Sets both the number of workers and the agent's socket limit, so no worker waits for another's
 * connection.
 */
const inFlight = 64;
const checkpoints = 6;

// The flag only affects contexts created after it is set, so gc is fetched from a new context, not
// from this one's globals.
setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;

/**
 * Collects first, so the reading counts objects still held and not garbage waiting to be freed.
 */
function heapMiB(): number {
  collect();
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

/**
 * Server and client share this process, so the figure covers both.
 */
function rssMiB(): number {
  return process.memoryUsage().rss / (1024 * 1024);
}

/**
 * Resolves to the code field of the JSON body, not the HTTP status.
 */
function post(port: number, agent: Agent, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: "127.0.0.1",
        port,
        method: "POST",
        path: "/dms-api/account/captcha",
        agent,
        headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(body) },
      },
      (reply) => {
        let text = "";
        reply.setEncoding("utf8").on("data", (chunk: string) => (text += chunk));
        reply.on("end", () => resolve((JSON.parse(text) as { code: number }).code));
      },
    );
    sent.on("error", reject);
    sent.end(body);
  });
}

export default async function codeFlood(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "code-flood-"));
  const app = buildServer({ dataDir, quiet: true, log: () => undefined });
  const agent = new Agent({ keepAlive: true, maxSockets: inFlight });
  try {
    // Port 0 lets the system pick a free port, which is then read back from the bound address.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    if (typeof address !== "object" || address === null) throw new Error("no port");
    const port = address.port;

    // Warm up the routes so the first reading holds the server's own working set.
    for (let n = 0; n < 200; n++) {
      // Warm-up numbers start with 4 and flood numbers with 5 (4000000007 against 5000000007), so
      // no flood number has been seen before.
      await post(port, agent, JSON.stringify({ phone: `4${String(n).padStart(9, "0")}` }));
    }
    const before = { heap: heapMiB(), rss: rssMiB() };
    const rows: string[][] = [];
    const answers = new Map<number, number>();
    const started = Date.now();
    let next = 0;
    let done = 0;
    // 300,000 / 6 puts a checkpoint at every 50,000 answers.
    let nextCheckpoint = phones / checkpoints;

    const worker = async () => {
      // Nothing is awaited between this check and next++, so two workers never take the same
      // number and next never passes phones. The time is checked before each request, so requests
      // already sent still finish after the budget ends.
      while (next < phones && Date.now() - started < timeBudgetMs) {
        const phone = `5${String(next++).padStart(9, "0")}`;
        const code = await post(port, agent, JSON.stringify({ action: "SIGN_IN", phone }));
        answers.set(code, (answers.get(code) ?? 0) + 1);
        done += 1;
      }
    };
    const workers = Array.from({ length: inFlight }, worker);
    // Polls four times a second, so a row shows the real count at that tick, which can be somewhat
    // above the checkpoint. The final readings are taken separately, after the last worker ends.
    const watch = setInterval(() => {
      if (done >= nextCheckpoint) {
        nextCheckpoint += phones / checkpoints;
        rows.push([String(done), heapMiB().toFixed(1), rssMiB().toFixed(1)]);
      }
    }, 250);
    await Promise.all(workers);
    clearInterval(watch);
    const seconds = (Date.now() - started) / 1000;
    const after = { heap: heapMiB(), rss: rssMiB() };

    console.log(`phones asked: ${done} of ${phones} in ${seconds.toFixed(1)} s`);
    console.log(
      `answers: ${[...answers].map(([code, count]) => `${code} × ${count}`).join(", ")} (200 sent, 503 refused while full)`,
    );
    console.table(
      [
        ["before", before.heap.toFixed(1), before.rss.toFixed(1)],
        ...rows,
        ["after", after.heap.toFixed(1), after.rss.toFixed(1)],
      ].map(([point, heap, rss]) => ({
        "phones asked": point,
        "heap MiB (after GC)": heap,
        "RSS MiB": rss,
      })),
    );
    console.log(`heap growth: ${(after.heap - before.heap).toFixed(1)} MiB`);
  } finally {
    // The client's kept-alive sockets go first, then the server closes, and its data directory is
    // removed only after that.
    agent.destroy();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
