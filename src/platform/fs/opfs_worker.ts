// The OPFS side of opfs_fs.ts: a dedicated worker, the only place where
// synchronous access handles exist. Operations run one at a time.
import type { OpfsReply, OpfsRequest } from "./opfs_protocol";
import type { Folder } from "./types";

// The worker-only parts of the file system API (the project's types are the page's).
interface FileSystemSyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
type WorkerFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<FileSystemSyncAccessHandle> };
declare const self: { onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null; postMessage(message: OpfsReply): void };

// An open access handle locks its file against every other tab, so handles are
// kept only while requests keep coming and closed once the worker is idle.
const IDLE_CLOSE_MS = 10;
// Another tab's worker holds a file for at most about IDLE_CLOSE_MS after its
// last request; wait for it this long before giving up.
const BUSY_RETRY_MS = 5;
const BUSY_GIVE_UP_MS = 3000;

const folders = new Map<Folder, Promise<FileSystemDirectoryHandle>>();
const handles = new Map<string, FileSystemSyncAccessHandle>();
let idleTimer: ReturnType<typeof setTimeout> | undefined;
let queue: Promise<void> = Promise.resolve();
let pending = 0;

function folderHandle(folder: Folder): Promise<FileSystemDirectoryHandle> {
  let handle = folders.get(folder);
  if (!handle) {
    handle = navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(folder, { create: true }));
    folders.set(folder, handle);
  }
  return handle;
}

async function fileHandle(folder: Folder, name: string, create: boolean): Promise<WorkerFileHandle | undefined> {
  try {
    return (await (await folderHandle(folder)).getFileHandle(name, { create })) as WorkerFileHandle;
  } catch (error) {
    if (isNamed(error, "NotFoundError") || isNamed(error, "TypeMismatchError")) return undefined;
    throw error;
  }
}

function isNamed(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/** Runs `attempt` again while another tab holds the file. */
async function whileBusy<T>(attempt: () => Promise<T>): Promise<T> {
  const giveUp = Date.now() + BUSY_GIVE_UP_MS;
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      if (!isNamed(error, "NoModificationAllowedError") || Date.now() > giveUp) throw error;
      await new Promise((resolve) => setTimeout(resolve, BUSY_RETRY_MS));
    }
  }
}

async function access(folder: Folder, name: string, create: boolean): Promise<FileSystemSyncAccessHandle | undefined> {
  const key = `${folder}/${name}`;
  const open = handles.get(key);
  if (open) return open;
  const file = await fileHandle(folder, name, create);
  if (!file) return undefined;
  const handle = await whileBusy(() => file.createSyncAccessHandle());
  handles.set(key, handle);
  return handle;
}

function release(folder: Folder, name: string): void {
  const key = `${folder}/${name}`;
  handles.get(key)?.close();
  handles.delete(key);
}

function notFound(folder: Folder, name: string): never {
  throw Object.assign(new Error(`No existe el archivo ${folder}/${name}`), { name: "FileNotFoundError" });
}

async function perform(request: OpfsRequest): Promise<Uint8Array | boolean | null> {
  const { folder, name } = request;
  switch (request.op) {
    case "read": {
      const handle = (await access(folder, name, false)) ?? notFound(folder, name);
      const bytes = new Uint8Array(handle.getSize());
      handle.read(bytes, { at: 0 });
      return bytes;
    }
    case "append": {
      const handle = (await access(folder, name, true))!;
      handle.write(request.bytes, { at: handle.getSize() });
      handle.flush();
      return null;
    }
    case "truncate": {
      const handle = (await access(folder, name, false)) ?? notFound(folder, name);
      if (request.length < handle.getSize()) {
        handle.truncate(request.length);
        handle.flush();
      }
      return null;
    }
    case "write": {
      // A writable stream fills a hidden copy and swaps it in on close, so an
      // interrupted write leaves the old file.
      release(folder, name);
      const file = (await fileHandle(folder, name, true))!;
      const stream = await whileBusy(() => file.createWritable());
      try {
        await stream.write(request.bytes as Uint8Array<ArrayBuffer>);
        await stream.close();
      } catch (error) {
        await stream.abort().catch(() => {});
        throw error;
      }
      return null;
    }
    case "remove": {
      release(folder, name);
      const dir = await folderHandle(folder);
      await whileBusy(async () => {
        try {
          await dir.removeEntry(name);
        } catch (error) {
          if (!isNamed(error, "NotFoundError")) throw error;
        }
      });
      return null;
    }
    case "exists":
      return (await fileHandle(folder, name, false)) !== undefined;
  }
}

function closeAll(): void {
  for (const handle of handles.values()) handle.close();
  handles.clear();
}

self.onmessage = (event: MessageEvent<OpfsRequest>) => {
  const request = event.data;
  clearTimeout(idleTimer);
  pending++;
  queue = queue.then(async () => {
    let reply: OpfsReply;
    try {
      reply = { id: request.id, ok: true, result: await perform(request) };
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      reply = { id: request.id, ok: false, error: { name, message } };
    }
    self.postMessage(reply);
    if (--pending === 0) idleTimer = setTimeout(closeAll, IDLE_CLOSE_MS);
  });
};
