/*
 * Runs the project's ESLint on a cyclic fixture and on small made-up sources, and requires the
 * import rules to report them. A guard that stops reporting makes a case here fail, because each
 * case looks for a rule's id among the messages.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

// Lint's import guards can go quiet without a word (a resolver setting lost, a rule that skips
// .ts files): these cases must keep failing.
const eslint = new ESLint({ cwd: process.cwd(), ignore: false });

/**
 * Without text it lints the file on disk; with text it lints that string as if it were stored at
 * filePath, so path-based rules apply and the real file stays untouched. A message that belongs to
 * no rule becomes an empty string.
 */
async function ruleIdsOf(filePath: string, text?: string): Promise<string[]> {
  const results =
    text === undefined
      ? await eslint.lintFiles([filePath])
      : await eslint.lintText(text, { filePath });
  return results.flatMap((result) => result.messages.map((message) => message.ruleId ?? ""));
}

describe("lint guards", () => {
  it("reports an import cycle between two TypeScript files", async () => {
    expect(await ruleIdsOf("scripts/lint_fixtures/cycle_a.ts")).toContain("import-x/no-cycle");
  }, 60_000);

  const page = "src/pages/registry/personal_profile/registry_personal_profile.tsx";
  it.each([
    [
      "a production page imports the registry's test fixtures",
      page,
      "../test_support/draft_fixture",
    ],
    ["a production page imports the test helpers", page, "../../../test/render_screen"],
    ["a page imports another page", page, "../enter_code/registry_enter_code"],
    ["a page imports the development back end", page, "../../../../server/main"],
    ["the UI core imports the photo codec", "src/platform/ui/navigator.ts", "../media/image_codec"],
    [
      "the platform imports a component",
      "src/platform/host/host_calls.ts",
      "../../components/dialog",
    ],
  ])(
    "refuses it when %s",
    async (_case, file, from) => {
      // The specifier is resolved from the folder of file, so it has to lead to an existing module
      // for the path rule to judge it.
      const text = `import * as outside from "${from}";\nexport const seen = outside;\n`;
      expect(await ruleIdsOf(file, text)).toContain("import-x/no-restricted-paths");
    },
    60_000,
  );
});
