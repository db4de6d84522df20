import { afterEach, describe, expect, it, vi } from "vitest";
import { probeFirebaseUser, probeLocalSession, sessionProbeScript } from "./session_probe.ts";

/** A database `name` with the store `store` holding `rows` under their keys. */
function database(name: string, store: string, rows: Record<string, unknown>): Promise<void> {
  return new Promise((done, fail) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(store);
    request.onerror = () => fail(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const transaction = db.transaction(store, "readwrite");
      for (const [key, value] of Object.entries(rows)) transaction.objectStore(store).put(value, key);
      transaction.oncomplete = () => {
        db.close();
        done();
      };
    };
  });
}

const remove = (name: string) => new Promise<void>((done) => {
  const request = indexedDB.deleteDatabase(name);
  request.onsuccess = request.onerror = () => done();
});

/** Whether the probe asks for the preload: waited for when expected, else given a moment in which it would have. */
async function preloaded(probe: (preload: () => void) => void, expected: boolean): Promise<boolean> {
  let asked = false;
  probe(() => (asked = true));
  if (expected) await vi.waitFor(() => expect(asked).toBe(true));
  else await new Promise((done) => setTimeout(done, 200));
  return asked;
}

afterEach(async () => {
  vi.unstubAllGlobals();
  await remove("kembro-local");
  await remove("firebaseLocalStorageDb");
});

describe("the session probe of the built page", () => {
  it("in local mode preloads for a stored session only, and creates no database", async () => {
    expect(await preloaded(probeLocalSession, false)).toBe(false);
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain("kembro-local");
    await database("kembro-local", "session", { current: { key: "current", uid: "tienda-7" } });
    expect(await preloaded(probeLocalSession, true)).toBe(true);
    await remove("kembro-local");
    await database("kembro-local", "session", {});
    expect(await preloaded(probeLocalSession, false)).toBe(false);
  });

  it("in firebase mode preloads for the SDK's stored user, in localStorage or in its database", async () => {
    vi.stubGlobal("localStorage", { length: 0, key: () => null });
    expect(await preloaded(probeFirebaseUser, false)).toBe(false);
    await database("firebaseLocalStorageDb", "firebaseLocalStorage", { "firebase:authUser:api-key:[DEFAULT]": { value: {} } });
    expect(await preloaded(probeFirebaseUser, true)).toBe(true);
    await remove("firebaseLocalStorageDb");
    vi.stubGlobal("localStorage", { length: 1, key: () => "firebase:authUser:api-key:[DEFAULT]" });
    expect(await preloaded(probeFirebaseUser, true)).toBe(true);
  });

  it("writes a firebase build's script without anything of local mode's", () => {
    const script = sessionProbeScript("firebase", "kembro-signed-in-preload");
    expect(script).not.toContain("kembro-local");
    expect(script).toContain('"kembro-signed-in-preload"');
    expect(() => new Function(script)).not.toThrow();
  });
});
