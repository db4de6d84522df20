/*
 * Runs the preload against a hand-written document head in jsdom or a like DOM and compares the
 * links it leaves there, in order, with their attributes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SIGNED_IN_PRELOAD_META as WRITTEN_AS } from "../../scripts/vite/startup_preload";
import { preloadSignedInArea, SIGNED_IN_PRELOAD_META } from "./signed_in_preload";

// Links left in the head would count as already preloaded and would break the zero count in the
// second case.
afterEach(() => {
  document.head.innerHTML = "";
});

describe("preloadSignedInArea", () => {
  it("preloads each file the build listed, once, style sheets as Vite asks for them, and those the page already names not again", () => {
    expect(SIGNED_IN_PRELOAD_META).toBe(WRITTEN_AS);
    document.head.innerHTML = `<meta name="${SIGNED_IN_PRELOAD_META}" content="/assets/home-A.js /assets/shared-B.js /assets/home-C.css">`
      + `<link rel="modulepreload" href="/assets/shared-B.js">`;
    preloadSignedInArea();
    // The second call finds all three addresses in the head, so it adds nothing.
    preloadSignedInArea();
    const links = [...document.head.querySelectorAll<HTMLLinkElement>("link")];
    expect(links.map((link) => [link.getAttribute("href"), link.rel, link.getAttribute("as"), link.getAttribute("crossorigin")])).toEqual([
      ["/assets/shared-B.js", "modulepreload", null, null],
      ["/assets/home-A.js", "modulepreload", null, ""],
      ["/assets/home-C.css", "preload", "style", ""],
    ]);
  });

  it("does nothing on a page without the list (the dev server)", () => {
    preloadSignedInArea();
    expect(document.head.querySelectorAll("link")).toHaveLength(0);
  });
});
