/*
 * Keeps each file as one byte array in a map, with the folder as part of the key. Reads and writes
 * copy, so a caller's array never aliases a stored one, while `append` may extend a file inside
 * its existing buffer. A stored array can therefore be a view of a larger buffer, and its own
 * length is the file's size.
 */
import { checkFileName, checkLength, FileNotFoundError, type Folder, type FsPort } from "./types";

/** Files of the two folders in memory, for tests. `files` maps "folder/name" to the bytes. */
export function createMemoryFs() {
  const files = new Map<string, Uint8Array>();
  // Called inside async methods, so a refused name rejects the promise instead of throwing at the
  // caller.
  const key = (folder: Folder, name: string) => {
    checkFileName(name);
    return `${folder}/${name}`;
  };
  return {
    files,
    async read(folder: Folder, name: string) {
      const bytes = files.get(key(folder, name));
      if (!bytes) throw new FileNotFoundError(folder, name);
      return bytes.slice();
    },
    async write(folder: Folder, name: string, bytes: Uint8Array) {
      files.set(key(folder, name), bytes.slice());
    },
    async append(folder: Folder, name: string, bytes: Uint8Array) {
      const k = key(folder, name);
      // A missing file counts as empty, so appending zero bytes still creates it.
      const old = files.get(k) ?? new Uint8Array();
      const length = old.length + bytes.length;
      // Grow the backing buffer geometrically so that many small appends stay cheap.
      const spare = old.byteOffset === 0 && old.buffer.byteLength >= length;
      // One-byte appends start with 256 bytes of room; the 257th byte moves the file to 512.
      const backing = spare ? old.buffer : new ArrayBuffer(Math.max(length, old.length * 2, 256));
      const joined = new Uint8Array(backing, 0, length);
      if (!spare) joined.set(old);
      joined.set(bytes, old.length);
      files.set(k, joined);
    },
    async truncate(folder: Folder, name: string, length: number) {
      checkLength(length);
      const k = key(folder, name);
      const old = files.get(k);
      if (!old) throw new FileNotFoundError(folder, name);
      if (length < old.length) files.set(k, old.slice(0, length));
    },
    async remove(folder: Folder, name: string) {
      files.delete(key(folder, name));
    },
    async exists(folder: Folder, name: string) {
      return files.has(key(folder, name));
    },
  } satisfies FsPort & Record<string, unknown>;
}

