import { useSyncExternalStore } from "react";
import type { PictureFile } from "../../platform";
import { ProfileService } from "../../services/profile_service";
import { red700 } from "../../views/ui/theme/theme";
import { useToast } from "../../views/ui/toasts/use_toast";

const PICTURE_NOT_CHANGED = "No se pudo cambiar el logotipo. Inténtalo de nuevo.";

export interface LogoUpload {
  /** A change of the logo is under way: the overlay with the ring is shown. */
  uploading: boolean;
  /** The share of the upload done, 0 to 1. */
  progress: number;
  /** `_pickImage`: the picture button's action. */
  _pickImage: () => Promise<void>;
}

/**
 * A new logo from the gallery, once the storage permission is granted,
 * compressed, uploaded and recorded. The change lives in `ProfileService`:
 * it goes on to its end when the screen leaves, and a new screen shows it.
 */
export function useLogoUpload(): LogoUpload {
  const toasts = useToast();
  const upload = useSyncExternalStore(ProfileService.onPictureUpload, () => ProfileService.pictureUpload);

  // A step that fails closes the overlay and says so, rather than leaving the ring up for good.
  const failed = (what: string, error: unknown) => {
    console.error(what, error);
    toasts.showBotToast(red700, PICTURE_NOT_CHANGED);
  };

  const _pickImage = async () => {
    if ((await ProfileService.storagePermission()) !== "granted") {
      console.debug("Permissions", await ProfileService.requestPermissions());
      return;
    }
    let picked: PictureFile | null;
    try {
      picked = await ProfileService.pickImage();
    } catch (error) {
      failed("The gallery could not be opened", error);
      return;
    }
    if (!picked) return;
    // Compression, upload and the records run to their end even when the screen leaves meanwhile.
    ProfileService.changePicture(picked).catch((error: unknown) => failed("The picture was not changed", error));
  };

  return { uploading: upload !== undefined, progress: upload?.progress ?? 0, _pickImage };
}
