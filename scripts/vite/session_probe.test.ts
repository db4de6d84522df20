/*
 * Runs each session probe against real IndexedDB databases built for the case, and checks the text
 * of the script that carries a probe into the page. `database` and `remove` set up and clear the
 * stored state, while `answer` turns a probe's two callbacks into one string to compare. The
 * databases outlive a single case, so they are deleted between steps and after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { LOGIN_PICTURES_TEMPLATE, probeFirebaseUser, probeLocalSession, sessionProbeScript } from "./session_probe.ts";

/** A database `name` with the store `store` holding `rows` under their keys. */
function database(name: string, store: string, rows: Record<string, unknown>): Promise<void> {
  return new Promise((done, fail) => {
    const request = indexedDB.open(name, 1);
    // Fires only while the database is being created, so a name must be removed before it is built
    // again with another store.
    request.onupgradeneeded = () => request.result.createObjectStore(store);
    request.onerror = () => fail(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const transaction = db.transaction(store, "readwrite");
      for (const [key, value] of Object.entries(rows)) transaction.objectStore(store).put(value, key);
      // Waits for the commit, not just the puts, so that a probe started next finds the rows.
      transaction.oncomplete = () => {
        db.close();
        done();
      };
    };
  });
}

/**
 * Deletion waits for open connections to close, so a probe that kept its own open would leave this
 * promise pending and the test would time out.
 */
const remove = (name: string) => new Promise<void>((done) => {
  const request = indexedDB.deleteDatabase(name);
  request.onsuccess = request.onerror = () => done();
});

type Probe = (signedIn: () => void, nobody: () => void) => void;

/** What the probe tells, and that it tells it once: a moment after its answer, no other has come. */
async function answer(probe: Probe): Promise<string> {
  const told: string[] = [];
  probe(() => told.push("signed in"), () => told.push("nobody"));
  await vi.waitFor(() => expect(told.length).toBeGreaterThan(0));
  // A probe calling both callbacks, or one twice, would show up within this pause.
  await new Promise((done) => setTimeout(done, 100));
  expect(told).toHaveLength(1);
  return told[0]!;
}

afterEach(async () => {
  vi.unstubAllGlobals();
  await remove("kembro-local");
  await remove("firebaseLocalStorageDb");
});

describe("the session probe of the built page", () => {
  it("in local mode tells a stored session from nobody, and creates no database", async () => {
    expect(await answer(probeLocalSession)).toBe("nobody");
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain("kembro-local");
    await database("kembro-local", "session", { current: { key: "current", uid: "tienda-7" } });
    expect(await answer(probeLocalSession)).toBe("signed in");
    await remove("kembro-local");
    await database("kembro-local", "session", {});
    expect(await answer(probeLocalSession)).toBe("nobody");
    await remove("kembro-local");
    // Without the "session" store the probe must not start a transaction, which would throw.
    await database("kembro-local", "other", {});
    expect(await answer(probeLocalSession)).toBe("nobody");
  });

  it("in firebase mode tells the SDK's stored user, in localStorage or in its database, from nobody", async () => {
    // An empty localStorage makes the probe go on to the database.
    vi.stubGlobal("localStorage", { length: 0, key: () => null });
    expect(await answer(probeFirebaseUser)).toBe("nobody");
    await database("firebaseLocalStorageDb", "firebaseLocalStorage", { "firebase:authUser:api-key:[DEFAULT]": { value: {} } });
    expect(await answer(probeFirebaseUser)).toBe("signed in");
    await remove("firebaseLocalStorageDb");
    await database("firebaseLocalStorageDb", "firebaseLocalStorage", { "firebase:other": 1 });
    expect(await answer(probeFirebaseUser)).toBe("nobody");
    await remove("firebaseLocalStorageDb");
    // The database is gone by now, so only the localStorage key can give this answer.
    vi.stubGlobal("localStorage", { length: 1, key: () => "firebase:authUser:api-key:[DEFAULT]" });
    expect(await answer(probeFirebaseUser)).toBe("signed in");
  });

  it("names the template that index.html holds", () => {
    expect(readFileSync("index.html", "utf8")).toContain(`<template id="${LOGIN_PICTURES_TEMPLATE}">`);
  });

  it("writes a firebase build's script without anything of local mode's", () => {
    const script = sessionProbeScript("firebase", "kembro-signed-in-preload");
    expect(script).not.toContain("kembro-local");
    expect(script).toContain('"kembro-signed-in-preload"');
    // `new Function` parses the assembled text without running it.
    expect(() => new Function(script)).not.toThrow();
  });
});
