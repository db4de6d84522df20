import { appendFile, mkdir, readFile, rename, rm, stat, truncate, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { checkFileName, checkLength, FileNotFoundError, type Folder, type FsPort } from "./types";

/** The two folders as directories under `rootDir` (created on first use), for tests and benchmarks in Node. */
export function createNodeFs(rootDir: string): FsPort {
  let tempCounter = 0;
  const made = new Set<string>();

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
      try {
        await writeFile(temp, bytes);
        await rename(temp, path);
      } catch (error) {
        await rm(temp, { force: true });
        throw error;
      }
    },
    async append(folder, name, bytes) {
      await appendFile(await pathOf(folder, name), bytes);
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
      await rm(await pathOf(folder, name), { force: true });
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
