import { BackendError } from "../errors";
import { newRev, storeError, withStoreErrors, type LocalDatabase } from "../local/local_database";
import { checkFilePath, checkUpload } from "./file_paths";
import type { FilesPort, UploadProgress, UploadState, UploadTask } from "./types";

/** Bytes read per step of an upload; each step reports its progress. */
const UPLOAD_CHUNK_BYTES = 64 * 1024;

type Observer = Parameters<UploadTask["on"]>[0];

/** An upload that reads the data in chunks, reports each one, then stores the file in one write. */
class LocalUploadTask implements UploadTask {
  private state: UploadState = "running";
  private transferred = 0;
  private failure: Error | undefined;
  private readonly observers = new Set<Observer>();
  readonly done: Promise<UploadProgress>;

  constructor(private readonly total: number, work: (progress: (bytes: number) => void) => Promise<void>) {
    this.done = new Promise<UploadProgress>((resolve, reject) => {
      // Starts after the caller has had the task, as a hosted upload does.
      setTimeout(() => {
        work((bytes) => {
          this.transferred += bytes;
          this.notifyAll();
        }).then(() => {
          this.state = "success";
          this.notifyAll();
          resolve(this.snapshot);
        }, (error: unknown) => {
          this.state = "error";
          this.failure = storeError(error);
          this.notifyAll();
          reject(this.failure);
        });
      }, 0);
    });
    // A task nobody awaits must not report an unhandled rejection.
    this.done.catch(() => {});
  }

  get snapshot(): UploadProgress {
    return { bytesTransferred: this.transferred, totalBytes: this.total, state: this.state };
  }

  on(observer: Observer): () => void {
    this.observers.add(observer);
    this.notify(observer);
    return () => { this.observers.delete(observer); };
  }

  private notifyAll(): void {
    for (const observer of [...this.observers]) this.notify(observer);
  }

  private notify(observer: Observer): void {
    const snapshot = this.snapshot;
    const failure = this.failure;
    queueMicrotask(() => {
      if (!this.observers.has(observer)) return;
      try {
        if (snapshot.state === "success") observer.complete?.();
        else if (snapshot.state === "error") observer.error?.(failure!);
        else observer.next?.(snapshot);
      } catch (error) {
        console.error("Un observador de la subida falló:", error);
      }
    });
  }
}

/** Files of local mode: bytes in the embedded database, downloaded through object URLs. */
export function createLocalFiles(db: LocalDatabase) {
  // One object URL per stored version of a file; a new version revokes the old URL.
  const urls = new Map<string, { rev: string; url: string }>();

  return {
    upload(path: string, data: Blob, contentType?: string): UploadTask {
      checkUpload(path, data);
      const type = contentType ?? (data.type || "application/octet-stream");
      return new LocalUploadTask(data.size, async (progress) => {
        const bytes = new Uint8Array(data.size);
        for (let offset = 0; offset < data.size; offset += UPLOAD_CHUNK_BYTES) {
          const chunk = new Uint8Array(await data.slice(offset, offset + UPLOAD_CHUNK_BYTES).arrayBuffer());
          bytes.set(chunk, offset);
          progress(chunk.length);
        }
        await db.files.put({ path, bytes, contentType: type, size: bytes.length, updated: Date.now(), rev: newRev() });
      });
    },

    async downloadUrl(path: string): Promise<string> {
      checkFilePath(path);
      const row = await withStoreErrors(() => db.files.get(path));
      if (!row) throw new BackendError("object-not-found", `No existe el archivo "${path}"`);
      const known = urls.get(path);
      if (known?.rev === row.rev) return known.url;
      if (known) URL.revokeObjectURL(known.url);
      const url = URL.createObjectURL(new Blob([row.bytes], { type: row.contentType }));
      urls.set(path, { rev: row.rev, url });
      return url;
    },
  } satisfies FilesPort;
}
