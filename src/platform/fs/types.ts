/** The app's two private folders. */
export type Folder = "documents" | "temporary";

/**
 * Files of the app's private folders, addressed by folder and a plain file name
 * (no path separators, not "." or "..", not empty; anything else fails with an
 * `InvalidFileNameError` before the disk is touched). Reading or cutting a
 * missing file fails with a `FileNotFoundError`.
 */
export interface FsPort {
  read(folder: Folder, name: string): Promise<Uint8Array>;
  /**
   * Creates or replaces the file as a whole. An interrupted write leaves either
   * the old file or the new one, never a mix of the two.
   */
  write(folder: Folder, name: string, bytes: Uint8Array): Promise<void>;
  /** Adds bytes at the end, creating the file when missing. */
  append(folder: Folder, name: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes; a length at or past the end leaves it as it is. */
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

export class InvalidFileNameError extends Error {
  constructor(name: string) {
    super(`Nombre de archivo no válido: ${JSON.stringify(name)} (debe ser un nombre simple, sin "/", "\\" ni "..")`);
    this.name = "InvalidFileNameError";
  }
}

/** Throws an `InvalidFileNameError` unless `name` names a file directly inside a folder. */
export function checkFileName(name: string): void {
  if (typeof name !== "string" || name === "" || name === "." || name === ".." || /[/\\\0]/.test(name)) {
    throw new InvalidFileNameError(String(name));
  }
}

/** Throws a `RangeError` unless `length` is a whole, non-negative number of bytes. */
export function checkLength(length: number): void {
  if (!Number.isSafeInteger(length) || length < 0) throw new RangeError(`Longitud de archivo no válida: ${length}`);
}
