import { useEffect, useState, useSyncExternalStore } from "react";
import { HexColor } from "../../helpers/hex_color";
import { UiColor } from "../../helpers/ui_color";
import type { PictureFile } from "../../platform";
import { DataService } from "../../services/data_service";
import { ProfileService } from "../../services/profile_service";
import { AccountField } from "../../views/account/account_field";
import { ContainerWithCircle } from "../../views/account/container_with_circle";
import { SymbolIcon } from "../../views/ui/shared/symbol_icon";
import { VisuallyHidden } from "../../views/ui/shared/visually_hidden";
import { CircleProgressBar } from "../../views/ui/loaders/circle_progress_bar";
import { FaIcon } from "../../views/ui/shared/fa_icon";
import { orange, red700 } from "../../views/ui/theme/theme";
import { useTheme } from "../../views/ui/theme/theme_context";
import { useToast } from "../../views/ui/toasts/use_toast";
import styles from "./profile_page.module.css";

const WHITE = new HexColor("FFFFFF");
const PICTURE_NOT_CHANGED = "No se pudo cambiar el logotipo. Inténtalo de nuevo.";

/** The ring's colour: green from 0.8, orange from 0.4, below that the brand colour (white on the dark theme). */
export function progressColor(progress: number, dark: boolean): HexColor {
  if (progress >= 0.8) return UiColor.uiGreenLight30;
  if (progress >= 0.4) return orange;
  return dark ? WHITE : UiColor.uiKembroApp10;
}

/** The progress in percent, in its shortest decimal form with at least one decimal: 0.5 → "50.0%". */
export function progressText(progress: number): string {
  const percent = progress * 100;
  return `${Number.isInteger(percent) ? percent.toFixed(1) : String(percent)}%`;
}

/**
 * The shop's stored data, locked once authorised, and its picture (logo),
 * replaced from the gallery: compressed, uploaded with a progress ring, then
 * recorded in the partner document and the box.
 */
export function ProfilePage() {
  const dark = useTheme().brightness === "dark";
  const toasts = useToast();
  const [name, setName] = useState("");
  const [address, setAddress] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");
  const [nameEnabled, setNameEnabled] = useState(true);
  const [addressEnabled, setAddressEnabled] = useState(true);
  const [phoneEnabled, setPhoneEnabled] = useState(true);
  const [, setPicture] = useState<string>();
  const [, setPickedImage] = useState<PictureFile>();
  // The change goes on without the screen, so its state lives in the service; a new screen shows it too.
  const upload = useSyncExternalStore(ProfileService.onPictureUpload, () => ProfileService.pictureUpload);
  const uploading = upload !== undefined;
  const progress = upload?.progress ?? 0;

  useEffect(() => {
    let mounted = true;
    const _initAuthorized = (authorized: boolean) => {
      if (!authorized) return;
      setNameEnabled(false);
      setAddressEnabled(false);
      setPhoneEnabled(false);
    };
    const _initData = async () => {
      const stored = await ProfileService.storedPartner();
      if (!mounted) return;
      setEmail(stored.email);
      setPhone(stored.phone);
      setName(stored.name);
      setAddress(stored.address);
      setPicture(stored.picture);
      _initAuthorized(stored.shopAuth);
    };
    _initData().catch((error: unknown) => console.error("Stored partner not read", error));
    return () => {
      mounted = false;
    };
  }, []);

  // The Part leaves these failures unhandled with the overlay up: it closes instead, and says so.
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
    setPickedImage(picked);
    // Compression, upload and the records run to their end even when the screen leaves meanwhile.
    ProfileService.changePicture(picked).then(
      (url) => { if (url !== undefined) setPicture(url); },
      (error: unknown) => failed("The picture was not changed", error),
    );
  };

  const ringColor = progressColor(progress, dark);

  return (
    <main className={styles.screen}>
      <VisuallyHidden as="h1">Tienda</VisuallyHidden>
      <div className={styles.reveal}>
        <div className={styles.background} />
        <div className={styles.scroll}>
          <div className={styles.bottom}>
            <ContainerWithCircle
              size={150}
              innerGap={8}
              pictureUrl={DataService.imageUrl}
              icon={<SymbolIcon name="image-fill" />}
              buttonLabel="Cambiar logotipo"
              onTap={() => void _pickImage()}
            >
              <div className={styles.card}>
                <div className={styles.data}>
                  <AccountField look="profile" label="Nombre" icon={<FaIcon codePoint={0xf54e} size={18} />} value={name} disabled={!nameEnabled} onChange={setName} />
                  <AccountField look="profile" label="Dirección" icon={<FaIcon codePoint={0xf3c5} size={18} />} value={address} disabled={!addressEnabled} onChange={setAddress} />
                  <AccountField look="profile" label="Teléfono" type="tel" icon={<FaIcon codePoint={0xf095} size={18} />} value={phone} disabled={!phoneEnabled} onChange={setPhone} />
                  <AccountField look="profile" label="Correo electrónico" type="email" icon={<FaIcon codePoint={0xf0e0} size={18} />} value={email} disabled />
                </div>
                <p className={styles.notice}>Tus datos están bloqueados para agregar o actualizar contacte con soporte.</p>
              </div>
            </ContainerWithCircle>
          </div>
        </div>
      </div>
      {uploading && (
        <div className={styles.overlay} role="status" aria-label="Subiendo el logotipo">
          <div className={styles.ring}>
            <CircleProgressBar value={progress} foregroundColor={ringColor} backgroundColor={ringColor.withOpacity(0.2)} />
          </div>
          <div className={styles.percent}>{progressText(progress)}</div>
        </div>
      )}
    </main>
  );
}
