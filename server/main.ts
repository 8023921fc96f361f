/*
 * Reads the settings, builds the app, listens, and closes it on a signal. A failure in the
 * settings or in listening prints one line and ends with status 1.
 */
import { buildServer } from "./app";
import { readConfig } from "./config";

let config;
try {
  config = readConfig(process.env);
} catch (error) {
  console.error(`The development back end could not start: ${(error as Error).message}`);
  process.exit(1);
}
const app = buildServer(config);

try {
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Development back end listening on ${address} (its routes: ${address}/)`);
  console.log("For development only: it prints SMS codes and shows applications without sign-in.");
  if (config.fixedCaptcha !== undefined) console.log("Every SMS code is the fixed test code.");
} catch (error) {
  console.error(`The development back end could not start: ${(error as Error).message}`);
  process.exit(1);
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // Once only: a second signal of the same kind gets the default action and ends a process whose
  // close hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
