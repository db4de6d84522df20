import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { browserLocalPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from "firebase/auth";
import { connectDatabaseEmulator, getDatabase, type Database } from "firebase/database";
import {
  connectFirestoreEmulator, initializeFirestore, memoryLocalCache, persistentLocalCache, persistentMultipleTabManager,
  type Firestore,
} from "firebase/firestore";
import { connectStorageEmulator, getStorage, type FirebaseStorage } from "firebase/storage";
import type { AppConfig, EmulatorHosts } from "../../config/config";
import { createFirebaseAuth } from "../auth/firebase_auth";
import { createFirebaseDocuments } from "../documents/firebase_documents";
import { createFirebaseFiles } from "../files/firebase_files";
import { createFirebaseMessaging } from "../messaging/firebase_messaging";
import { createFirebaseRealtime } from "../realtime/firebase_realtime";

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

/** Creates a value on first use, as the backend handles are taken on first use. */
function once<T>(make: () => T): () => T {
  let value: T | undefined;
  let made = false;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value as T;
  };
}

/**
 * The hosted backend: Firebase Authentication, Cloud Firestore, Realtime
 * Database, Cloud Storage and Cloud Messaging of the project in the settings,
 * or of the emulators when their hosts are set.
 */
export function createFirebaseBackend(config: FirebaseBackendConfig, options: FirebaseBackendOptions = {}) {
  if (!config.firebase) throw new Error("Falta la configuración de Firebase (VITE_FIREBASE_*): el modo firebase la necesita.");
  const emulators: EmulatorHosts = config.emulators ?? {};
  const app: FirebaseApp = initializeApp(config.firebase, options.appName ?? "[DEFAULT]");

  // Without a popup resolver, so that sign-in also works inside the native WebView.
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  if (emulators.auth) connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });

  const firestore = once<Firestore>(() => {
    const localCache = options.cache === "memory"
      ? memoryLocalCache()
      : persistentLocalCache({ tabManager: persistentMultipleTabManager() });
    const db = initializeFirestore(app, { localCache });
    if (emulators.firestore) connectFirestoreEmulator(db, ...hostAndPort(emulators.firestore));
    return db;
  });
  const database = once<Database>(() => {
    const db = getDatabase(app);
    if (emulators.database) connectDatabaseEmulator(db, ...hostAndPort(emulators.database));
    return db;
  });
  const storage = once<FirebaseStorage>(() => {
    const files = getStorage(app);
    if (emulators.storage) connectStorageEmulator(files, ...hostAndPort(emulators.storage));
    return files;
  });

  return {
    auth: createFirebaseAuth(auth),
    documents: createFirebaseDocuments(firestore),
    realtime: createFirebaseRealtime(database),
    files: createFirebaseFiles(storage),
    messaging: createFirebaseMessaging(app, config.firebaseVapidKey),
    app,
    /** Ends this app's connections (tests). */
    close: () => deleteApp(app),
  };
}

export type FirebaseBackend = ReturnType<typeof createFirebaseBackend>;
