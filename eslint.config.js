import js from "@eslint/js";
import tseslint from "typescript-eslint";
import importX from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import { readdirSync } from "node:fs";

// What each folder of src/ may import from the others; the rest of src/ is out of bounds for it.
// `entry` is the module's root files (main.tsx, my_app.tsx, configuration_error.tsx).
const folderImports = {
  platform: { may: [], why: "platform/ is the bottom layer" },
  models: { may: [], why: "models are plain data" },
  gen_l10n: { may: ["platform"], why: "the catalogue knows only the locale" },
  http: { may: ["platform", "Utils"], why: "http/ never imports a screen or a component" },
  Utils: {
    may: ["platform", "http", "gen_l10n"],
    why: "helpers never import a screen or a component",
  },
  components: {
    may: ["platform", "models", "gen_l10n", "http", "Utils"],
    why: "components never import a page",
  },
  pages: {
    may: ["platform", "models", "gen_l10n", "http", "Utils", "components"],
    why: "pages reach the root only through the route table",
  },
  gallery: {
    may: ["platform", "models", "gen_l10n", "http", "Utils", "components"],
    why: "the gallery shows the kit, not the pages",
  },
  start_screen: {
    may: ["platform", "models", "gen_l10n", "http", "Utils", "components", "pages", "entry"],
    why: "the start screen is drawn from the module itself",
  },
  test: { may: ["platform"], why: "test helpers stand below what they test" },
};
const entryFiles = ["./src/main.tsx", "./src/my_app.tsx", "./src/configuration_error.tsx"];
const pathsOf = (name) => (name === "entry" ? entryFiles : [`./src/${name}`]);

const layerZones = [
  ...Object.entries(folderImports).map(([folder, { may, why }]) => ({
    target: `./src/${folder}`,
    from: [...Object.keys(folderImports), "entry"]
      .filter((other) => other !== folder && !may.includes(other) && other !== "test")
      .flatMap(pathsOf),
    message: why,
  })),
  {
    target: "./src/pages/login",
    from: ["./src/pages/registry", "./src/pages/forgot_password"],
  },
  {
    target: "./src/pages/forgot_password",
    from: ["./src/pages/registry", "./src/pages/login"],
  },
  {
    target: "./src/pages/registry",
    from: ["./src/pages/login", "./src/pages/forgot_password"],
  },
  {
    target: "./src",
    from: ["./server", "./host", "./e2e", "./bench"],
    message: "the module never bundles development code",
  },
];

// What each folder of src/platform/ may import from the others. ui/ is what screens are made
// of and stands alone; the device's facilities build on the host channel, never the reverse.
const platformFolderImports = {
  ui: [],
  perf: [],
  boot: [],
  net: ["boot"],
  host: ["boot", "ui"],
  storage: ["boot", "host"],
  media: ["boot", "host"],
};
const platformZones = Object.entries(platformFolderImports).map(([folder, may]) => ({
  target: `./src/platform/${folder}`,
  from: Object.keys(platformFolderImports)
    .filter((other) => other !== folder && !may.includes(other))
    .map((other) => `./src/platform/${other}`),
  message: `src/platform/${folder}/ may import only ${may.length ? may.join(", ") : "itself"} (see its README)`,
}));
layerZones.push(...platformZones);

// Only tests use the test helpers (they import vitest).
const testHelperZone = {
  target: "./src",
  from: ["./src/test", "./src/pages/registry/test_support"],
  message: "the test helpers are for tests",
};

// Registration pages meet only through route names: no page folder imports another.
const sharedRegistryFolders = new Set(["components", "test_support"]);
const registryPages = readdirSync("src/pages/registry", { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !sharedRegistryFolders.has(entry.name))
  .map((entry) => `./src/pages/registry/${entry.name}`);

export default tseslint.config(
  {
    ignores: [
      "dist",
      "node_modules",
      "coverage",
      "test-results",
      "playwright-report",
      "server/data",
      "bench/out",
      ".e2e-runs",
      ".size-build",
      "kits/*/dist",
      "kits/*/test-results",
      // Breaks the rules on purpose: scripts/lint_guards.test.ts lints it to see them fire.
      "scripts/lint_fixtures",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "import-x": importX, "react-hooks": reactHooks },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    settings: {
      // Without the TypeScript extensions the import rules skip every .ts/.tsx file, so a
      // cycle would pass unseen (eslint.guards.test.ts holds them to it).
      ...importX.flatConfigs.typescript.settings,
      "import-x/resolver": { node: { extensions: [".ts", ".tsx", ".js"] } },
    },
    rules: {
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/no-floating-promises": "error",
      ...reactHooks.configs["recommended-latest"].rules,
      "import-x/no-cycle": "error",
      "import-x/no-restricted-paths": ["error", { zones: [...layerZones, testHelperZone] }],
    },
  },
  {
    files: ["src/**/*.test.{ts,tsx}", "src/test/**"],
    rules: { "import-x/no-restricted-paths": ["error", { zones: layerZones }] },
  },
  {
    files: ["src/pages/registry/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    plugins: { "import-x": importX },
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: [
            ...layerZones,
            testHelperZone,
            ...registryPages.map((page) => ({
              target: page,
              from: registryPages.filter((other) => other !== page),
              message:
                "pages meet only through route names; shared code goes to src/pages/registry/",
            })),
          ],
        },
      ],
    },
  },
  {
    files: ["scripts/**/*.mjs", "bench/**/*.mjs", "kits/*.mjs"],
    languageOptions: { globals: { console: "readonly", process: "readonly" } },
  },
  {
    // The kits' test pages stand in for a host's page and for the module in a browser.
    files: ["kits/*/test/pages/**/*.js"],
    languageOptions: {
      globals: Object.fromEntries(
        [
          "window",
          "document",
          "location",
          "parent",
          "addEventListener",
          "URL",
          "URLSearchParams",
        ].map((name) => [name, "readonly"]),
      ),
    },
  },
  {
    // The kits' dependencies (React Native's Flow sources among them) are not ours to parse.
    files: ["kits/**/*.{ts,tsx}"],
    settings: { "import-x/ignore": ["node_modules"] },
  },
  {
    // Test fixtures hand their values on through `use`, which is no React hook.
    files: ["kits/*/test/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off", "no-empty-pattern": "off" },
  },
  {
    files: ["server/**/*.ts", "e2e/**/*.ts", "bench/**/*.ts", "*.config.ts"],
    rules: { "import-x/no-restricted-paths": "off" },
  },
);
