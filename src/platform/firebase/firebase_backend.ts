import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { browserLocalPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from "firebase/auth";
import type { AppConfig, EmulatorHosts } from "../../config/config";
import { createFirebaseAuth } from "../auth/firebase_auth";
import { loadOnce } from "../../helpers/load_once";
import type { DocumentsPort } from "../documents/types";
import { documentsOf, lazyFiles, lazyMessaging, lazyRealtime } from "../lazy_ports";

export type FirebaseBackendConfig = Pick<AppConfig, "firebase" | "emulators" | "firebaseVapidKey">;

export interface FirebaseBackendOptions {
  /** The Firebase app's name; the default app unless given (tests open several). */
  appName?: string;
  /** Firestore's local cache: kept in IndexedDB across starts and tabs, or in memory only. */
  cache?: "persistent" | "memory";
}

function hostAndPort(value: string): [string, number] {
  const at = value.lastIndexOf(":");
  return [value.slice(0, at), Number(value.slice(at + 1))];
}

/**
 * The hosted backend: Firebase Authentication, Cloud Firestore, Realtime
 * Database, Cloud Storage and Cloud Messaging of the project in the settings,
 * or of the emulators when their hosts are set. Authentication starts at once;
 * the other services load their SDK module on first use, so the login screen
 * does not wait for them.
 */
export function createFirebaseBackend(config: FirebaseBackendConfig, options: FirebaseBackendOptions = {}) {
  if (!config.firebase) throw new Error("Falta la configuración de Firebase (VITE_FIREBASE_*): el modo firebase la necesita.");
  const emulators: EmulatorHosts = config.emulators ?? {};
  const app: FirebaseApp = initializeApp(config.firebase, options.appName ?? "[DEFAULT]");

  // Without a popup resolver, so that sign-in also works inside the native WebView.
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  if (emulators.auth) connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });

  /** A Firestore instance and the port over it; `clear` ends it and deletes its offline cache. */
  const openFirestore = async () => {
    const [sdk, { createFirebaseDocuments }] = await Promise.all([import("firebase/firestore"), import("../documents/firebase_documents")]);
    const localCache = options.cache === "memory"
      ? sdk.memoryLocalCache()
      : sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() });
    const db = sdk.initializeFirestore(app, { localCache });
    if (emulators.firestore) sdk.connectFirestoreEmulator(db, ...hostAndPort(emulators.firestore));
    return {
      port: createFirebaseDocuments(() => db),
      // The cache can only be deleted once its instance has ended; the other tabs end theirs when it goes.
      clear: async () => {
        await sdk.terminate(db);
        await sdk.clearIndexedDbPersistence(db);
      },
    };
  };
  let firestore = loadOnce(openFirestore);
  const documents: DocumentsPort = {
    ...documentsOf(async () => (await firestore()).port),
    async clearCache() {
      const ending = firestore();
      const cleared = ending.then((opened) => opened.clear());
      // Calls from now on wait for the deletion, then open a fresh instance (an instance cannot start again once ended).
      firestore = loadOnce(async () => {
        await cleared.catch(() => {});
        return openFirestore();
      });
      await cleared;
    },
  };
  const realtime = lazyRealtime(async () => {
    const [sdk, { createFirebaseRealtime }] = await Promise.all([import("firebase/database"), import("../realtime/firebase_realtime")]);
    const db = sdk.getDatabase(app);
    if (emulators.database) sdk.connectDatabaseEmulator(db, ...hostAndPort(emulators.database));
    return createFirebaseRealtime(() => db);
  });
  const files = lazyFiles(async () => {
    const [sdk, { createFirebaseFiles }] = await Promise.all([import("firebase/storage"), import("../files/firebase_files")]);
    const storage = sdk.getStorage(app);
    if (emulators.storage) sdk.connectStorageEmulator(storage, ...hostAndPort(emulators.storage));
    return createFirebaseFiles(() => storage);
  });
  const messaging = lazyMessaging(async () => {
    const { createFirebaseMessaging } = await import("../messaging/firebase_messaging");
    return createFirebaseMessaging(app, config.firebaseVapidKey);
  });

  return {
    auth: createFirebaseAuth(auth),
    documents,
    realtime,
    files,
    messaging,
    app,
    /** Ends this app's connections (tests). */
    close: () => deleteApp(app),
  };
}
