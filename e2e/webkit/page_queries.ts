// Runs inside the page under test (bundled, then injected by the runner): finds elements as
// a person does, by role and accessible name, and records the page's faults.
import { getRoles, queryAllByLabelText, queryAllByRole } from "@testing-library/dom";
import type { ByRoleMatcher } from "@testing-library/dom";

/** One step of a locator: each looks inside what the step before it found. */
export type Step =
  | { role: string; name?: string; namePattern?: string }
  | { label: string }
  | { text: string }
  | { css: string };

/** Where a locator starts: the screen on top, the open dialog, or the whole page. */
export type Scope = "screen" | "dialog" | "page";

function roots(scope: Scope): HTMLElement[] {
  if (scope === "page") return [document.body];
  if (scope === "dialog") {
    const dialogs = queryAllByRole(document.body, "dialog");
    return dialogs.slice(-1);
  }
  // Lower screens stay mounted, hidden and inert: only the one on top counts.
  return [...document.querySelectorAll<HTMLElement>("section[data-route]:not([hidden])")];
}

const squashed = (text: string) => text.replace(/\s+/g, "");

function within(root: HTMLElement, step: Step): HTMLElement[] {
  if ("role" in step) {
    const { name, namePattern } = step;
    const matches =
      namePattern !== undefined
        ? (computed: string) => new RegExp(namePattern).test(computed)
        : name !== undefined
          ? // Names are compared without white space: the name computed here drops the
            // space between a text and an inline element that follows it.
            (computed: string) => squashed(computed) === squashed(name)
          : undefined;
    return queryAllByRole(root, step.role as ByRoleMatcher, matches ? { name: matches } : {});
  }
  if ("label" in step) return queryAllByLabelText(root, step.label, { exact: true });
  if ("text" in step) return byText(root, step.text);
  return [...root.querySelectorAll<HTMLElement>(step.css)];
}

const normalized = (text: string | null) => (text ?? "").replace(/\s+/g, " ").trim();

/** The innermost elements whose whole text, children's included, reads `text`. */
function byText(root: HTMLElement, text: string): HTMLElement[] {
  const wanted = normalized(text);
  const matching = [...root.querySelectorAll<HTMLElement>("*")].filter(
    (element) =>
      !(element instanceof HTMLScriptElement || element instanceof HTMLStyleElement) &&
      normalized(element.textContent) === wanted,
  );
  return matching.filter(
    (element) => !matching.some((other) => other !== element && element.contains(other)),
  );
}

function find(scope: Scope, steps: Step[]): HTMLElement[] {
  let found = roots(scope);
  for (const step of steps) found = [...new Set(found.flatMap((root) => within(root, step)))];
  return found;
}

const faults: string[] = [];

window.addEventListener("error", (event) => {
  faults.push(`page error: ${event.message} at ${event.filename}:${event.lineno}`);
});
window.addEventListener("unhandledrejection", (event) => {
  const reason = event.reason as { stack?: string } | undefined;
  faults.push(`unhandled rejection: ${reason?.stack ?? String(event.reason)}`);
});
document.addEventListener(
  "securitypolicyviolation",
  (event) => {
    faults.push(`content security policy: ${event.effectiveDirective} blocked ${event.blockedURI}`);
  },
  true,
);

/** The roles and names a person can reach in a scope, one line each (for failure reports). */
function outline(scope: Scope): string {
  const lines: string[] = [];
  for (const root of roots(scope)) {
    for (const role of Object.keys(getRoles(root))) {
      if (role === "generic") continue;
      // The name matcher is handed each element's computed name.
      queryAllByRole(root, role, {
        name: (name) => {
          lines.push(`${role} "${name}"`);
          return true;
        },
      });
    }
  }
  return lines.join("\n");
}

const queries = {
  find,
  outline,
  /** Hands back the faults seen since the last call. */
  takeFaults: () => faults.splice(0),
};

export type PageQueries = typeof queries;

(window as unknown as { __webkitQueries: PageQueries }).__webkitQueries = queries;
