import { platform, type BoxValue, type PermissionStatus, type PictureFile, type UploadTask } from "../platform";
import { DataService } from "./data_service";

/** The shop's data as sign-in stored it in the box `userPartner`. */
export interface StoredPartner {
  name: string;
  address: string;
  email: string;
  phone: string;
  /** File name of the picture in "partnersPictures"; undefined when none. */
  picture?: string;
  shopAuth: boolean;
}

/** Compression quality of a new picture, 0 to 1. */
export const PICTURE_QUALITY = 0.85;

/** A change of the picture under way: the share of its upload done, 0 to 1. */
export interface PictureUpload {
  readonly progress: number;
}

const text = (value: BoxValue | undefined) => (typeof value === "string" ? value : "");

// Process-wide, so that a change goes on to its end when the profile screen leaves, and a new screen shows it.
let pictureUpload: PictureUpload | undefined;
const uploadListeners = new Set<() => void>();

function setPictureUpload(next: PictureUpload | undefined): void {
  pictureUpload = next;
  for (const listener of [...uploadListeners]) listener();
}

/**
 * Follows an upload to its end: true once it succeeded, false when it ended
 * otherwise (paused or cancelled), a failure when it failed.
 */
function uploadEnd(task: UploadTask, onProgress: (progress: number) => void): Promise<boolean> {
  const state = task.snapshot.state;
  if (state === "success") return Promise.resolve(true);
  if (state !== "running") return Promise.resolve(false);
  return new Promise((resolve, reject) => {
    task.on({
      next: (snapshot) => {
        if (snapshot.totalBytes > 0) onProgress(snapshot.bytesTransferred / snapshot.totalBytes);
      },
      error: reject,
      complete: () => resolve(true),
    });
  });
}

/**
 * The profile screen's work: the stored shop data, and a new picture from the
 * gallery through compression and upload into the partner document and the box.
 */
export class ProfileService {
  private constructor() {}

  static async storedPartner(): Promise<StoredPartner> {
    const box = await platform.boxes.openBox("userPartner");
    const picture = box.get("picture");
    return {
      name: text(box.get("name")),
      address: text(box.get("address")),
      email: text(box.get("email")),
      phone: text(box.get("phone")),
      ...(typeof picture === "string" && picture !== "" ? { picture } : {}),
      shopAuth: box.get("shopAuth") === true,
    };
  }

  static async storagePermission(): Promise<PermissionStatus> {
    return platform.device.permissionStatus("storage");
  }

  /** Asks for access to the pictures; the gallery opens on the next tap. */
  static async requestPermissions(): Promise<Record<string, PermissionStatus>> {
    return platform.device.requestPermissions(["storage", "photos"]);
  }

  /** The photo gallery; null when the choice is cancelled. */
  static pickImage(): Promise<PictureFile | null> {
    return platform.device.pickImage();
  }

  /** The change of the picture under way, if any. */
  static get pictureUpload(): PictureUpload | undefined {
    return pictureUpload;
  }

  /** Calls `listener` whenever a change starts, moves on or ends; returns the unsubscribe function. */
  static onPictureUpload(listener: () => void): () => void {
    uploadListeners.add(listener);
    return () => {
      uploadListeners.delete(listener);
    };
  }

  /**
   * Replaces the partner's picture with `picked`, a file of the temporary
   * folder, whether or not a screen still shows the change: compressed into
   * a JPEG (for JPEG input) or PNG (for PNG input) copy, the smaller of the
   * two uploaded to "partnersPictures/" + partner id (replacing the old
   * picture), then its file name recorded in the partner document and, once
   * the document has it, `DataService.imageUrl` and the box take it.
   * Completes with the new download address, or undefined when the upload
   * ended without success; fails with the failed step's error. The
   * temporary files are removed at the end either way.
   */
  static async changePicture(picked: PictureFile): Promise<string | undefined> {
    const partnerId = DataService.partnerId;
    const path = `partnersPictures/${partnerId}`;
    const temporary = [picked.name];
    setPictureUpload({ progress: 0 });
    try {
      const compressed = await platform.device.compressImage(picked, PICTURE_QUALITY);
      temporary.push(compressed.name);
      const chosen = await smallerPicture(picked, compressed);
      const task = platform.files.upload(path, new Blob([chosen.bytes as BlobPart], { type: chosen.mimeType }), chosen.mimeType);
      if (!(await uploadEnd(task, (progress) => setPictureUpload({ progress })))) return undefined;
      const url = await platform.files.downloadUrl(path);
      console.debug(`Download URL ${url}`);
      await DataService.db.update(`partners/${partnerId}`, { picture: partnerId });
      DataService.setImageUrl(url);
      setPictureUpload(undefined);
      try {
        await (await platform.boxes.openBox("userPartner")).put("picture", partnerId);
      } catch (error) {
        console.error("Picture not kept in the box", error);
      }
      return url;
    } finally {
      setPictureUpload(undefined);
      for (const name of temporary) {
        platform.fs.remove("temporary", name).catch((error: unknown) => console.debug("Temporary picture not removed", error));
      }
    }
  }
}

/**
 * The compressed copy with its bytes, or the picked file itself when that is
 * smaller (a PNG drawn again can grow several times) and of the same type.
 */
async function smallerPicture(picked: PictureFile, compressed: PictureFile): Promise<{ bytes: Uint8Array; mimeType: string }> {
  const smaller = await platform.fs.read("temporary", compressed.name);
  if (picked.mimeType !== compressed.mimeType) return { bytes: smaller, mimeType: compressed.mimeType };
  const original = await platform.fs.read("temporary", picked.name);
  return { bytes: original.length < smaller.length ? original : smaller, mimeType: compressed.mimeType };
}
