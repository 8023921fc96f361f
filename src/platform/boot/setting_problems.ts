// What a refused setting should have been, in words for whoever reads the console or the
// deploy step's output. Only a refusal needs them, so the module fetches them then. The build
// config reads this file too, and its loader wants file extensions.
import type { ConfigFileFault, Expected, SettingProblem } from "./settings.ts";

const origin = 'an origin: "https://" or "http://", a host and an optional port, nothing after it';

const expectations: Readonly<
  Record<Exclude<Expected, ConfigFileFault>, (detail: string) => string>
> = {
  text: () => "a text",
  number: () => "a number of 0 or more",
  flag: () => '"true" or "false"',
  scheme: () => '"https" or "http"',
  host: () =>
    "a host name with an optional port, such as api.example.com or api.example.com:8443 " +
    '(no scheme, no path, no trailing "/"; IPv6 in brackets: [::1]:8787)',
  texts: () => "a list of texts",
  origins: () => `a list of origins, each ${origin}`,
  deployerOnly: () => "only whoever deploys the module sets it, in config.json",
  hostOrigin: () => "the exact origin of the host page, never *",
  allowList: (allowed) => `not on the deployment's allow-list; allowed: ${allowed || "none"}`,
  pagePolicy: (directive) =>
    `the Content-Security-Policy of index.html has no ${directive} for it; write config.json ` +
    "with the deploy step, which writes the policy too",
  configFile: () => "a JSON object of settings beside index.html, or no file at all",
};

const deployStep = "npm run deploy -- <settings file> <built folder> <deployment folder>";

// The settings file itself is at fault: what went wrong with it and how to mend it.
const fileProblems: Readonly<Record<ConfigFileFault, (problem: SettingProblem) => string>> = {
  configFileMissing: ({ value }) =>
    `config.json was not found beside index.html (${String(value)}) and the build names no ` +
    `back end, so the module sends no request: write config.json with the deploy step (${deployStep})`,
  configFileHtml: ({ detail }) =>
    `config.json was answered by an HTML page (${detail ?? "text/html"}), most likely the ` +
    "server's fallback page for a missing file: put config.json beside index.html (the deploy " +
    "step writes it) and have the server answer a missing file with 404",
  configFileNotJson: ({ detail }) =>
    `config.json is not valid JSON (${detail ?? "unreadable"}): cut short on its way (a proxy, ` +
    "an upload that stopped) or written by hand; write it with the deploy step, which checks it",
};

/** The setting, where it came from, its value and what would have been accepted. */
export function describeProblem(problem: SettingProblem) {
  const { setting, value, source, expected, detail } = problem;
  if (expected in fileProblems) return fileProblems[expected as ConfigFileFault](problem);
  return `Setting "${setting}" from ${source} is ${JSON.stringify(value)}: ${expectations[expected as Exclude<Expected, ConfigFileFault>](detail ?? "")}`;
}
