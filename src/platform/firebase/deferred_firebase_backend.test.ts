/*
 * Drives the deferred backend through its two starts, with and without a stored user, and counts
 * calls of the mocked `createFirebaseBackend` to tell whether the SDK has been loaded. The mock's
 * call list is shared by the tests, so it is cleared before each one, and a stubbed `localStorage`
 * is undone after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FirebaseWebConfig } from "../../config/config";
import { createMemoryAuth } from "../testing/memory_auth";
import { createMemoryDocuments } from "../testing/memory_documents";
import { createDeferredFirebaseBackend } from "./deferred_firebase_backend";
import { createFirebaseBackend } from "./firebase_backend";
import { storedUserKey } from "./stored_user";

// The SDK stands in as memory ports: what is checked here is when it loads.
const sdkAuth = createMemoryAuth({ signedIn: { uid: "p-1", email: "tienda@example.com", emailVerified: true } });
// Vitest hoists this call above the imports, so the factory can run before `sdkAuth` has its
// value. That works because `sdkAuth` is read inside the inner function, which runs when a backend
// is created.
vi.mock("./firebase_backend", () => ({
  createFirebaseBackend: vi.fn(() => ({ auth: sdkAuth, documents: createMemoryDocuments() })),
}));

const firebase = { apiKey: "api-key", projectId: "demo" } as FirebaseWebConfig;
const config = { firebase, emulators: {}, firebaseVapidKey: undefined };

beforeEach(() => vi.mocked(createFirebaseBackend).mockClear());
afterEach(() => vi.unstubAllGlobals());

describe("createDeferredFirebaseBackend", () => {
  it("answers that nobody is signed in without the SDK when nobody is stored, and loads it with load()", async () => {
    const backend = await createDeferredFirebaseBackend(config);
    expect(await backend.auth.currentUser()).toBeNull();
    expect(createFirebaseBackend).not.toHaveBeenCalled();

    await backend.load();
    expect(createFirebaseBackend).toHaveBeenCalledTimes(1);
    // Once loaded, the SDK answers.
    expect(await backend.auth.currentUser()).toMatchObject({ uid: "p-1" });
  });

  it("lets the SDK restore a stored user before the start goes on", async () => {
    // Answers for a single key, built from the API key and the app name, so a lookup under another
    // app name would find nobody and leave the SDK unloaded.
    vi.stubGlobal("localStorage", { getItem: (key: string) => (key === storedUserKey("api-key", "[DEFAULT]") ? "{}" : null) });
    const backend = await createDeferredFirebaseBackend(config);
    expect(createFirebaseBackend).toHaveBeenCalledTimes(1);
    expect(await backend.auth.currentUser()).toMatchObject({ uid: "p-1" });
  });

  it("tells of a stored user before the SDK loads, and of nobody stored nothing", async () => {
    const told: string[] = [];
    // Each entry records the call count at the moment of the callback; 0 in the text proves that
    // it ran before the load.
    await createDeferredFirebaseBackend(config, () => told.push(`guardado, SDK cargado ${vi.mocked(createFirebaseBackend).mock.calls.length} veces`));
    expect(told).toEqual([]);
    vi.stubGlobal("localStorage", { getItem: (key: string) => (key === storedUserKey("api-key", "[DEFAULT]") ? "{}" : null) });
    await createDeferredFirebaseBackend(config, () => told.push(`guardado, SDK cargado ${vi.mocked(createFirebaseBackend).mock.calls.length} veces`));
    expect(told).toEqual(["guardado, SDK cargado 0 veces"]);
  });

  it("loads the SDK for the first call that needs it", async () => {
    const backend = await createDeferredFirebaseBackend(config);
    await backend.documents.set("partners/p-1", { shopAuth: true });
    expect(createFirebaseBackend).toHaveBeenCalledTimes(1);
    expect((await backend.documents.get("partners/p-1")).data()).toEqual({ shopAuth: true });
  });

  it("needs the project's settings", async () => {
    // The function is async, so its missing-settings error arrives as a rejection, not as a throw.
    await expect(createDeferredFirebaseBackend({ ...config, firebase: undefined })).rejects.toThrow("Falta la configuración de Firebase");
  });
});
