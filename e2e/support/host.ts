import type { Page } from "@playwright/test";

// The test back end sends this code to every phone (FIXED_CAPTCHA).
export const smsCode = "123456";
// ...and a phone one code in this time (CODE_INTERVAL_SECONDS), not one a minute, so a test that
// comes back to a number does not wait out a minute.
export const codeIntervalMs = 5_000;

declare global {
  interface Window {
    __hostMessages: unknown[];
  }
}

/** Stands in for a React Native host: every message the module posts is kept. */
export async function recordHostMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__hostMessages = [];
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage(message: unknown) {
        window.__hostMessages.push(message);
      },
    };
  });
}

/** The methods the module sent to the host, in order. */
export const hostMethods = (page: Page) =>
  page.evaluate(() =>
    window.__hostMessages.map((m) => (JSON.parse(String(m)) as { method: string }).method),
  );
