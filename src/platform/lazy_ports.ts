import { loadOnce } from "../helpers/load_once";
import type { AuthPort, AuthUser } from "./auth/types";
import type { BackendPorts } from "./backend_ports";
import type { DocumentsPort, Unsubscribe } from "./documents/types";
import { SERVER_TIMESTAMP, checkDocPath, checkQuery } from "./documents/values";
import { checkUpload } from "./files/file_paths";
import type { FilesPort, UploadProgress, UploadTask } from "./files/types";
import type { MessagingPort } from "./messaging/types";
import type { RealtimePort } from "./realtime/types";

// Ports whose code loads on first use: the Firebase SDK's Firestore, Database,
// Storage and Messaging modules, and the backends (hosted or embedded) whose
// code the login screen does not need. Input is still checked at the call, as
// the ports themselves do.

/**
 * The five ports of a backend whose code `load` brings: it runs at the first
 * call that needs the backend, or at `load()`. Until it has loaded,
 * `earlyUser` may answer "current user" (undefined: the backend answers).
 */
export function lazyBackend(load: () => Promise<BackendPorts>, earlyUser: () => AuthUser | null | undefined): BackendPorts & { load(): Promise<void> } {
  let loaded = false;
  const backend = loadOnce(async () => {
    const ports = await load();
    loaded = true;
    return ports;
  });
  const auth: AuthPort = {
    async currentUser() {
      const early = loaded ? undefined : earlyUser();
      return early !== undefined ? early : (await backend()).auth.currentUser();
    },
    idToken: async () => (await backend()).auth.idToken(),
    signIn: async (email, password) => (await backend()).auth.signIn(email, password),
    createUser: async (email, password) => (await backend()).auth.createUser(email, password),
    sendVerification: async (user) => (await backend()).auth.sendVerification(user),
    deleteUser: async (user) => (await backend()).auth.deleteUser(user),
    sendPasswordReset: async (email) => (await backend()).auth.sendPasswordReset(email),
    signOut: async () => (await backend()).auth.signOut(),
    onAuthStateChanged: (listener) => subscribeLater(backend, (loaded) => loaded.auth.onAuthStateChanged(listener)),
  };
  return {
    auth,
    documents: lazyDocuments(async () => (await backend()).documents),
    realtime: lazyRealtime(async () => (await backend()).realtime),
    files: lazyFiles(async () => (await backend()).files),
    messaging: lazyMessaging(async () => (await backend()).messaging),
    load: async () => {
      await backend();
    },
  };
}

/** A subscription that starts once the port has loaded, unless it was ended before. */
function subscribeLater<P>(port: () => Promise<P>, subscribe: (loaded: P) => Unsubscribe, onError?: (error: Error) => void): Unsubscribe {
  let stop: Unsubscribe | undefined;
  let ended = false;
  port().then(
    (loaded) => {
      if (!ended) stop = subscribe(loaded);
    },
    (error: unknown) => {
      if (!ended) onError?.(error instanceof Error ? error : new Error(String(error)));
    },
  );
  return () => {
    ended = true;
    stop?.();
  };
}

export function lazyDocuments(load: () => Promise<DocumentsPort>): DocumentsPort {
  return documentsOf(loadOnce(load));
}

/** The document store that `port` answers with at each call, so that it may hand another one later. */
export function documentsOf(port: () => Promise<DocumentsPort>): DocumentsPort {
  return {
    get: async (path) => (await port()).get(path),
    set: async (path, data, options) => (await port()).set(path, data, options),
    update: async (path, data) => (await port()).update(path, data),
    watch(path, onNext, onError) {
      checkDocPath(path);
      return subscribeLater(port, (loaded) => loaded.watch(path, onNext, onError), onError);
    },
    getQuery: async (query) => (await port()).getQuery(query),
    watchQuery(query, onNext, onError) {
      checkQuery(query);
      return subscribeLater(port, (loaded) => loaded.watchQuery(query, onNext, onError), onError);
    },
    serverTimestamp: () => SERVER_TIMESTAMP,
    preload: async () => {
      await port();
    },
    clearCache: async () => (await port()).clearCache?.(),
  };
}

export function lazyRealtime(load: () => Promise<RealtimePort>): RealtimePort {
  const port = loadOnce(load);
  return {
    get: async (path) => (await port()).get(path),
    set: async (path, value) => (await port()).set(path, value),
    remove: async (path) => (await port()).remove(path),
  };
}

export function lazyMessaging(load: () => Promise<MessagingPort>): MessagingPort {
  const port = loadOnce(load);
  return { getToken: async () => (await port()).getToken() };
}

export function lazyFiles(load: () => Promise<FilesPort>): FilesPort {
  const port = loadOnce(load);
  return {
    upload(path, data, contentType): UploadTask {
      checkUpload(path, data);
      const waiting: UploadProgress = { bytesTransferred: 0, totalBytes: data.size, state: "running" };
      let task: UploadTask | undefined;
      const started = port().then((loaded) => (task = loaded.upload(path, data, contentType)));
      const done = started.then((t) => t.done);
      // A task nobody awaits must not report an unhandled rejection.
      done.catch(() => {});
      return {
        get snapshot() {
          return task?.snapshot ?? waiting;
        },
        on: (observer) => subscribeLater(() => started, (t) => t.on(observer), observer.error),
        done,
      };
    },
    downloadUrl: async (path) => (await port()).downloadUrl(path),
  };
}
