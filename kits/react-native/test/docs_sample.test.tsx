/*
 * Type-checks the first tsx block of the guide and expects no compiler messages. The block is cut
 * out of the markdown, placed beside two small files held in memory, and handed to the TypeScript
 * compiler through a host that mixes those files with the ones on disk. The messages come back as
 * plain strings, so an empty list means the sample compiles. A second run with a misspelt prop
 * shows that the check is able to fail.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

// The guide's sample, type-checked as an app would compile it: against the kit's source and
// the real react-native and react-native-webview types, not the test stubs.
const kit = join(dirname(fileURLToPath(import.meta.url)), "..");
const guide = join(kit, "..", "..", "docs", "react_native_kit.md");

/** The app around the sample: its own native modules and the names the sample takes as given. */
const app: Record<string, string> = {
  "native.ts": `
    export declare const keystore: {
      get(key: string): Promise<string | null>;
      set(key: string, value: string): Promise<void>;
      remove(key: string): Promise<void>;
    };
    type Picked =
      | { status: "denied" }
      | { status: "cancelled" }
      | { status: "picked"; fileName: string; base64: string; mimeType: string };
    export declare const photoLibrary: { pickOne(options: { base64: boolean }): Promise<Picked> };
  `,
  "given.d.ts": `
    declare const language: string;
    declare const deviceModel: string;
    declare const appVersion: string;
    declare const navigation: { goBack(): void };
    declare const analytics: { track(name: string, data: unknown): void };
  `,
};

function sampleOf(markdown: string): string {
  // The lazy group ends at the first closing fence, so later tsx blocks in the guide are not
  // checked.
  const sample = /```tsx\n([\s\S]*?)```/.exec(markdown)?.[1];
  if (sample === undefined) throw new Error("The guide has no tsx sample");
  return sample;
}

function diagnosticsOf(sample: string): string[] {
  const dir = join(kit, "docs-sample");
  const files = new Map(
    Object.entries({ ...app, "sample.tsx": sample }).map(([name, text]) => [join(dir, name), text]),
  );
  const options: ts.CompilerOptions = {
    target: ts.ScriptTarget.ES2022,
    lib: ["lib.es2023.d.ts"],
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    strict: true,
    skipLibCheck: true,
    noEmit: true,
    types: [],
    paths: { "driver-signup-react-native-kit": [join(kit, "src", "driver_sign_up.tsx")] },
  };
  const host = ts.createCompilerHost(options);
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  // Each override answers for the in-memory files first and leaves other names to the default
  // host.
  host.readFile = (name) => files.get(name) ?? readFile(name);
  host.fileExists = (name) => files.has(name) || fileExists(name);
  const directoryExists = host.directoryExists?.bind(host);
  // Module resolution skips folders reported as absent, so `dir` is claimed to exist; otherwise
  // relative imports between the in-memory files would not resolve.
  host.directoryExists = (name) => name === dir || (directoryExists?.(name) ?? true);
  host.getSourceFile = (name, language, ...rest) => {
    const text = files.get(name);
    return text === undefined
      ? getSourceFile(name, language, ...rest)
      : ts.createSourceFile(name, text, language);
  };
  const program = ts.createProgram([...files.keys()], options, host);
  return ts
    .getPreEmitDiagnostics(program)
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, "\n"));
}

describe("the guide's sample", () => {
  it("compiles against the kit and the real packages' types", () => {
    expect(diagnosticsOf(sampleOf(readFileSync(guide, "utf8")))).toEqual([]);
  });

  it("would be caught if it passed a prop the kit does not have", () => {
    // A string pattern replaces the first match only, so one prop is misspelt and exactly one
    // message is expected.
    const wrong = sampleOf(readFileSync(guide, "utf8")).replace("style=", "styles=");
    expect(diagnosticsOf(wrong)).toEqual([
      expect.stringMatching(/Property 'styles' does not exist on type .*DriverSignUpProps/),
    ]);
  });
});
