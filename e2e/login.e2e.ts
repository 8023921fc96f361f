/*
 * Checks when the sign-in button becomes usable, and that signing in logs the user name but never
 * the password. The console is the only place where the result shows.
 */
import { expect, test } from "./support/test";
import { openModule } from "./support/module";

test("the sign-in screen: Sign in becomes usable once both fields are left", async ({ page }) => {
  const logs: string[] = [];
  page.on("console", (message) => logs.push(message.text()));
  await openModule(page, { route: "/login", lang: "en" });
  await expect(page.getByRole("heading", { name: "Please Log In" })).toBeVisible();
  const signIn = page.getByRole("button", { name: "Sign in" });

  await page.getByLabel("Username").fill("driver7");
  await page.getByLabel("Password").fill("s3cret-pass");
  // Both fields are filled, but the password field still has the focus; Enter is what leaves it.
  await expect(signIn).toBeDisabled();
  await page.getByLabel("Password").press("Enter");
  await expect(signIn).toBeEnabled();

  await signIn.click();
  await expect.poll(() => logs).toContain("Username: driver7");
  expect(logs).toContain("我点击了");
  expect(logs.filter((line) => line.includes("s3cret-pass"))).toEqual([]);
});
