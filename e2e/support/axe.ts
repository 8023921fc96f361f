// The accessibility scan of what the driver sees. The brand palette (white on the brand blue,
// the grey hints) is fixed by the design, so its contrast is audited apart, in
// accessibility.e2e.ts; every other rule holds everywhere.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** The screen on top (or the whole page) passes every rule but the brand palette's contrast. */
export async function expectAccessible(
  page: Page,
  { wholePage = false }: { wholePage?: boolean } = {},
): Promise<void> {
  const scan = new AxeBuilder({ page }).disableRules(["color-contrast"]);
  if (!wholePage) scan.include("section[data-route]:not([hidden])");
  const { violations } = await scan.analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(", ")}`)).toEqual([]);
}
