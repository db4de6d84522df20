/*
 * Checks which files the page should preload, using small hand-written bundles. `startupPreloads`
 * goes from module paths to the chunks that hold them and on through their static imports, and
 * `chunkStyleSheets` goes from chunks to their CSS. Both return sorted lists, so the expected
 * arrays are in name order and not in order of request.
 */
import { describe, expect, it } from "vitest";
import { chunkStyleSheets, startupPreloads } from "./startup_preload.ts";

// A bundle as Vite hands it to the page: the entry, a dynamically imported
// backend chunk with a shared chunk of its own, a worker file, and code that
// start-up does not need.
const bundle = {
  "app.js": { type: "chunk", fileName: "assets/app-1.js", moduleIds: ["/repo/src/main.tsx"], imports: ["assets/react-1.js"] },
  "react.js": { type: "chunk", fileName: "assets/react-1.js", moduleIds: ["/repo/node_modules/react-dom/index.js"], imports: [] },
  "backend.js": {
    type: "chunk", fileName: "assets/deferred_local_backend-2.js",
    moduleIds: ["/repo/src/platform/local/deferred_local_backend.ts", "/repo/src/platform/local/stored_session.ts"],
    imports: ["assets/timestamp-3.js", "assets/react-1.js"],
  },
  "timestamp.js": { type: "chunk", fileName: "assets/timestamp-3.js", moduleIds: ["/repo/src/models/timestamp.ts"], imports: [] },
  "prefs.js": { type: "chunk", fileName: "assets/web-4.js", moduleIds: ["/repo/node_modules/@capacitor/preferences/dist/esm/web.js?commonjs-es-import"], imports: [] },
  "dexie.js": { type: "chunk", fileName: "assets/local_backend-5.js", moduleIds: ["/repo/src/platform/local/local_backend.ts"], imports: [] },
  "worker.js": { type: "asset", fileName: "assets/opfs_worker-AbC_9.js" },
} as const;

describe("startupPreloads", () => {
  it("lists each module's chunk with what it imports, and the worker, but not what the entry already loads", () => {
    // stored_session.ts leads to the deferred backend chunk, which brings timestamp-3 and react-1;
    // react-1 drops out because the entry imports it. The preferences module matches once its
    // "?commonjs-es-import" query is cut off. The worker asset has no module list, so it is found
    // by its file name, "opfs_worker-" plus a hash.
    expect(startupPreloads(bundle, "assets/app-1.js", ["src/platform/local/stored_session.ts", "@capacitor/preferences/dist/esm/web.js", "src/platform/fs/opfs_worker.ts"])).toEqual([
      "assets/deferred_local_backend-2.js",
      "assets/opfs_worker-AbC_9.js",
      "assets/timestamp-3.js",
      "assets/web-4.js",
    ]);
  });

  it("fails for a module that the bundle does not hold, so that a moved file is noticed", () => {
    // No chunk holds the module and no file name starts with "gone-", so both lookups fail.
    expect(() => startupPreloads(bundle, "assets/app-1.js", ["src/platform/local/gone.ts"])).toThrow("src/platform/local/gone.ts");
  });

  it("names the style sheets that Vite loads with the chunks, so that they can be asked for with the code", () => {
    const styled = {
      "home.js": { type: "chunk", fileName: "assets/home-6.js", viteMetadata: { importedCss: new Set(["assets/home-7.css", "assets/list-8.css"]) } },
      "orders.js": { type: "chunk", fileName: "assets/orders-9.js", viteMetadata: { importedCss: new Set<string>() } },
    } as const;
    // The orders chunk has an empty set and adds nothing.
    expect(chunkStyleSheets(styled, ["assets/orders-9.js", "assets/home-6.js"])).toEqual(["assets/home-7.css", "assets/list-8.css"]);
  });
});
