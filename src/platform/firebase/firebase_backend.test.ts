/*
 * Checks the Firebase adapters in two ways. The first suite needs no service: it converts values
 * and errors directly, and gives the ports input they must refuse before asking for their SDK
 * instance. The second runs a real Firestore client that has no server to talk to, and follows
 * `clearCache` as it ends one instance, deletes the database and lets a new instance answer. There
 * each test opens its own named app, which is closed afterwards.
 */
import { FirebaseError } from "firebase/app";
import { Timestamp as FirestoreTimestamp, GeoPoint, serverTimestamp, setLogLevel } from "firebase/firestore";
import { afterEach, describe, expect, it } from "vitest";
import { AuthError } from "../auth/types";
import { expectInvalid } from "../contract/documents_contract";
import { createFirebaseDocuments, fromFirestore, toFirestore } from "../documents/firebase_documents";
import { Timestamp } from "../documents/timestamp";
import type { WriteData } from "../documents/types";
import { SERVER_TIMESTAMP } from "../documents/values";
import { createFirebaseFiles } from "../files/firebase_files";
import { createFirebaseMessaging } from "../messaging/firebase_messaging";
import { createFirebaseRealtime } from "../realtime/firebase_realtime";
import { createFirebaseBackend } from "./firebase_backend";
import { authFailure, backendFailure } from "./firebase_errors";

/**
 * Takes the place of the function that hands an adapter its service instance. If a check let bad
 * input through, this error would surface instead of the expected refusal.
 */
const neverReached = () => { throw new Error("la petición no debería llegar al SDK"); };

describe("firebase adapters", () => {
  it("maps time stamps both ways at any depth of maps and lists, and the placeholder to Firestore's", () => {
    const ours = new Timestamp(1_614_953_229, 123_456_000);
    const written = toFirestore({ at: ours, list: [ours, { deep: [ours] }], created: SERVER_TIMESTAMP, n: 1, s: "x", none: null }) as Record<string, unknown>;
    const theirs = new FirestoreTimestamp(1_614_953_229, 123_456_000);
    expect(written.at).toEqual(theirs);
    expect(written.list).toEqual([theirs, { deep: [theirs] }]);
    // The placeholder is an SDK sentinel and not a time, so it is compared with its own `isEqual`.
    expect((written.created as ReturnType<typeof serverTimestamp>).isEqual(serverTimestamp())).toBe(true);

    const read = fromFirestore({ at: theirs, list: [theirs, { deep: [theirs] }], where: new GeoPoint(40.4, -3.7), n: 1 }) as Record<string, unknown>;
    expect(read).toEqual({ at: ours, list: [ours, { deep: [ours] }], where: { latitude: 40.4, longitude: -3.7 }, n: 1 });
    // `toEqual` ignores classes, so an SDK time stamp with equal fields could pass the line above;
    // this one settles that the app's own class comes back.
    expect(read.at).toBeInstanceOf(Timestamp);
  });

  // The rows cover the branches of `backendFailure` that build a new error: a code without a slash
  // stays as it is, a prefix is cut up to its slash, an upper-case code such as PERMISSION_DENIED
  // is lower-cased with hyphens, and an error without a code becomes "unknown".
  it.each<[string, unknown, string]>([
    ["a Firestore code", new FirebaseError("not-found", "no existe"), "not-found"],
    ["a Storage code", new FirebaseError("storage/object-not-found", "no existe"), "object-not-found"],
    ["a Realtime Database code", Object.assign(new Error("permission_denied at /x"), { code: "PERMISSION_DENIED" }), "permission-denied"],
    ["a Messaging code", new FirebaseError("messaging/permission-blocked", "bloqueado"), "permission-blocked"],
    ["no code", new Error("raro"), "unknown"],
  ])("carries %s without its prefix", (_label, error, code) => {
    expect(backendFailure(error)).toMatchObject({ name: "BackendError", code });
  });

  it("turns Authentication failures into AuthError without the prefix and lets others through", () => {
    expect(authFailure(new FirebaseError("auth/wrong-password", "x"))).toEqual(new AuthError("wrong-password", "x"));
    const other = new TypeError("otro");
    // `toBe` asks for the same object: a failure that is not Authentication's must not be wrapped
    // or copied.
    expect(authFailure(other)).toBe(other);
  });

  it("refuses bad input before the SDK sees it", async () => {
    const documents = createFirebaseDocuments(neverReached);
    await expectInvalid(() => documents.set("travels/a", { when: new Date() } as unknown as WriteData));
    await expectInvalid(() => documents.update("travels", { a: 1 }));
    await expectInvalid(() => documents.watch("travels//a", () => {}));
    await expectInvalid(() => documents.getQuery({ collection: "travels", where: [{ field: "status", op: "in", values: [] }] }));
    // Has the shape of a snapshot but was not produced by the adapter, so it cannot serve as a
    // query cursor even though it holds the field being ordered by.
    const foreign = { id: "a", path: "travels/a", exists: true, data: () => ({ timestamp: new Timestamp(1, 0) }) };
    await expectInvalid(() => documents.getQuery({ collection: "travels", where: [], orderBy: { field: "timestamp", direction: "desc" }, startAfter: foreign }));
    const realtime = createFirebaseRealtime(neverReached);
    await expectInvalid(() => realtime.remove("fcm-partner/uid/"));
    await expectInvalid(() => realtime.set("shop-online/7", { open: undefined } as never));
    const files = createFirebaseFiles(neverReached);
    // The trailing slash leaves an empty last key: "partnersPictures/" splits into
    // "partnersPictures" and "".
    await expectInvalid(() => files.upload("partnersPictures/", new Blob(["x"])));
  });

  it("asks for the VAPID key in Spanish before asking for a push token", async () => {
    await expect(createFirebaseMessaging({} as never, undefined).getToken())
      .rejects.toMatchObject({ code: "failed-precondition", message: expect.stringContaining("VITE_FIREBASE_VAPID_KEY") });
    // The same environment now gets past the key check and fails on browser support, which shows
    // that the missing key is reported first.
    await expect(createFirebaseMessaging({} as never, "clave").getToken())
      .rejects.toMatchObject({ code: "unsupported-browser", message: "Este navegador no admite las notificaciones push de Firebase Cloud Messaging." });
  });

  it("needs the Firebase settings", () => {
    expect(() => createFirebaseBackend({ emulators: {} })).toThrow("Falta la configuración de Firebase (VITE_FIREBASE_*)");
  });
});

describe("firebase backend, Firestore's offline cache", () => {
  const PROJECT = "demo-kembro-cache";
  let backend: ReturnType<typeof createFirebaseBackend> | undefined;
  afterEach(async () => {
    // Deleting the app ends its connections, so none outlives its test; the `?.` covers a test
    // that failed before opening a backend.
    await backend?.close();
    backend = undefined;
    setLogLevel("warn");
  });

  /** The backend on a Firestore emulator address where nobody answers: Firestore then serves from its cache. */
  function open(appName: string) {
    setLogLevel("silent");
    // No `cache` option is given, so the persistent cache is configured, the one whose database
    // `clearCache` deletes.
    backend = createFirebaseBackend({
      firebase: { apiKey: "clave", authDomain: `${PROJECT}.firebaseapp.com`, projectId: PROJECT, storageBucket: `${PROJECT}.appspot.com`, messagingSenderId: "0", appId: "1:0:web:0", databaseURL: `https://${PROJECT}-default-rtdb.firebaseio.com` },
      emulators: { firestore: "127.0.0.1:9" },
    }, { appName });
    return backend.documents;
  }

  /** A first snapshot of the document, or the watch's error. */
  function firstAnswer(documents: ReturnType<typeof open>): Promise<string> {
    return new Promise((resolve) => {
      let stop = () => {};
      // `watch` might answer before it returns, while `stop` is still the empty function. The
      // microtask runs after the assignment, so the real watch is the one stopped. Errors resolve
      // as text too, so a failed expectation shows their message.
      const answer = (text: string) => { queueMicrotask(() => stop()); resolve(text); };
      stop = documents.watch("travels/uno", (snapshot) => answer(`exists ${snapshot.exists}`), (error) => answer(`error ${error.message}`));
    });
  }

  const databaseNames = async () => (await indexedDB.databases()).map((database) => database.name);

  it("deletes the cache's database and answers the next calls from a fresh instance, also those made while it clears", async () => {
    const appName = "cache-clear";
    // The cache as an earlier session left it in IndexedDB (Node's Firestore keeps it in memory, the browser's there).
    const cache = `firestore/${appName}/${PROJECT}/main`;
    await new Promise((resolve, reject) => {
      const request = indexedDB.open(cache);
      // The connection is closed at once because an open one would hold up the deletion of the
      // database.
      request.onsuccess = () => { request.result.close(); resolve(undefined); };
      request.onerror = () => reject(request.error);
    });
    const documents = open(appName);
    expect(await firstAnswer(documents)).toBe("exists false");
    // Makes sure the database is still there before clearing; otherwise its absence later would
    // prove nothing.
    expect(await databaseNames()).toContain(cache);

    // Not awaited on purpose. `clearCache` swaps in the new loader before its first `await`, so
    // the watch started on the next line already waits for the deletion and is answered by the
    // fresh instance, not by the one being ended.
    const clearing = documents.clearCache!();
    const during = firstAnswer(documents);
    await clearing;
    expect(await databaseNames()).not.toContain(cache);
    expect(await during).toBe("exists false");
    expect(await firstAnswer(documents)).toBe("exists false");
  });

  it("clears before Firestore was ever used, and twice in a row", async () => {
    const documents = open("cache-unused");
    // With nothing loaded yet, the first call opens an instance just to end it and delete its
    // cache. The second goes through the replaced loader, which opens another and ends that, and
    // the watch below is answered by a third.
    await documents.clearCache!();
    await documents.clearCache!();
    expect(await firstAnswer(documents)).toBe("exists false");
  });
});
