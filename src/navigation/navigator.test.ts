/*
 * Drives a fresh `Navigator` through each stack rule without rendering: the strings its routes
 * build are never drawn. Most tests make a change, read the stack back as names, and await the
 * promise of the affected push, so that stack and result are checked together. The back-action
 * tests put guards on the top entry and compare what `handleBack` answers with what is left.
 */
import { describe, expect, it } from "vitest";
import { Navigator, type RouteSettings } from "./navigator";

const routes = { "/": () => "login", "/login": () => "login", "/home": () => "home" };
/**
 * An unnamed route shows up by its kind, so a plain dialog reads "modal".
 */
const names = (n: Navigator) => n.stack.map((r) => r.settings.name ?? r.settings.kind);
const modal = (extra: Partial<RouteSettings> = {}): RouteSettings => ({ kind: "modal", build: () => "dialog", ...extra });

describe("Navigator", () => {
  // The root is put underneath unless it is itself the initial route, so "/" is not doubled.
  it.each([
    ["/home", ["/", "/home"]],
    ["/login", ["/", "/login"]],
    ["/", ["/"]],
  ])("opens the initial route %s as the stack %j", (initial, stack) => {
    expect(names(new Navigator(routes, initial))).toEqual(stack);
  });

  it("completes a push with the result it is popped with, and never pops the last route", async () => {
    const nav = new Navigator(routes, "/");
    const result = nav.push<string>(modal());
    expect(nav.pop("done")).toBe(true);
    await expect(result).resolves.toBe("done");
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(["/"]);
  });

  it("replaces every route with pushNamedAndRemoveUntil, completing the removed ones", async () => {
    const nav = new Navigator(routes, "/home");
    const dialog = nav.push(modal());
    // `keep` refuses every route, so the dialog, "/home" and the old "/" all go; the "/" left is a
    // new entry.
    void nav.pushNamedAndRemoveUntil("/", () => false);
    expect(names(nav)).toEqual(["/"]);
    await expect(dialog).resolves.toBeUndefined();
  });

  it("lets the back action pop, respect a refusing guard, or ask to exit on the last route", async () => {
    const nav = new Navigator(routes, "/login");
    // Third route, above "/" and "/login". `pop` does not ask `willPop`, which is how the plain
    // pop below gets past it.
    nav.push(modal({ willPop: () => false }));
    await expect(nav.handleBack()).resolves.toBe("refused");
    expect(nav.stack).toHaveLength(3);
    nav.pop();
    const guarded = nav.top!;
    let allow = false;
    // Reads `allow` at each call, so one registered guard first refuses and later lets the route
    // go.
    guarded.guards.add(async () => allow);
    await expect(nav.handleBack()).resolves.toBe("refused");
    allow = true;
    await expect(nav.handleBack()).resolves.toBe("popped");
    await expect(nav.handleBack()).resolves.toBe("exit");
    expect(names(nav)).toEqual(["/"]);
  });

  it("asks to exit without popping when a guard of the top route answers exit, while a route above it still pops", async () => {
    const nav = new Navigator(routes, "/home");
    nav.top!.guards.add(() => "exit");
    await expect(nav.handleBack()).resolves.toBe("exit");
    expect(names(nav)).toEqual(["/", "/home"]);
    // `handleBack` asks the top route's guards alone, so the guard on "/home" is silent while this
    // dialog covers it.
    nav.push(modal());
    await expect(nav.handleBack()).resolves.toBe("popped");
    await expect(nav.handleBack()).resolves.toBe("exit");
    expect(names(nav)).toEqual(["/", "/home"]);
  });

  it("removes a route from under another one, completing it", async () => {
    const nav = new Navigator(routes, "/");
    const below = nav.push<boolean>(modal({ name: "below" }));
    // `push` returns just the promise, so the entry is taken while it is still on top.
    const belowEntry = nav.top!;
    nav.push(modal({ name: "above" }));
    expect(nav.removeRoute(belowEntry, true)).toBe(true);
    await expect(below).resolves.toBe(true);
    expect(names(nav)).toEqual(["/", "above"]);
    // An entry already gone has index -1 and the bottom one 0; `removeRoute` turns both down.
    expect(nav.removeRoute(belowEntry)).toBe(false);
    expect(nav.removeRoute(nav.stack[0]!)).toBe(false);
  });

  it("replaces a page that opens beside by the next one, completing it, and names it for the route below", async () => {
    const nav = new Navigator(routes, "/home");
    const home = nav.top!;
    const beside = (order: string): RouteSettings => ({ kind: "page", name: order, beside: order, build: () => order });
    const first = nav.push(beside("pedido-1"));
    expect(nav.besideOf(home)?.settings.beside).toBe("pedido-1");
    nav.push(beside("pedido-2"));
    await expect(first).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["/", "/home", "pedido-2"]);
    expect(nav.besideOf(home)?.settings.beside).toBe("pedido-2");
    // Above a dialog, or an ordinary page, it is pushed as any page is; it is beside the route just below it only.
    nav.push(modal({ name: "dialog" }));
    // The top is now the dialog, which has no `beside`, so nothing is replaced.
    nav.push(beside("pedido-3"));
    expect(names(nav)).toEqual(["/", "/home", "pedido-2", "dialog", "pedido-3"]);
    expect(nav.besideOf(home)?.settings.beside).toBe("pedido-2");
    expect(nav.besideOf(nav.stack[0]!)).toBeUndefined();
    // Takes off "pedido-3", the dialog and "pedido-2", leaving "/home" on top.
    nav.pop();
    nav.pop();
    nav.pop();
    expect(nav.besideOf(home)).toBeUndefined();
  });

  it("refuses an unknown route name", () => {
    expect(() => new Navigator(routes, "/nowhere")).toThrow("Ruta desconocida");
  });
});
