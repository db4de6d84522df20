/*
 * Checks appPrecache against a small hand-written build manifest with two pages that share a
 * chunk. The kept set is walked from index.html, so a file reachable from there stays even when
 * operator.html loads it too. Nothing is built or read from disk: the entries and the manifest are
 * plain objects.
 */
import { describe, expect, it } from "vitest";
import { appPrecache } from "./pwa.ts";

// A build of the app's page and one local page: what the worker precaches of it.
const manifest = {
  "index.html": { file: "assets/app-AAAAAAAA.js", imports: ["_shared-BBBBBBBB.js"], dynamicImports: ["src/views/home/home.tsx"], css: ["assets/app-CCCCCCCC.css"] },
  "_shared-BBBBBBBB.js": { file: "assets/shared-BBBBBBBB.js", assets: ["assets/roboto-latin-400-normal-DDDDDDDD.woff2", "assets/opfs_worker-EEEEEEEE.js"] },
  "src/views/home/home.tsx": { file: "assets/home-FFFFFFFF.js", imports: ["_shared-BBBBBBBB.js"] },
  "operator.html": { file: "assets/operator-GGGGGGGG.js", imports: ["_shared-BBBBBBBB.js", "_operator_api-HHHHHHHH.js"], css: ["assets/operator-IIIIIIII.css"] },
  "_operator_api-HHHHHHHH.js": { file: "assets/operator_api-HHHHHHHH.js" },
};

/**
 * The revision is derived from the url, so an entry passed through untouched can be told from one
 * whose revision was set to null.
 */
const entry = (url: string) => ({ url, revision: `rev-of-${url}`, size: 1 });

describe("appPrecache", () => {
  it("keeps what the app's page loads, lazily too, drops what only local pages load, and revisions the public files", () => {
    // The first five belong to no chunk, so they count as public files; index.html is a key of the
    // manifest but no chunk's file. The last three are reached only from operator.html.
    const urls = [
      "index.html", "manifest.webmanifest", "assets/i18n/es.json", "assets/gif/maintance.gif", "icons/pwa-192.png",
      "assets/app-AAAAAAAA.js", "assets/app-CCCCCCCC.css", "assets/shared-BBBBBBBB.js", "assets/home-FFFFFFFF.js",
      "assets/roboto-latin-400-normal-DDDDDDDD.woff2", "assets/opfs_worker-EEEEEEEE.js",
      "assets/operator-GGGGGGGG.js", "assets/operator-IIIIIIII.css", "assets/operator_api-HHHHHHHH.js",
    ];
    const kept = appPrecache(urls.map(entry), manifest);
    // Comparing the whole object also fails on an extra url, so the dropped files need no check of
    // their own.
    expect(Object.fromEntries(kept.map((e) => [e.url, e.revision]))).toEqual({
      "index.html": "rev-of-index.html",
      "manifest.webmanifest": "rev-of-manifest.webmanifest",
      "assets/i18n/es.json": "rev-of-assets/i18n/es.json",
      "assets/gif/maintance.gif": "rev-of-assets/gif/maintance.gif",
      "icons/pwa-192.png": "rev-of-icons/pwa-192.png",
      "assets/app-AAAAAAAA.js": null,
      "assets/app-CCCCCCCC.css": null,
      "assets/shared-BBBBBBBB.js": null,
      "assets/home-FFFFFFFF.js": null,
      "assets/roboto-latin-400-normal-DDDDDDDD.woff2": null,
      "assets/opfs_worker-EEEEEEEE.js": null,
    });
  });
});
