import { mkdir, open, readFile, rename, rm, stat, truncate, writeFile, type FileHandle } from "node:fs/promises";
import { join } from "node:path";
import { checkFileName, checkLength, FileNotFoundError, type Folder, type FsPort } from "./types";

/** An append handle is closed once it has been idle this long. */
const IDLE_CLOSE_MS = 50;

type AppendHandle = { handle: Promise<FileHandle>; users: number; idle?: ReturnType<typeof setTimeout> };

/** The two folders as directories under `rootDir` (created on first use), for tests and benchmarks in Node. */
export function createNodeFs(rootDir: string): FsPort {
  let tempCounter = 0;
  const made = new Set<string>();
  // Appends reuse one handle per file while they keep coming, instead of opening the file each time.
  const appendHandles = new Map<string, AppendHandle>();

  async function appendTo(path: string, bytes: Uint8Array): Promise<void> {
    let entry = appendHandles.get(path);
    if (!entry) appendHandles.set(path, (entry = { handle: open(path, "a"), users: 0 }));
    clearTimeout(entry.idle);
    entry.users++;
    try {
      await (await entry.handle).appendFile(bytes);
    } catch (error) {
      await closeAppends(path); // the next append starts afresh
      throw error;
    } finally {
      const used = entry;
      if (--used.users === 0) {
        used.idle = setTimeout(() => void (appendHandles.get(path) === used && closeAppends(path)), IDLE_CLOSE_MS).unref();
      }
    }
  }

  /** Closes the file's append handle: before it is replaced or removed, a handle would write to the old file. */
  async function closeAppends(path: string): Promise<void> {
    const current = appendHandles.get(path);
    if (!current) return;
    appendHandles.delete(path);
    clearTimeout(current.idle);
    await (await current.handle.catch(() => undefined))?.close();
  }

  async function pathOf(folder: Folder, name: string): Promise<string> {
    checkFileName(name);
    const dir = join(rootDir, folder);
    if (!made.has(dir)) {
      await mkdir(dir, { recursive: true });
      made.add(dir);
    }
    return join(dir, name);
  }

  const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === "ENOENT";

  return {
    async read(folder, name) {
      const path = await pathOf(folder, name);
      try {
        const buffer = await readFile(path);
        return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      } catch (error) {
        throw isMissing(error) ? new FileNotFoundError(folder, name) : error;
      }
    },
    async write(folder, name, bytes) {
      const path = await pathOf(folder, name);
      // A rename within one directory replaces the file in one step.
      const temp = `${path}.${process.pid}-${++tempCounter}.tmp~`;
      await closeAppends(path);
      try {
        await writeFile(temp, bytes);
        await rename(temp, path);
      } catch (error) {
        await rm(temp, { force: true });
        throw error;
      }
    },
    async append(folder, name, bytes) {
      await appendTo(await pathOf(folder, name), bytes);
    },
    async truncate(folder, name, length) {
      checkLength(length);
      const path = await pathOf(folder, name);
      try {
        if ((await stat(path)).size > length) await truncate(path, length);
      } catch (error) {
        throw isMissing(error) ? new FileNotFoundError(folder, name) : error;
      }
    },
    async remove(folder, name) {
      const path = await pathOf(folder, name);
      await closeAppends(path);
      await rm(path, { force: true });
    },
    async exists(folder, name) {
      const path = await pathOf(folder, name);
      try {
        return (await stat(path)).isFile();
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },
  } satisfies FsPort;
}
