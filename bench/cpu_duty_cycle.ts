// Slows every thread of the browser's renderer processes alike: a thread of this process
// stops them (SIGSTOP) and lets them go on (SIGCONT) in short periods, so they run a set
// share of the time. DevTools' CPU throttling reaches only a page's main thread; this also
// reaches its workers and the threads that decode pictures, as a slower phone would.
import { Worker } from "node:worker_threads";

// Plain script for the thread: Atomics.wait sleeps to a fraction of a millisecond.
const cycle = `
const { parentPort, workerData } = require("node:worker_threads");
const { pids, runMs, periodMs, flag } = workerData;
const stop = new Int32Array(flag);
const sleep = (ms) => Atomics.wait(stop, 0, 0, ms);
const send = (signal) => {
  for (const pid of pids) {
    try { process.kill(pid, signal); } catch {}
  }
};
while (Atomics.load(stop, 0) === 0) {
  send("SIGCONT");
  sleep(runMs);
  if (Atomics.load(stop, 0) !== 0) break;
  send("SIGSTOP");
  sleep(periodMs - runMs);
}
send("SIGCONT");
parentPort.postMessage("done");
`;

export interface DutyCycle {
  /** Lets the processes run freely again. */
  stop(): Promise<void>;
}

/** Runs the processes `runShare` of every `periodMs` until stopped. */
export function startDutyCycle(
  pids: readonly number[],
  runShare: number,
  periodMs = 20,
): DutyCycle {
  const flag = new SharedArrayBuffer(4);
  const thread = new Worker(cycle, {
    eval: true,
    workerData: { pids, runMs: periodMs * runShare, periodMs, flag },
  });
  const ended = new Promise<void>((resolve) => {
    thread.once("message", () => resolve());
    thread.once("exit", () => resolve());
  });
  return {
    stop: async () => {
      const stop = new Int32Array(flag);
      Atomics.store(stop, 0, 1);
      Atomics.notify(stop, 0);
      await ended;
      await thread.terminate();
    },
  };
}
