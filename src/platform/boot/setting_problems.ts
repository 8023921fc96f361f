// What a refused setting should have been, in words for whoever reads the console or the
// deploy step's output. Only a refusal needs them, so the module fetches them then. The build
// config reads this file too, and its loader wants file extensions.
import type { Expected, SettingProblem } from "./settings.ts";

const origin = 'an origin: "https://" or "http://", a host and an optional port, nothing after it';

const expectations: Readonly<Record<Expected, (detail: string) => string>> = {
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

/** The setting, where it came from, its value and what would have been accepted. */
export function describeProblem({ setting, value, source, expected, detail }: SettingProblem) {
  return `Setting "${setting}" from ${source} is ${JSON.stringify(value)}: ${expectations[expected](detail ?? "")}`;
}
