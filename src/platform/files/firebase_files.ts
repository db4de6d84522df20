/*
 * Adapts Cloud Storage to the files port. Paths and data are checked before the storage getter
 * runs, so bad input fails without touching the SDK. Snapshots and errors then pass through the
 * same two translations, whether they reach an observer or the promise.
 */
import { getDownloadURL, ref, uploadBytesResumable, type FirebaseStorage, type UploadTaskSnapshot } from "firebase/storage";
import { backendFailure, withBackendErrors } from "../firebase/firebase_errors";
import { checkFilePath, checkUpload } from "./file_paths";
import type { FilesPort, UploadProgress, UploadTask } from "./types";

function progressOf(snapshot: UploadTaskSnapshot): UploadProgress {
  return { bytesTransferred: snapshot.bytesTransferred, totalBytes: snapshot.totalBytes, state: snapshot.state };
}

/** Cloud Storage for Firebase. */
export function createFirebaseFiles(storage: () => FirebaseStorage) {
  return {
    upload(path: string, data: Blob, contentType?: string): UploadTask {
      checkUpload(path, data);
      // Without a content type no metadata is sent, which leaves the type to the SDK.
      const task = uploadBytesResumable(ref(storage(), path), data, contentType ? { contentType } : undefined);
      const done = new Promise<UploadProgress>((resolve, reject) => {
        task.then((snapshot) => resolve(progressOf(snapshot)), (error: unknown) => reject(backendFailure(error)));
      });
      // A task nobody awaits must not report an unhandled rejection.
      done.catch(() => {});
      return {
        // Read afresh on each access, so a caller holding the task sees current progress.
        get snapshot() { return progressOf(task.snapshot); },
        on: (observer) => task.on(
          "state_changed",
          (snapshot) => observer.next?.(progressOf(snapshot)),
          (error) => observer.error?.(backendFailure(error)),
          () => observer.complete?.(),
        ),
        done,
      };
    },
    async downloadUrl(path: string): Promise<string> {
      // Being inside an async method, this check rejects the promise, while the one in `upload`
      // throws at once.
      checkFilePath(path);
      return withBackendErrors(() => getDownloadURL(ref(storage(), path)));
    },
  } satisfies FilesPort;
}
