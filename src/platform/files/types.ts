export type UploadState = "running" | "paused" | "success" | "canceled" | "error";

export interface UploadProgress {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
  readonly state: UploadState;
}

export interface UploadTask {
  /** The latest progress. */
  readonly snapshot: UploadProgress;
  /** Progress events while it runs; `complete` once it succeeded, `error` once it failed. */
  on(observer: {
    next?: (progress: UploadProgress) => void;
    error?: (error: Error) => void;
    complete?: () => void;
  }): () => void;
  /** Resolves with the final progress on success; rejects on failure. */
  readonly done: Promise<UploadProgress>;
}

export interface FilesPort {
  /** Starts a resumable upload to the path ("partnersPictures/<id>"), replacing any earlier file. */
  upload(path: string, data: Blob, contentType?: string): UploadTask;
  /** The address at which the file can be downloaded; fails with "object-not-found". */
  downloadUrl(path: string): Promise<string>;
}
