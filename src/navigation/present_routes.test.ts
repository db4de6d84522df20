/*
 * Checks which routes presentRoutes keeps on screen as the stack changes, and in what order. The
 * cases chain calls, passing one result in as `previous` for the next, because leaving and
 * entering marks are worked out against an earlier state.
 */
import { describe, expect, it } from "vitest";
import type { RouteEntry } from "./navigator";
import { presentRoutes, type PresentRoutes } from "./present_routes";

const route = (key: number, kind: "page" | "modal" = "page"): RouteEntry => ({ key, settings: { kind, build: () => null }, guards: new Set() });
// Modal routes close at once, pages with a transition.
const exitMs = (entry: RouteEntry) => (entry.settings.kind === "modal" ? 0 : 300);
/**
 * Writes a route as its key, with "-" while it is leaving and "+" if it entered after the first
 * render, so "2-" is route 2 still closing.
 */
const shown = (present: PresentRoutes) => present.routes.map((r) => `${r.entry.key}${r.leaving ? "-" : ""}${r.entering ? "+" : ""}`);

describe("presentRoutes", () => {
  const [a, b, c, d] = [route(1), route(2), route(3), route(4)];

  it("shows the first stack as it is, with no opening transitions", () => {
    expect(shown(presentRoutes(undefined, [a, b], exitMs))).toEqual(["1", "2"]);
  });

  it.each([
    ["a push opens the new route on top", [a], [a, b], ["1", "2+"]],
    ["a pop keeps the popped route above the one below it until it has closed", [a, b], [a], ["1", "2-"]],
    ["a removal from the middle keeps the route where it was", [a, b, c], [a, c], ["1", "2-", "3"]],
    ["replacing every route puts the new one above the leaving ones", [a, b], [d], ["1-", "2-", "4+"]],
  ])("%s", (_case, from, to, expected) => {
    const first = presentRoutes(undefined, from, exitMs);
    expect(shown(presentRoutes(first, to, exitMs))).toEqual(expected);
  });

  it("drops a route without a closing transition at once, and a leaving one once it has closed", () => {
    const modal = route(5, "modal");
    const first = presentRoutes(undefined, [a, b, modal], exitMs);
    // The inner call repeats the same stack and changes nothing. Then b and the modal both leave,
    // and the modal's 0 ms exit drops it at once.
    const popped = presentRoutes(presentRoutes(first, [a, b, modal], exitMs), [a], exitMs);
    expect(shown(popped)).toEqual(["1", "2-"]);
    // Still leaving after a later change of the stack, until its end is reported.
    const pushed = presentRoutes(popped, [a, c], exitMs);
    expect(shown(pushed)).toEqual(["1", "2-", "3+"]);
    expect(shown(pushed.without(2))).toEqual(["1", "3+"]);
    // Route 3 is on the stack, not leaving, so the very same object comes back.
    expect(pushed.without(3)).toBe(pushed);
  });
});
