import Dexie from "dexie";
import { createLocalAuth, type LocalAuthOptions } from "../auth/local_auth";
import { createLocalDocuments } from "../documents/local_documents";
import type { Timestamp } from "../documents/timestamp";
import { createLocalFiles } from "../files/local_files";
import { createLocalMessaging } from "../messaging/local_messaging";
import { createLocalRealtime } from "../realtime/local_realtime";
import { DEFAULT_LOCAL_DATABASE, LocalDatabase } from "./local_database";

export interface LocalBackendOptions {
  /** The IndexedDB database; every tab and page that opens the same name shares the data. */
  databaseName?: string;
  /** Options of the accounts (improved e-mail privacy, blocks, link page). */
  auth?: LocalAuthOptions;
  /** The clock of server time stamps. */
  now?: () => Timestamp;
}

/**
 * The embedded backend of local mode: the app's five backend ports over one
 * IndexedDB database. The operator console and test scripts create their own
 * on the same database name to act as the other parties of the service
 * (clients, drivers, the operator); `auth.outbox()` lists the e-mails "sent".
 */
export function createLocalBackend(options: LocalBackendOptions = {}) {
  const database = new LocalDatabase(options.databaseName ?? DEFAULT_LOCAL_DATABASE);
  return {
    auth: createLocalAuth(database, options.auth),
    documents: createLocalDocuments(database, options.now ? { now: options.now } : {}),
    realtime: createLocalRealtime(database),
    files: createLocalFiles(database),
    messaging: createLocalMessaging(database),
    database,
    /** Closes the database connection of this backend. */
    close(): void {
      database.close();
    },
  };
}

export type LocalBackend = ReturnType<typeof createLocalBackend>;

/** Deletes a whole local database (tests, "start again" in the console). */
export async function deleteLocalDatabase(name: string = DEFAULT_LOCAL_DATABASE): Promise<void> {
  await Dexie.delete(name);
}
