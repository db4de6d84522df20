import type { OpfsOperation, OpfsReply, OpfsRequest } from "./opfs_protocol";
import { checkFileName, checkLength, FileNotFoundError, type Folder, type FsPort } from "./types";

// The browser's origin private file system, reached through a dedicated worker
// with synchronous access handles. Measured in Chromium 156 (40-byte appends,
// normal profile): the page's async API (createWritable with keepExistingData,
// which copies the whole file on every close) costs 5.0 ms per append on an
// empty file and 6.0 ms on a 400 kB file; the worker costs 0.43 ms per append
// with a flushed, reused handle (1.9 ms when it opens and closes a handle per
// append), whatever the file's size. Whole-file writes go through a writable
// stream in both cases (about 4 ms for 400 kB).

type Pending = { resolve: (value: Uint8Array | boolean | null) => void; reject: (error: Error) => void; folder: Folder; name: string };

/** Files of the app's folders in the origin private file system (the web app). */
export function createOpfsFs(): FsPort {
  let worker: Worker | undefined;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  function start(): Worker {
    const started = new Worker(new URL("./opfs_worker.ts", import.meta.url), { type: "module", name: "opfs" });
    started.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const call = pending.get(reply.id);
      if (!call) return;
      pending.delete(reply.id);
      if (reply.ok) call.resolve(reply.result);
      else call.reject(toError(reply.error, call.folder, call.name));
    };
    started.onerror = (event) => {
      const error = new Error(`El almacenamiento de archivos no responde: ${event.message}`);
      for (const call of pending.values()) call.reject(error);
      pending.clear();
      worker = undefined;
    };
    return started;
  }

  function call(operation: OpfsOperation): Promise<Uint8Array | boolean | null> {
    checkFileName(operation.name);
    worker ??= start();
    const id = ++nextId;
    const { folder, name } = operation;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject, folder, name });
      const request: OpfsRequest = { ...operation, id };
      worker!.postMessage(request);
    });
  }

  return {
    async read(folder, name) {
      return (await call({ op: "read", folder, name })) as Uint8Array;
    },
    async write(folder, name, bytes) {
      await call({ op: "write", folder, name, bytes });
    },
    async append(folder, name, bytes) {
      await call({ op: "append", folder, name, bytes });
    },
    async truncate(folder, name, length) {
      checkLength(length);
      await call({ op: "truncate", folder, name, length });
    },
    async remove(folder, name) {
      await call({ op: "remove", folder, name });
    },
    async exists(folder, name) {
      return (await call({ op: "exists", folder, name })) as boolean;
    },
  } satisfies FsPort;
}

function toError(error: { name: string; message: string }, folder: Folder, name: string): Error {
  if (error.name === "FileNotFoundError") return new FileNotFoundError(folder, name);
  return Object.assign(new Error(error.message), { name: error.name });
}
