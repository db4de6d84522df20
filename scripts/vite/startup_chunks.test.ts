/*
 * Checks the grouping of modules by start-up step on a hand-written import graph. `graph` serves
 * `GRAPH` in the form the bundler would, and `startupStages` walks it from the entry in `stages`.
 * The cases cover the plain grouping, the names given to code that other pages reach, and a listed
 * module that is absent.
 */
import { describe, expect, it } from "vitest";
import { startupStages, type ModuleGraphInfo } from "./startup_chunks.ts";

// A small app: the entry imports the kit and, lazily, the backend's first
// step, the backend and the shell; the shell shares a module with the
// registration screen; another page of the build uses the order model.
const GRAPH: Record<string, Partial<ModuleGraphInfo>> = {
  "/app/src/main.tsx": { importedIds: ["/app/src/kit.ts", "/app/src/models/order.ts"], dynamicallyImportedIds: ["/app/src/deferred_backend.ts", "/app/src/backend.ts", "/app/src/home.tsx", "/app/src/register.tsx"] },
  "/app/src/kit.ts": {},
  "/app/src/models/order.ts": {},
  "/app/src/deferred_backend.ts": { importedIds: ["/app/src/kit.ts", "/app/src/lazy_ports.ts"] },
  "/app/src/lazy_ports.ts": {},
  "/app/src/backend.ts": { importedIds: ["/app/node_modules/sdk/auth.js", "/app/src/lazy_ports.ts"] },
  "/app/node_modules/sdk/auth.js": {},
  "/app/src/home.tsx": { importedIds: ["/app/src/orders.tsx", "/app/src/toolbar.tsx", "/app/src/backend.ts"], dynamicallyImportedIds: ["/app/src/printer.ts"] },
  "/app/src/orders.tsx": { importedIds: ["/app/src/models/order.ts"] },
  "/app/src/toolbar.tsx": { importedIds: ["/app/src/icons.ts"] },
  "/app/src/icons.ts": {},
  "/app/src/printer.ts": {},
  "/app/src/register.tsx": { importedIds: ["/app/src/toolbar.tsx"] },
  "/app/operator.html": { importedIds: ["/app/src/models/order.ts"] },
  "/app/kit.html": { importedIds: ["/app/src/kit.ts", "/app/src/icons.ts", "/app/src/models/order.ts"] },
};
/**
 * Fills in missing lists, since the walk spreads both, and gives null for an unknown id, which the
 * walk skips.
 */
const graph = (id: string): ModuleGraphInfo | null =>
  GRAPH[id] ? { importedIds: GRAPH[id].importedIds ?? [], dynamicallyImportedIds: GRAPH[id].dynamicallyImportedIds ?? [] } : null;
/**
 * The entry is matched as a whole id, the others by their ending: "src/backend.ts" finds
 * "/app/src/backend.ts". With `start` empty, the "start" group comes from the entry's static
 * imports alone.
 */
const stages = { entry: "/app/src/main.tsx", start: [], backendStep: ["src/deferred_backend.ts"], backend: ["src/backend.ts"], signedIn: ["src/home.tsx"] };

describe("startupStages", () => {
  it("groups the code by the step of the start that first needs it, and leaves the rest and the entry apart", () => {
    // An exact match, so main.tsx, register.tsx and printer.ts must be absent: home.tsx imports
    // printer.ts only dynamically, which grouping does not follow. lazy_ports.ts is imported by
    // both backend steps and stays with the earlier one.
    expect(Object.fromEntries(startupStages(graph, stages))).toEqual({
      "/app/src/kit.ts": "start",
      "/app/src/models/order.ts": "start",
      "/app/src/deferred_backend.ts": "backend-step",
      "/app/src/lazy_ports.ts": "backend-step",
      "/app/src/backend.ts": "backend",
      "/app/node_modules/sdk/auth.js": "backend",
      "/app/src/home.tsx": "signed-in",
      "/app/src/orders.tsx": "signed-in",
      // What the registration screen imports of the area comes apart, so that it does not fetch the whole area.
      "/app/src/toolbar.tsx": "shared",
      "/app/src/icons.ts": "shared",
    });
  });

  it("puts what other pages of the build reach in its group's file for exactly those pages", () => {
    const groups = startupStages(graph, { ...stages, otherPages: ["/app/operator.html", "/app/kit.html"] });
    // Page names are sorted, so "kit" precedes "operator" although the operator page is listed
    // first.
    expect(groups.get("/app/src/models/order.ts")).toBe("start.kit.operator");
    expect(groups.get("/app/src/icons.ts")).toBe("shared.kit");
    expect(groups.get("/app/src/kit.ts")).toBe("start.kit");
    // orders.tsx imports the order model, but neither page reaches orders.tsx itself, so its group
    // gets no suffix.
    expect(groups.get("/app/src/orders.tsx")).toBe("signed-in");
  });

  it("fails naming a listed module that the build does not hold", () => {
    expect(() => startupStages(graph, { ...stages, signedIn: ["src/gone.tsx"] })).toThrow("src/gone.tsx");
  });
});
