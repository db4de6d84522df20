import { defineConfig } from "vitest/config";

// The security rules tests, apart from the unit run: they share one set of
// emulators, so the files run one after another.
export default defineConfig({
  test: {
    name: "rules",
    environment: "node",
    include: ["firebase/rules/**/*.rules.test.ts"],
    fileParallelism: false,
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
