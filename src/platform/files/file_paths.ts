import { BackendError } from "../errors";

/** A storage path "folder/name": keys without empty ones, at most 1024 bytes. Both adapters check it first. */
export function checkFilePath(path: unknown): string {
  if (typeof path !== "string" || path === "") throw new BackendError("invalid-argument", "La ruta del archivo no puede estar vacía");
  if (path.split("/").some((key) => key === "")) throw new BackendError("invalid-argument", `La ruta del archivo "${path}" tiene un segmento vacío`);
  if (new TextEncoder().encode(path).length > 1024) throw new BackendError("invalid-argument", "La ruta del archivo supera 1024 bytes");
  return path;
}

/** What every adapter checks of an upload before it starts: the path, and data that is a Blob. */
export function checkUpload(path: unknown, data: unknown): void {
  checkFilePath(path);
  if (!(data instanceof Blob)) throw new BackendError("invalid-argument", "Los datos de la subida deben ser un Blob");
}
