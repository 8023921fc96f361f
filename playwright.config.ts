import { defineConfig, devices } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium_path";
import { assetLoaderOrigin, e2eBuildDir, secondPhotoOrigin } from "./e2e/support/deployments";
import { codeIntervalMs, smsCode } from "./e2e/support/host";
import { e2ePorts, e2eRunDir } from "./e2e/support/ports";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // A failure is a fault to fix, not one to try again; a stray .only must not shrink CI's run.
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${e2ePorts.module}`,
    viewport: { width: 393, height: 852 },
    trace: "off",
  },
  projects: [
    {
      name: "chromium",
      use: {
        ...devices["Desktop Chrome"],
        viewport: { width: 393, height: 852 },
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            "--disable-gpu",
            "--disable-quic",
            "--no-first-run",
            "--disable-background-networking",
            "--disable-component-update",
            "--disable-sync",
          ],
        },
      },
    },
  ],
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      url: `http://127.0.0.1:${e2ePorts.api}/health`,
      env: {
        PORT: String(e2ePorts.api),
        FIXED_CAPTCHA: smsCode,
        CODE_INTERVAL_SECONDS: String(codeIntervalMs / 1000),
        DATA_DIR: `${e2eRunDir}/server-data`,
        QUIET: "1",
        CORS_ORIGINS: assetLoaderOrigin,
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The second deployment's back end; its uploads are addressed on another origin.
      command: `npx tsx server/main.ts`,
      url: `http://127.0.0.1:${e2ePorts.secondApi}/health`,
      env: {
        PORT: String(e2ePorts.secondApi),
        FIXED_CAPTCHA: smsCode,
        CODE_INTERVAL_SECONDS: String(codeIntervalMs / 1000),
        DATA_DIR: `${e2eRunDir}/second-server-data`,
        QUIET: "1",
        PUBLIC_URL: secondPhotoOrigin,
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // One production build with no settings of its own, deployed twice by the deploy step
      // (e2e/support/deployments.ts), as integrators do.
      command: `npx vite build --logLevel warn --outDir ${e2eBuildDir} --emptyOutDir --bypass-lock && npx tsx e2e/support/serve_deployments.ts`,
      url: `http://127.0.0.1:${e2ePorts.module}/index.html`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // The development server, for the host simulator, the kit gallery and the web kit's
      // source (with the host protocol it copies in when it builds).
      command: `node kits/copy_shared.mjs web && npx vite --port ${e2ePorts.dev} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${e2ePorts.dev}/host/index.html`,
      env: { DEV_API_ORIGIN: `http://127.0.0.1:${e2ePorts.api}` },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
