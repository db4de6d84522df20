import { Directory, Encoding, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { fromBase64, toBase64 } from "../base64";
import { checkFileName, checkLength, FileNotFoundError, type Folder, type FsPort } from "./types";

/** The part of the Filesystem plugin this adapter calls. */
export type FilesystemApi = Pick<FilesystemPlugin, "readFile" | "writeFile" | "appendFile" | "deleteFile" | "stat" | "rename">;

// The app's private folders: Data is the documents folder on iOS and the app's
// files folder on Android (Documents would be the shared folder there).
const DIRECTORY: Record<Folder, Directory> = { documents: Directory.Data, temporary: Directory.Cache };

// A whole-file write goes to TEMP first, then MARK says TEMP is complete, then
// TEMP is renamed over the file. The native rename may remove the old file
// before moving, so the marker tells a later start which copy to keep.
const TEMP = ".tmp~";
const MARK = ".ok~";

/** Files of the app's folders through Capacitor's Filesystem plugin (Android and iOS). */
export function createCapacitorFs(api: FilesystemApi = Filesystem): FsPort {
  const settled = new Set<string>();

  async function isFile(folder: Folder, path: string): Promise<boolean> {
    try {
      return (await api.stat({ path, directory: DIRECTORY[folder] })).type === "file";
    } catch {
      return false;
    }
  }

  async function deleteIfPresent(folder: Folder, path: string): Promise<void> {
    try {
      await api.deleteFile({ path, directory: DIRECTORY[folder] });
    } catch (error) {
      if (await isFile(folder, path)) throw error;
    }
  }

  /** Finishes or undoes a whole-file write that an earlier run left halfway. */
  async function settle(folder: Folder, name: string): Promise<void> {
    checkFileName(name);
    const id = `${folder}/${name}`;
    if (settled.has(id)) return;
    const directory = DIRECTORY[folder];
    if (await isFile(folder, name + MARK)) {
      if (await isFile(folder, name + TEMP)) await api.rename({ from: name + TEMP, to: name, directory });
      await deleteIfPresent(folder, name + MARK);
    } else {
      await deleteIfPresent(folder, name + TEMP);
    }
    settled.add(id);
  }

  async function read(folder: Folder, name: string): Promise<Uint8Array> {
    await settle(folder, name);
    try {
      // Without an encoding the plugin takes and gives binary data as base64.
      const { data } = await api.readFile({ path: name, directory: DIRECTORY[folder] });
      return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch (error) {
      if (!(await isFile(folder, name))) throw new FileNotFoundError(folder, name);
      throw error;
    }
  }

  async function write(folder: Folder, name: string, bytes: Uint8Array): Promise<void> {
    await settle(folder, name);
    const directory = DIRECTORY[folder];
    const id = `${folder}/${name}`;
    settled.delete(id);
    const undo = async () => {
      await deleteIfPresent(folder, name + MARK);
      await deleteIfPresent(folder, name + TEMP);
    };
    try {
      await api.writeFile({ path: name + TEMP, directory, data: toBase64(bytes) });
      await api.writeFile({ path: name + MARK, directory, data: "ok", encoding: Encoding.UTF8 });
    } catch (error) {
      await undo();
      throw error;
    }
    try {
      await api.rename({ from: name + TEMP, to: name, directory });
    } catch (error) {
      // With the old file still in place, drop the copy; without it, the next
      // access finishes the write from the complete copy.
      if ((await isFile(folder, name)) && (await isFile(folder, name + TEMP))) await undo();
      throw error;
    }
    try {
      await api.deleteFile({ path: name + MARK, directory });
    } catch {
      return; // the write is done; the next access removes the marker
    }
    settled.add(id);
  }

  return {
    read,
    write,
    async append(folder, name, bytes) {
      await settle(folder, name);
      if (bytes.length === 0) {
        if (!(await isFile(folder, name))) await api.writeFile({ path: name, directory: DIRECTORY[folder], data: "", encoding: Encoding.UTF8 });
        return;
      }
      await api.appendFile({ path: name, directory: DIRECTORY[folder], data: toBase64(bytes) });
    },
    async truncate(folder, name, length) {
      checkLength(length);
      const bytes = await read(folder, name);
      if (length < bytes.length) await write(folder, name, bytes.subarray(0, length));
    },
    async remove(folder, name) {
      await settle(folder, name);
      await deleteIfPresent(folder, name);
    },
    async exists(folder, name) {
      await settle(folder, name);
      return isFile(folder, name);
    },
  } satisfies FsPort;
}
