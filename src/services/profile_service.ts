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

const text = (value: BoxValue | undefined) => (typeof value === "string" ? value : "");
const picturePath = () => `partnersPictures/${DataService.partnerId}`;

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

  /** A JPEG (for JPEG input) or PNG (for PNG input) copy in the temporary folder; other types fail. */
  static compress(picture: PictureFile): Promise<PictureFile> {
    return platform.device.compressImage(picture, PICTURE_QUALITY);
  }

  /** Starts the upload of a file of the temporary folder to "partnersPictures/" + partner id, replacing the old picture. */
  static async upload(picture: PictureFile): Promise<UploadTask> {
    const bytes = await platform.fs.read("temporary", picture.name);
    return platform.files.upload(picturePath(), new Blob([bytes as BlobPart], { type: picture.mimeType }), picture.mimeType);
  }

  /** The download address of the partner's picture. */
  static downloadUrl(): Promise<string> {
    return platform.files.downloadUrl(picturePath());
  }

  /** Records the picture's file name, the partner id, in the partner document. */
  static savePictureOnDocument(): Promise<void> {
    return DataService.db.update(`partners/${DataService.partnerId}`, { picture: DataService.partnerId });
  }

  /** Records the same file name in the box, once the document has it. */
  static async savePictureInBox(): Promise<void> {
    const box = await platform.boxes.openBox("userPartner");
    await box.put("picture", DataService.partnerId);
  }
}
