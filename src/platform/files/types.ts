export type UploadState = "running" | "paused" | "success" | "canceled" | "error";

export interface UploadProgress {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
  readonly state: UploadState;
}

export interface UploadTask {
  /** The latest progress. */
  readonly snapshot: UploadProgress;
  /**
   * Observes the task: the current state at once (progress while it runs,
   * `complete` when it already succeeded, `error` when it failed), then every
   * progress event and the end. Returns the function that stops observing.
   */
  on(observer: {
    next?: (progress: UploadProgress) => void;
    error?: (error: Error) => void;
    complete?: () => void;
  }): () => void;
  /** Resolves with the final progress on success; rejects on failure. */
  readonly done: Promise<UploadProgress>;
}

/** Failures are `BackendError`s with the storage's code ("object-not-found", "unauthorized", "invalid-argument", ...). */
export interface FilesPort {
  /** Starts a resumable upload to the path ("partnersPictures/<id>"), replacing any earlier file. */
  upload(path: string, data: Blob, contentType?: string): UploadTask;
  /** The address at which the file can be downloaded; fails with "object-not-found". */
  downloadUrl(path: string): Promise<string>;
}
