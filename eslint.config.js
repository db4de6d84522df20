import js from "@eslint/js";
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
    files: ["**/*.{js,mjs,cjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
);
