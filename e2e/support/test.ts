import { test as base, expect, type Page } from "@playwright/test";

/**
 * Shared browser-test fixture: a test fails when the page breaks its Content-Security-Policy,
 * throws an uncaught error or React warns or errs in the console, even when every assertion
 * of the test itself passed.
 *
 *   import { expect, test } from "./support/test";
 *
 * A test that provokes such a fault on purpose reads it with `pageFaults.take()`, which also
 * clears it, so only unexpected faults fail the test.
 */
export interface PageFaults {
  /** Blocked loads and executions, from the page's own violation events and the console. */
  readonly cspViolations: readonly string[];
  /** Uncaught exceptions and unhandled rejections of the page. */
  readonly pageErrors: readonly string[];
  /** Warnings and errors React wrote to the console. */
  readonly reactMessages: readonly string[];
  /** Hands back everything recorded so far and forgets it. */
  take(): { cspViolations: string[]; pageErrors: string[]; reactMessages: string[] };
  /** Throws, naming every fault, when any was recorded. */
  assertNone(): void;
}

interface ViolationReport {
  directive: string;
  blockedURI: string;
  sourceFile: string;
  lineNumber: number;
  sample: string;
}

const reportBinding = "__e2eReportCspViolation";

// React's own code: the development server's prebundled copies, or the packages themselves.
const reactSource =
  /\/node_modules\/(?:\.vite\/deps\/(?:react|scheduler)|(?:react|react-dom|scheduler)\/)/;
// What React writes in a production build, or names itself in.
const reactText = /Minified React error|\bReact\b|^Warning: /;

/** Whether a console message is a warning or an error of React's. */
export function isReactMessage(type: string, text: string, sourceUrl: string): boolean {
  if (type !== "error" && type !== "warning") return false;
  return reactSource.test(sourceUrl) || reactText.test(text);
}

/** Collects the faults of one page. */
async function watchPageFaults(page: Page): Promise<PageFaults> {
  const cspViolations: string[] = [];
  const pageErrors: string[] = [];
  const reactMessages: string[] = [];

  // The event reaches the page's document before anything of the module runs, in every frame.
  await page.exposeBinding(reportBinding, ({ frame }, report: ViolationReport) => {
    cspViolations.push(
      `${report.directive} blocked ${report.blockedURI || "(inline)"}` +
        ` in ${frame.url()}${report.sourceFile ? ` at ${report.sourceFile}:${report.lineNumber}` : ""}` +
        (report.sample ? ` [${report.sample}]` : ""),
    );
  });
  await page.addInitScript((binding) => {
    document.addEventListener(
      "securitypolicyviolation",
      (event) => {
        const report = (window as unknown as Record<string, (r: unknown) => void>)[binding];
        report?.({
          directive: event.effectiveDirective,
          blockedURI: event.blockedURI,
          sourceFile: event.sourceFile,
          lineNumber: event.lineNumber,
          sample: event.sample,
        });
      },
      true,
    );
  }, reportBinding);

  // The console line also covers what the event misses (a violation before the script ran).
  page.on("console", (message) => {
    const text = message.text();
    if (/^Refused to /.test(text) && /Content Security Policy/.test(text)) {
      cspViolations.push(`console: ${text}`);
    } else if (isReactMessage(message.type(), text, message.location().url)) {
      reactMessages.push(`${message.type()}: ${text}`);
    }
  });
  page.on("pageerror", (error) => {
    pageErrors.push(error.stack ?? `${error.name}: ${error.message}`);
  });

  return {
    get cspViolations() {
      return cspViolations;
    },
    get pageErrors() {
      return pageErrors;
    },
    get reactMessages() {
      return reactMessages;
    },
    take() {
      return {
        cspViolations: cspViolations.splice(0),
        pageErrors: pageErrors.splice(0),
        reactMessages: reactMessages.splice(0),
      };
    },
    assertNone() {
      const lines = [
        ...cspViolations.map((line) => `Content-Security-Policy violation: ${line}`),
        ...pageErrors.map((line) => `Uncaught page error: ${line}`),
        ...reactMessages.map((line) => `React in the console: ${line}`),
      ];
      if (lines.length > 0) throw new Error(`The page faulted:\n${lines.join("\n")}`);
    },
  };
}

export const test = base.extend<{ pageFaults: PageFaults }>({
  pageFaults: [
    async ({ page }, use) => {
      const faults = await watchPageFaults(page);
      await use(faults);
      // A fault of the test's last moment is reported by the page a task later.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0))).catch(() => {});
      faults.assertNone();
    },
    { auto: true },
  ],
});

export { expect };
