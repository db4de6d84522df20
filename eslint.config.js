import js from "@eslint/js";
import boundaries from "eslint-plugin-boundaries";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// Only the platform layer may reach the backend SDK, Capacitor, Dexie and the
// browser's device APIs; everything else goes through src/platform's ports.
const platformOnlyImports = {
  patterns: [
    { group: ["firebase", "firebase/*", "@firebase/*"], message: "Solo src/platform/** usa el SDK de Firebase." },
    { group: ["@capacitor/*", "@capacitor-firebase/*"], message: "Solo src/platform/** usa Capacitor." },
    { group: ["dexie", "dexie/*", "fake-indexeddb", "fake-indexeddb/*"], message: "Solo src/platform/** usa Dexie." },
  ],
};
const platformOnlyGlobals = [
  { object: "navigator", property: "bluetooth", message: "Web Bluetooth solo en src/platform/**." },
  { object: "navigator", property: "storage", message: "OPFS solo en src/platform/**." },
  { object: "window", property: "indexedDB", message: "IndexedDB solo en src/platform/**." },
];

// The layer map: each layer imports only the layers below it, so no import
// points up and no folders import each other. Listed top to bottom; the first
// pattern that matches a file names its layer.
const layers = [
  { type: "app", pattern: "src/app/**" },
  { type: "pages", pattern: "src/pages/**" },
  { type: "ui", pattern: "src/views/ui/**" },
  { type: "views", pattern: "src/views/**" },
  { type: "services", pattern: "src/{services,blocs}/**" },
  { type: "navigation", pattern: "src/navigation/**" },
  { type: "testing", pattern: "src/platform/testing/**" },
  { type: "platform", pattern: "src/platform/**" },
  { type: "config", pattern: "src/config/**" },
  { type: "models", pattern: "src/{models,helpers}/**" },
  // Local mode's own pages, beside the app: the demo seed, the operator console, the kit gallery.
  { type: "dev", pattern: "src/dev/**" },
  { type: "operator", pattern: "src/operator/**" },
  { type: "kit", pattern: "src/kit/**" },
  { type: "test-support", pattern: "src/test/**" },
  // The assets: the files served as they are, and the translations the app bundles.
  { type: "assets", pattern: "{public,src/assets}/**" },
].map((layer) => ({ ...layer, partialMatch: false }));
const fileKinds = [
  { category: "main", pattern: "src/main.tsx" },
  // The ports: the registry, each capability's interface and the shared errors.
  { category: "ports", pattern: "src/platform/{index,errors,*/types}.ts" },
];

const to = (...types) => ({ to: { element: { types: { anyOf: types } } } });
const toPorts = { to: { file: { categories: "ports" } } };
const typeOnly = { dependency: { kind: "type" } };
const layerPolicies = [
  { from: { file: { categories: "main" } }, allow: to("app", "pages", "views", "ui", "services", "navigation", "platform", "config", "models") },
  // The one place that chooses the adapters; the demo seed only through a dynamic import, in local mode.
  { from: { element: { type: "app" } }, allow: to("app", "pages", "views", "ui", "services", "navigation", "platform", "config", "models", "assets") },
  { from: { element: { type: "app" } }, allow: { ...to("dev"), dependency: { nodeKind: "dynamic-import" } } },
  // Screens and their widgets call services; of the platform layer they may name types only.
  { from: { element: { type: "pages" } }, allow: to("pages", "views", "ui", "services", "navigation", "config", "models") },
  { from: { element: { type: "views" } }, allow: to("views", "ui", "services", "navigation", "config", "models") },
  { from: { element: { type: "ui" } }, allow: to("ui", "services", "navigation", "config", "models") },
  { from: { element: { types: { anyOf: ["pages", "views", "ui"] } } }, allow: { ...toPorts, ...typeOnly } },
  // Services may navigate; the dialogs and toasts they show are handed to them from above.
  { from: { element: { type: "services" } }, allow: to("services", "navigation", "config", "models") },
  { from: { element: { type: "services" } }, allow: toPorts },
  { from: { element: { type: "navigation" } }, allow: to("navigation", "models") },
  { from: { element: { type: "navigation" } }, allow: { ...toPorts, ...typeOnly } },
  { from: { element: { type: "platform" } }, allow: to("platform", "config", "models") },
  { from: { element: { type: "config" } }, allow: to("config", "models") },
  { from: { element: { type: "models" } }, allow: to("models") },
  { from: { element: { type: "dev" } }, allow: to("dev", "platform", "config", "models") },
  { from: { element: { type: "operator" } }, allow: to("operator", "dev", "platform", "config", "models") },
  { from: { element: { type: "kit" } }, allow: to("kit", "app", "ui", "services", "navigation", "config", "models") },
  { from: { element: { type: "kit" } }, allow: { ...toPorts, ...typeOnly } },
];

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "test-results/**", "playwright-report/**", "coverage/**", "android/**", "ios/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**"],
    rules: {
      "no-restricted-imports": ["error", platformOnlyImports],
      "no-restricted-properties": ["error", ...platformOnlyGlobals],
      "no-restricted-globals": ["error", { name: "indexedDB", message: "IndexedDB solo en src/platform/**." }],
    },
  },
  {
    // Tests and their doubles may reach any layer; what they hold is checked where it is imported.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/**/*_contract.ts", "src/test/**", "src/platform/testing/**", "src/platform/contract/**"],
    plugins: { boundaries },
    settings: {
      "boundaries/elements": layers,
      "boundaries/files": fileKinds,
      "import/resolver": { node: { extensions: [".ts", ".tsx", ".js", ".mjs"] } },
    },
    rules: {
      "boundaries/dependencies": ["error", { default: "disallow", checkUnknownLocals: true, policies: layerPolicies, message: "No se puede importar {{to.type}} ({{dependency.source}}) desde aquí: el mapa de capas solo permite importar hacia abajo." }],
    },
  },
  {
    // The signed-in shop's identity has one writer: DataService starts the session and keeps the picture's address.
    files: ["src/**/*.{ts,tsx}", "bench/**/*.{ts,tsx}"],
    ignores: ["src/services/data_service.ts", "**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": ["error", {
        selector: "AssignmentExpression > MemberExpression.left[object.name='DataService'][property.name=/^(shopId|partnerId|imageUrl)$/]",
        message: "La identidad de la tienda solo la escribe DataService: usa DataService.startSession o DataService.setImageUrl.",
      }],
    },
  },
  {
    files: ["**/*.{js,mjs,cjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
);
