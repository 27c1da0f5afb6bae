import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import globals from "globals";

/** Feature folders: each stands alone and none imports another. */
const features = ["screens", "audio", "gallery", "ads", "telemetry"];
/** Layers every feature may build on; they import no feature. */
const foundations = ["shell", "state", "platform", "configuration"];

const featureZones = features.map((feature) => ({
  target: `./src/${feature}`,
  from: features.filter((other) => other !== feature).map((other) => `./src/${other}`),
  message: "A feature never imports another feature; share through shell/, state/ or platform/.",
}));
const foundationZones = foundations.map((layer) => ({
  target: `./src/${layer}`,
  from: features.map((feature) => `./src/${feature}`),
  message: `${layer}/ must not import a feature.`,
}));
// The emulated phone implements ports; only the composition root wires it in, and it serves no
// feature. Ports stay app-agnostic: they know neither the emulator nor this app's configuration.
const emulatorZones = [
  ...[...features, ...foundations, "serviceWorker"].map((folder) => ({
    target: `./src/${folder}`,
    from: "./src/emulator",
    message: "The emulated phone is reached only through the ports it implements.",
  })),
  {
    target: "./src/emulator",
    from: features.map((feature) => `./src/${feature}`),
    message: "The emulated phone never imports a feature.",
  },
  {
    target: "./src/platform",
    from: "./src/configuration",
    message: "platform/ holds ports only: it knows no app's configuration.",
  },
];
// The studio's page is a tool beside the app: the app never reaches it, and it uses none of the
// app's code, only the studio server's API.
const studioZones = [
  {
    target: "./src/studio",
    from: [...features, ...foundations, "app", "emulator", "serviceWorker"].map(
      (f) => `./src/${f}`,
    ),
    message: "The studio page is a tool of its own; it talks to the studio server only.",
  },
  ...[...features, ...foundations, "app", "emulator", "serviceWorker"].map((folder) => ({
    target: `./src/${folder}`,
    from: "./src/studio",
    message: "Nothing of the app reaches the studio page.",
  })),
];
// Only the entry point (src/main.tsx) builds on the composition root.
const compositionRootZones = [...features, ...foundations, "serviceWorker", "emulator"].map(
  (folder) => ({
    target: `./src/${folder}`,
    from: "./src/app",
    message: "app/ is the composition root: nothing imports it.",
  }),
);

// Platform services reach features only through the ports in src/platform.
const PORTS = "Go through a port in src/platform (handed down by the Platform object).";
const bannedGlobals = [
  "setTimeout",
  "setInterval",
  "clearTimeout",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "fetch",
  "localStorage",
  "sessionStorage",
  "navigator",
  "window",
];

export default tseslint.config(
  { ignores: ["dist", ".e2e-build", "node_modules", "public", "coverage"] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ["src/**/*.{ts,tsx}"],
    languageOptions: {
      globals: globals.browser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks, "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js"] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/switch-exhaustiveness-check": [
        "error",
        { considerDefaultExhaustiveForUnions: true },
      ],
      "import-x/no-cycle": "error",
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: [
            ...featureZones,
            ...foundationZones,
            ...emulatorZones,
            ...compositionRootZones,
            ...studioZones,
          ],
        },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: [
      // Ports' browser implementations use the web's own APIs; the audio engines take theirs
      // from the ports (timers, assets, bytes) like any feature.
      "src/platform/**",
      "!src/platform/audioEngine/**",
      "src/emulator/**",
      "src/studio/**",
      "src/main.tsx",
      "src/serviceWorker/**",
      "**/*.test.{ts,tsx}",
      "src/testSetup.ts",
    ],
    rules: {
      "no-restricted-globals": [
        "error",
        ...bannedGlobals.map((name) => ({ name, message: PORTS })),
      ],
      "no-restricted-properties": [
        "error",
        ...["globalThis", "self"].flatMap((object) =>
          bannedGlobals.map((property) => ({ object, property, message: PORTS })),
        ),
      ],
    },
  },
  {
    files: ["**/*.test.{ts,tsx}", "tests/**/*.ts"],
    rules: { "@typescript-eslint/no-non-null-assertion": "off" },
  },
  {
    files: ["server/**/*.ts", "scripts/**/*.{js,mjs,ts}", "tests/**/*.ts", "*.config.{js,ts}"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
