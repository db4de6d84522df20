/*
 * Feeds appPrecache small handwritten build manifests and file lists, and checks which files it
 * keeps and with which revision. A file's place is decided by following the manifest from
 * index.html through imports, dynamic imports, css and assets. The first block separates the app's
 * page from a local page, the second leaves out modules that are of use only online. Nothing is
 * read from disk, so no build is needed.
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
 * The revision is made from the URL, so the expected values show that each kept file still has its
 * own.
 */
const entry = (url: string) => ({ url, revision: `rev-of-${url}`, size: 1 });

describe("appPrecache", () => {
  it("keeps what the app's page loads, lazily too, drops what only local pages load, and revisions the public files", () => {
    // The last three files are reached from operator.html alone and must go. The shared chunk is
    // imported by both pages and stays. Files the manifest does not list, such as the icon, stay
    // too.
    const urls = [
      "index.html", "manifest.webmanifest", "assets/i18n/es.json", "assets/gif/maintance.gif", "icons/pwa-192.png",
      "assets/app-AAAAAAAA.js", "assets/app-CCCCCCCC.css", "assets/shared-BBBBBBBB.js", "assets/home-FFFFFFFF.js",
      "assets/roboto-latin-400-normal-DDDDDDDD.woff2", "assets/opfs_worker-EEEEEEEE.js",
      "assets/operator-GGGGGGGG.js", "assets/operator-IIIIIIII.css", "assets/operator_api-HHHHHHHH.js",
    ];
    const kept = appPrecache(urls.map(entry), manifest, []);
    // A name with a content hash changes with its content, so the URL is enough and the revision
    // is null. The other files keep their URL from build to build and need a revision to show a
    // change.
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

// Followed from index.html, register_page goes and takes countries with it, since nothing else
// imports that chunk; shared stays because home imports it as well. Leaving out firebase_files
// also drops index.esm, its static import.
describe("appPrecache of what the signed-in app needs offline", () => {
  // The shell and registration share a chunk; registration alone loads the phone table, and the uploads the storage SDK.
  const build = {
    "index.html": { file: "assets/app-A.js", dynamicImports: ["src/pages/shell/home.tsx", "src/pages/account/register_page.tsx"], assets: ["assets/roboto-latin-400-normal-B.woff2", "assets/roboto-latin-ext-400-normal-C.woff2"] },
    "src/pages/shell/home.tsx": { file: "assets/home-D.js", imports: ["_shared-E.js"], dynamicImports: ["src/platform/files/firebase_files.ts"] },
    "src/pages/account/register_page.tsx": { file: "assets/register_page-F.js", imports: ["_shared-E.js", "_countries-G.js"] },
    "_shared-E.js": { file: "assets/shared-E.js" },
    "_countries-G.js": { file: "assets/countries-G.js" },
    "src/platform/files/firebase_files.ts": { file: "assets/firebase_files-H.js", imports: ["node_modules/firebase/storage/dist/esm/index.esm.js"] },
    "node_modules/firebase/storage/dist/esm/index.esm.js": { file: "assets/index.esm-I.js" },
  };

  it("leaves out what only the online-only modules load, and the Latin Extended fonts", () => {
    // Lists the nine files of the manifest, seven chunks and two fonts. Only index.html has assets
    // here, hence the "in" test before reading them.
    const urls = Object.values(build).flatMap((chunk) => [chunk.file, ...(("assets" in chunk ? chunk.assets : undefined) ?? [])]);
    // Four of the nine remain. Both fonts are assets of index.html, so the Latin Extended one is
    // not dropped for being out of reach, but by a rule of its own.
    expect(appPrecache(urls.map(entry), build).map((e) => e.url).sort()).toEqual([
      "assets/app-A.js", "assets/home-D.js", "assets/roboto-latin-400-normal-B.woff2", "assets/shared-E.js",
    ]);
  });
});
