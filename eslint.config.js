import js from "@eslint/js";
import tseslint from "typescript-eslint";
import importX from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import { readdirSync } from "node:fs";

const layerZones = [
  {
    target: "./src/platform",
    from: ["./src/pages", "./src/components", "./src/http", "./src/Utils"],
    message: "platform/ is the bottom layer",
  },
  {
    target: "./src/components",
    from: "./src/pages",
    message: "components never import a page",
  },
  {
    target: "./src/http",
    from: ["./src/pages", "./src/components"],
    message: "http/ never imports a page or a component",
  },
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
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "import-x": importX, "react-hooks": reactHooks },
    languageOptions: { parserOptions: { projectService: false } },
    settings: { "import-x/resolver": { node: { extensions: [".ts", ".tsx", ".js"] } } },
    rules: {
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "import-x/no-cycle": "error",
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: layerZones,
        },
      ],
    },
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
    files: ["scripts/**/*.mjs", "bench/**/*.mjs"],
    languageOptions: { globals: { console: "readonly", process: "readonly" } },
  },
  {
    files: ["server/**/*.ts", "e2e/**/*.ts", "bench/**/*.ts", "*.config.ts"],
    rules: { "import-x/no-restricted-paths": "off" },
  },
);
