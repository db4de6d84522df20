import type { FilesystemApi } from "../fs/capacitor_fs";

/**
 * Capacitor's Filesystem plugin over a map, for tests: base64 data without an
 * encoding, failures for missing files, and a rename that, like the iOS
 * plugin, removes the destination before moving. `crashAt` makes the n-th
 * change to the disk (counting from 1) fail halfway, and every later call
 * fail, as when the app is killed.
 */
export function createFakeFilesystem(files = new Map<string, Uint8Array>()) {
  let changes = 0;
  let crashAt = Infinity;
  const id = (directory: string | undefined, path: string) => `${directory}/${path}`;
  const missing = (path: string) => Object.assign(new Error(`File does not exist: ${path}`), { code: "OS-PLUG-FILE-0008" });
  const decode = (data: string | Blob, encoding?: string) => {
    if (typeof data !== "string") throw new Error("Blob data is only supported on Web");
    if (encoding === "utf8") return new TextEncoder().encode(data);
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data)) throw new Error("The supplied data is not valid base64 content.");
    return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  };
  /** Counts a change to the disk; at the crash point the change is made only halfway. */
  const change = (apply: (fraction: number) => void) => {
    if (changes >= crashAt) throw new Error("app killed");
    if (++changes === crashAt) {
      apply(0.5);
      throw new Error("app killed");
    }
    apply(1);
  };
  const join = (a: Uint8Array, b: Uint8Array) => {
    const joined = new Uint8Array(a.length + b.length);
    joined.set(a);
    joined.set(b, a.length);
    return joined;
  };

  const api: FilesystemApi & Record<string, unknown> = {
    async readFile({ path, directory }) {
      if (changes >= crashAt) throw new Error("app killed");
      const bytes = files.get(id(directory, path));
      if (!bytes) throw missing(path);
      return { data: btoa(String.fromCharCode(...bytes)) };
    },
    async writeFile({ path, directory, data, encoding }) {
      const bytes = decode(data, encoding);
      change((f) => files.set(id(directory, path), bytes.slice(0, Math.floor(bytes.length * f))));
      return { uri: `file:///${directory}/${path}` };
    },
    async appendFile({ path, directory, data, encoding }) {
      const bytes = decode(data, encoding);
      const key = id(directory, path);
      change((f) => files.set(key, join(files.get(key) ?? new Uint8Array(), bytes.slice(0, Math.floor(bytes.length * f)))));
    },
    async deleteFile({ path, directory }) {
      if (!files.has(id(directory, path))) throw missing(path);
      change(() => files.delete(id(directory, path)));
    },
    async stat({ path, directory }) {
      if (changes >= crashAt) throw new Error("app killed");
      const bytes = files.get(id(directory, path));
      if (!bytes) throw missing(path);
      return { name: path, type: "file", size: bytes.length, mtime: 0, uri: `file:///${directory}/${path}` };
    },
    async rename({ from, to, directory, toDirectory }) {
      const source = id(directory, from);
      const target = id(toDirectory ?? directory, to);
      const bytes = files.get(source);
      if (!bytes) throw missing(from);
      if (files.has(target)) change(() => files.delete(target));
      change(() => {
        files.set(target, bytes);
        files.delete(source);
      });
    },
  };
  return {
    api,
    files,
    /** From now on, the n-th change to the disk is where the app dies. */
    crashAt(n: number) {
      changes = 0;
      crashAt = n;
    },
    get changes() {
      return changes;
    },
  };
}
