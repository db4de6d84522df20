/** The app's two private folders. */
export type Folder = "documents" | "temporary";

/**
 * Files of the app's private folders, addressed by folder and a plain file name
 * (no path separators). Reading a missing file fails with a `FileNotFoundError`.
 */
export interface FsPort {
  read(folder: Folder, name: string): Promise<Uint8Array>;
  /** Creates or replaces the file. */
  write(folder: Folder, name: string, bytes: Uint8Array): Promise<void>;
  /** Adds bytes at the end, creating the file when missing. */
  append(folder: Folder, name: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes. */
  truncate(folder: Folder, name: string, length: number): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  remove(folder: Folder, name: string): Promise<void>;
  exists(folder: Folder, name: string): Promise<boolean>;
}

export class FileNotFoundError extends Error {
  constructor(folder: Folder, name: string) {
    super(`No existe el archivo ${folder}/${name}`);
    this.name = "FileNotFoundError";
  }
}
