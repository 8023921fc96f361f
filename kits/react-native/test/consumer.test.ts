// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The packed kit installed into a fresh app, as an integrator installs it, and that app
// type-checked under the strictest settings an app may use.
const kit = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Reads both the kit's own package.json and the installed copy's. The cast checks nothing at run
 * time, and `dependencies` is optional because a package may declare none.
 */
const manifest = (folder: string) =>
  JSON.parse(readFileSync(join(folder, "package.json"), "utf8")) as {
    version: string;
    dependencies?: Record<string, string>;
    devDependencies: Record<string, string>;
  };
// The app uses the versions the kit is developed against.
const own = (name: string) => manifest(kit).devDependencies[name]!;

/**
 * Set by beforeAll and shared by the tests; it stays undefined if the folder could not be made,
 * which afterAll allows for.
 */
let app: string;

const appSource = `
import { useState } from "react";
import { Text } from "react-native";
import {
  DriverSignUp,
  FacilityError,
  type DriverSignUpProps,
  type StepEvent,
} from "driver-signup-react-native-kit";

// An app's own optional values go straight through: the kit's optional props take undefined.
export function SignUp(props: { lang?: string; userAgent?: string; onDone(): void }) {
  const [step, setStep] = useState<StepEvent | undefined>(undefined);
  const secureStorage: DriverSignUpProps["secureStorage"] = {
    read: async (key) => (key === "password" ? "s3cret" : null),
    write: async () => {},
    delete: () => {},
  };
  return (
    <>
      <Text>{step?.route ?? ""}</Text>
      <DriverSignUp
        url="https://modules.example/driver-signup/index.html"
        route="/forgot_password"
        lang={props.lang}
        userAgent={props.userAgent}
        settings={{ textScale: 1.3, hostCapabilities: ["extra"] }}
        onBackToNative={props.onDone}
        onStepChange={setStep}
        secureStorage={secureStorage}
        photoPicker={{
          pickImage: ({ source }) => {
            if (source !== "gallery") throw new FacilityError("photo_access_denied");
            return null;
          },
        }}
        onError={(error) => void (error.kind === "http" ? error.code : error.description)}
        renderError={(error, retry) => <Text onPress={retry}>{error.description}</Text>}
        style={{ flex: 1 }}
      />
    </>
  );
}

// @ts-expect-error: the module's address is a text
export const wrongUrl = <DriverSignUp url={1} />;
`;

beforeAll(() => {
  // A folder under the system's temporary directory keeps module lookup from climbing into the
  // kit's own node_modules and finding there what the package fails to bring.
  app = mkdtempSync(join(tmpdir(), "rn-kit-consumer-"));
  // Packs the dist/ that `npm test` built.
  execFileSync("npm", ["pack", "--ignore-scripts", "--pack-destination", app, "--silent"], {
    cwd: kit,
    stdio: "pipe",
  });
  // npm puts the version in the tarball's name, so it is found by its ending; nothing else has
  // been written to the folder yet.
  const tarball = readdirSync(app).find((name) => name.endsWith(".tgz"))!;
  const packageJson = {
    name: "consumer-app",
    private: true,
    type: "module",
    dependencies: {
      "driver-signup-react-native-kit": `file:./${tarball}`,
      react: own("react"),
      "react-native": own("react-native"),
      "react-native-webview": own("react-native-webview"),
    },
    devDependencies: { "@types/react": own("@types/react"), typescript: own("typescript") },
  };
  writeFileSync(join(app, "package.json"), JSON.stringify(packageJson, null, 2));
  // `lib` leaves out the DOM and `types` is empty, so a kit declaration that leans on browser or
  // Node globals has to get them from its own imports or fail to compile.
  const tsconfig = {
    compilerOptions: {
      target: "ES2022",
      lib: ["ES2023"],
      module: "ESNext",
      moduleResolution: "Bundler",
      jsx: "react-jsx",
      strict: true,
      exactOptionalPropertyTypes: true,
      noUncheckedIndexedAccess: true,
      // The kit's own declarations are checked too.
      skipLibCheck: false,
      noEmit: true,
      types: [],
    },
    include: ["src"],
  };
  writeFileSync(join(app, "tsconfig.json"), JSON.stringify(tsconfig, null, 2));
  mkdirSync(join(app, "src"));
  writeFileSync(join(app, "src", "app.tsx"), appSource);
  // Needs the tarball and package.json already in place, as the dependency is a path relative to
  // this folder. Packages missing from npm's cache still come from the network, and a failed
  // install throws, so the tests do not run.
  execFileSync(
    "npm",
    ["install", "--prefer-offline", "--no-audit", "--no-fund", "--ignore-scripts", "--silent"],
    { cwd: app, stdio: "pipe" },
  );
}, 180_000);

afterAll(() => {
  if (app) rmSync(app, { recursive: true, force: true });
});

describe("the packed kit in a fresh app", () => {
  it("installs from its tarball, at its version, depending on nothing", () => {
    const installed = manifest(join(app, "node_modules", "driver-signup-react-native-kit"));
    expect(installed.version).toBe(manifest(kit).version);
    // Even an empty `dependencies` object in the manifest would fail this.
    expect(installed.dependencies).toBeUndefined();
  });

  it("compiles with the app under strict and exactOptionalPropertyTypes", () => {
    let diagnostics = "";
    try {
      execFileSync("npx", ["tsc", "-p", "."], { cwd: app, encoding: "utf8", stdio: "pipe" });
    } catch (error) {
      // A non-zero exit makes execFileSync throw, and tsc prints its errors to stdout, which the
      // thrown error carries. If stdout is empty, as when npx cannot start, the error's own text
      // is used, so the failure cannot pass for a clean compile.
      diagnostics = String((error as { stdout?: string }).stdout || error);
    }
    // Comparing the text rather than an exit code puts the compiler's messages in the test's
    // report.
    expect(diagnostics).toBe("");
  });
});
